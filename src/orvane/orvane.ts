import { clone as cloneSkeletal } from "three/examples/jsm/utils/SkeletonUtils.js";
import registry from "@/tamber/registry";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import {
  Box3,
  Color,
  CubeTexture,
  FogExp2,
  Frustum,
  Matrix4,
  OrthographicCamera,
  PCFShadowMap,
  PerspectiveCamera,
  Scene,
  Texture,
  Vector3,
  type BufferGeometry,
  type Mesh,
  type Object3D,
  type WebGLRenderer,
} from "@/tamber/lib/three";
import type { SceneEntry } from "@/tamber/renderers/three";
import Utils from "@/tamber/utils";

export interface CameraSettings {
  cameraStyle?: string;
  perspectiveFieldOfView?: number;
  orthographicSize?: number;
}

export interface OrvaneSettings {
  camera?: CameraSettings;
  gamma?: number;
  threeToPx?: number;
  pxToThree?: number;
  fog?: number;
  fogColor?: number;
  skyBox?: readonly string[];
  backgroundPath?: string;
  backgroundColor?: number | string;
  shadows?: boolean;
}

export interface SetupSettings {
  extensions?: readonly string[];
  onComplete?: () => void;
}

/** The scene's camera with the view frustum its scene entity refreshes every update. */
export type OrvaneCamera = (OrthographicCamera | PerspectiveCamera) & { frustum: Frustum };

/** What a 3D object links back to: the entity that stands for it. */
export interface Linked {
  entity3D?: unknown;
}

type Background = readonly string[] | string | number;

export interface OrvaneStatics {
  (settings: OrvaneSettings): Entity;
  threeToPx: number;
  pxToThree: number;
  scene: Scene | null;
  camera: OrvaneCamera | null;
  renderer: WebGLRenderer | null;
  readonly entity: Entity | null;
  setBackground(background: unknown, scene?: Scene): void;
  cleanObject3d(object: Object3D): void;
  getMesh(path?: string | null): Object3D | null;
  getTexture(name: string): Texture | null;
  findParentEntity3D(object: Object3D): unknown;
  getMeshSize(object: Object3D): Vector3;
  setup(settings?: SetupSettings): void;
  /** Extensions install their constructors here by name. */
  [extension: string]: unknown;
}

const STARS = "********************";
const VERSION = "v1.0.4";
// The frustum refresh multiplies into this one matrix on every update.
const viewProjection = new Matrix4();

let threeToPx = 128;
let pxToThree = 1 / 128;
let currentEntity: Entity | null = null;
let skyTexture: CubeTexture | null = null;
let pictureTexture: Texture | null = null;
let warnedNo3D = false;

interface CameraConfig {
  style: string;
  fov: number;
  size: number;
}

/** Fits a camera to the viewport: a fixed 640-pixel height in portrait, a 480-pixel one for perspective landscape. */
function fitCamera(camera: OrthographicCamera | PerspectiveCamera, config: CameraConfig): void {
  const viewport = Tamber.getViewport();
  const w = viewport.width;
  const h = viewport.height;
  const aspect = w / h;
  const landscape = aspect > 1;
  if (camera instanceof PerspectiveCamera) {
    camera.fov = config.fov * (landscape ? h / 480 : h / 640);
    camera.aspect = aspect;
  } else {
    const s = (h / 640) * config.size;
    const width = landscape ? s : s * aspect;
    const height = landscape ? s / aspect : s;
    camera.left = -width / 2;
    camera.right = width / 2;
    camera.top = height / 2;
    camera.bottom = -height / 2;
  }
  camera.updateProjectionMatrix();
}

function makeCamera(config: CameraConfig): OrvaneCamera {
  const camera =
    config.style === "orthographic"
      ? new OrthographicCamera(-1, 1, 1, -1, 0.1, 1000)
      : new PerspectiveCamera(config.fov, 1, 0.1, 1000);
  fitCamera(camera, config);
  return Object.assign(camera, { frustum: new Frustum() });
}

function disposeBackgrounds(): void {
  skyTexture?.dispose();
  pictureTexture?.dispose();
  skyTexture = null;
  pictureTexture = null;
}

