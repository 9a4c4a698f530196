/** A two-number vector of the runtime. */
export interface SpineVector {
  x: number;
  y: number;
}

export interface SpineSkeletonData {
  readonly name?: string;
}

export interface SpineSkeleton {
  flipY: boolean;
  setSkinByName(name: string): void;
  setToSetupPose(): void;
  updateWorldTransform(): void;
  /** The lowest x and y of what the skeleton shows, and its width and height. */
  getBounds(offset: SpineVector, size: SpineVector, temp: number[]): void;
}

export interface SpineStateListener {
  event(entry: unknown, event: unknown): void;
  complete(entry: unknown, loopCount?: unknown): void;
  start(entry: unknown): void;
  end(entry: unknown): void;
}

export interface SpineAnimationState {
  setAnimation(track: number, name: string, loop: boolean): unknown;
  addListener(listener: SpineStateListener): void;
  /** Advances by seconds. */
  update(seconds: number): void;
  apply(skeleton: SpineSkeleton): void;
}

export interface SpineSkeletonDrawer {
  debugRendering: boolean;
  triangleRendering: boolean;
  draw(skeleton: SpineSkeleton): void;
}

/** What the engine's canvas Spine component asks of the canvas Spine runtime (its 3.6 line). */
export interface SpineCanvasRuntime {
  /** Parses atlas text; `resolvePage` gives each page's texture by the page image's name. */
  createAtlas(text: string, resolvePage: (page: string) => unknown): unknown;
  /** A texture that draws nothing, over an image element. */
  createPlaceholderTexture(image: unknown): unknown;
  createAttachmentLoader(atlas: unknown): unknown;
  readSkeletonData(attachmentLoader: unknown, json: string): SpineSkeletonData;
  createSkeleton(data: SpineSkeletonData): SpineSkeleton;
  createVector(): SpineVector;
  createAnimationState(data: SpineSkeletonData): SpineAnimationState;
  createSkeletonDrawer(context: unknown): SpineSkeletonDrawer;
}

export interface SpineCanvasRuntimePort {
  /** The runtime on the page, or null. */
  runtime(): SpineCanvasRuntime | null;
}

// The game's page carries no canvas Spine runtime: the browser form answers "absent", and the component says so.
export const browserSpineCanvasRuntime: SpineCanvasRuntimePort = {
  runtime: () => null,
};

let current: SpineCanvasRuntimePort = browserSpineCanvasRuntime;

export function setSpineCanvasRuntime(port: SpineCanvasRuntimePort): void {
  current = port;
}

export function getSpineCanvasRuntime(): SpineCanvasRuntimePort {
  return current;
}

const spineCanvasRuntime: SpineCanvasRuntimePort = {
  runtime: () => current.runtime(),
};

export default spineCanvasRuntime;