function pictureOf(name: string): HTMLImageElement | null {
  const packed = Tamber.assets?.getImage(name) ?? null;
  return packed ? (packed.image as HTMLImageElement) : null;
}

function setBackground(background: unknown, scene: Scene | null = Orvane.scene): void {
  if (!scene) return;
  if (Array.isArray(background) && background.length === 6) {
    const faces = (background as unknown[]).map((name) => pictureOf(String(name)));
    if (faces.some((face) => face === null)) return;
    const cube = new CubeTexture(faces as HTMLImageElement[]);
    cube.needsUpdate = true;
    skyTexture?.dispose();
    skyTexture = cube;
    scene.background = cube;
  } else if (typeof background === "string") {
    const picture = pictureOf(background);
    if (!picture) return;
    const texture = new Texture(picture);
    texture.needsUpdate = true;
    pictureTexture?.dispose();
    pictureTexture = texture;
    scene.background = texture;
  } else if (typeof background === "number") {
    scene.background = new Color(background);
  }
}

function printDebug(): void {
  const renderer = Orvane.renderer;
  const camera = Orvane.camera;
  const memory = renderer ? renderer.info.memory : {};
  const place = camera
    ? {
        position: { x: camera.position.x, y: camera.position.y, z: camera.position.z },
        rotation: { x: camera.rotation.x, y: camera.rotation.y, z: camera.rotation.z },
      }
    : {};
  Utils.log(
    [
      "Orvane debug",
      "Memory: " + JSON.stringify(memory),
      "Objects: " + String(Orvane.scene?.children.length ?? 0),
      "Camera:" + JSON.stringify(place),
    ].join("\n"),
  );
}

function construct(settings: OrvaneSettings): Entity {
  const cameraSettings = settings.camera ?? {};
  const config: CameraConfig = {
    style: cameraSettings.cameraStyle || "perspective",
    fov: cameraSettings.perspectiveFieldOfView || 45,
    size: cameraSettings.orthographicSize || 15,
  };
  const gamma = settings.gamma;
  const three = Tamber.getRenderer()?.three ?? null;
  const dev = Tamber.isDev();

  let entry: SceneEntry | null = null;
  const onResize = () => fitCamera(camera, config);
  const behavior = {
    name: "behavior",
    start(): void {
      currentEntity = entity;
      if (three) {
        entry = { scene, camera, gamma };
        three.sceneList.unshift(entry);
      }
      EventSystem.on("resize", onResize);
      if (dev) EventSystem.on("buttonDown-home", printDebug);
    },
    update(): void {
      camera.updateMatrixWorld();
      viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      camera.frustum.setFromProjectionMatrix(viewProjection);
    },
    destroy(): void {
      currentEntity = null;
      // The front entry, whoever put it there: one scene lives at a time.
      if (three && entry) three.sceneList.shift();
      entry = null;
      if (dev) EventSystem.off("buttonDown-home", printDebug);
      EventSystem.off("resize", onResize);
      disposeBackgrounds();
    },
  };
  const entity = new Entity({ name: "orvane", components: [behavior] });

  if (settings.threeToPx) Orvane.threeToPx = settings.threeToPx;
  else if (settings.pxToThree) Orvane.pxToThree = settings.pxToThree;

  currentEntity = null;
  const renderer = three?.renderer ?? null;
  if (!three && !warnedNo3D) {
    warnedNo3D = true;
    Utils.log("Orvane: no 3D renderer, the 3D world is not drawn");
  }
  const scene = new Scene();
  const camera = makeCamera(config);
  scene.add(camera);
  Orvane.scene = scene;
  Orvane.camera = camera;
  Orvane.renderer = renderer;

  if (settings.fog && settings.fogColor) scene.fog = new FogExp2(settings.fogColor, settings.fog);
  if (settings.skyBox) setBackground(settings.skyBox, scene);
  else if (settings.backgroundPath) setBackground(settings.backgroundPath, scene);
  else if (settings.backgroundColor !== undefined && settings.backgroundColor !== "")
    scene.background = new Color(settings.backgroundColor);

  if (settings.shadows && renderer) {
    renderer.shadowMap.enabled = true;
    renderer.shadowMap.autoUpdate = true;
    renderer.shadowMap.type = PCFShadowMap;
  }
  if (dev) (globalThis as { printDebug?: () => void }).printDebug = printDebug;
  return entity;
}

function cleanObject3d(object: Object3D): void {
  for (const child of object.children) {
    if ((child as { isGroup?: boolean }).isGroup) cleanObject3d(child);
    else if ((child as Mesh).isMesh) (child as Mesh).geometry.dispose();
  }
}

function getMesh(path?: string | null): Object3D | null {
  const mesh = Tamber.assets?.getMesh(String(path)) as Object3D | null | undefined;
  if (mesh) return cloneSkeletal(mesh);
  Utils.log(path ? "Orvane: mesh does not exist!" : "Orvane: mesh path is undefined!");
  return null;
}

function getTexture(name: string): Texture | null {
  const packed = Tamber.assets?.getImage(name) ?? null;
  if (!packed) {
    Utils.log(`Orvane: Can't get texture for nonexistant image "${name}"`);
    return null;
  }
  const element = packed.image;
  if (element.texture) return element.texture as Texture;
  const texture = new Texture(element as HTMLImageElement);
  texture.flipY = false;
  texture.needsUpdate = true;
  element.texture = texture;
  return texture;
}

function findParentEntity3D(object: Object3D): unknown {
  let node: Object3D | null = object;
  while (node && (node as Linked).entity3D === undefined) node = node.parent;
  if (node) return (node as Linked).entity3D;
  Utils.log("Orvane: No parent of this object3D has an assigned Entity3D!");
  return undefined;
}

function getMeshSize(object: Object3D): Vector3 {
  const union = new Box3();
  object.traverse((node) => {
    const geometry = (node as { geometry?: BufferGeometry }).geometry;
    if (!geometry) return;
    geometry.computeBoundingBox();
    if (geometry.boundingBox) union.union(geometry.boundingBox);
  });
  return union.isEmpty() ? new Vector3() : union.getSize(new Vector3());
}

interface Extension {
  addToOrvane?: unknown;
}

function setup(settings: SetupSettings = {}): void {
  Utils.log(STARS);
  Utils.log("Orvane " + VERSION);
  const finish = () => {
    Utils.log(STARS);
    settings.onComplete?.();
  };
  const ids = settings.extensions;
  if (!Array.isArray(ids)) return finish();
  if (ids.length === 0) return registry.require([], finish, finish);
  // One request per module, so a module that cannot load is skipped and the others still install, in list order.
  const exports: unknown[] = new Array<unknown>(ids.length);
  let answered = 0;
  const answer = (index: number, value: unknown) => {
    exports[index] = value;
    if (++answered < ids.length) return;
    for (const extension of exports) {
      const install = (extension as Extension | undefined)?.addToOrvane;
      if (typeof install === "function") (install as () => void).call(extension);
    }
    finish();
  };
  ids.forEach((id: string, index: number) =>
    registry.require(
      [id],
      (value: never) => answer(index, value),
      () => answer(index, undefined),
    ),
  );
}

/** The 3D scene layer: one scene and camera per screen, handed to the 3D renderer under the 2D layer. */
export const Orvane = construct as unknown as OrvaneStatics;

Object.defineProperties(Orvane, {
  threeToPx: {
    get: () => threeToPx,
    set: (v: number) => {
      threeToPx = v;
      pxToThree = 1 / v;
    },
  },
  pxToThree: {
    get: () => pxToThree,
    set: (v: number) => {
      pxToThree = v;
      threeToPx = 1 / v;
    },
  },
  entity: {
    get: () => currentEntity,
    set: () => Utils.log("Orvane: 'Orvane.entity' is read only!"),
  },
});

Object.assign(Orvane, {
  scene: null,
  camera: null,
  renderer: null,
  setBackground: (background: Background, scene?: Scene) => setBackground(background, scene),
  cleanObject3d,
  getMesh,
  getTexture,
  findParentEntity3D,
  getMeshSize,
  setup,
});

/** Installs one extension's constructor as a static and says so. */
export function announce(name: string, value: unknown): void {
  Orvane[name] = value;
  Utils.log("Orvane: added Orvane." + name);
}

export default Orvane;
