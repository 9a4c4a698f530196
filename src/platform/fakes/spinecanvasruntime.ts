/*
 * Imitates a canvas Spine runtime with plain objects and leaves a trail of what was asked of it.
 * Data flows from atlas text to a page map, through the attachment loader into the skeleton data,
 * and from there into the skeleton, whose pages a drawer captures. Many operations go to the
 * shared `calls` log in order, while listeners, applied times and draws go to arrays of their own.
 * Created skeletons, states and drawers are also kept in lists, so tests can inspect or alter
 * them.
 */
import { readAtlasText } from "@/platform/spinecanvas";
import type {
  SpineAnimationState,
  SpineCanvasRuntime,
  SpineCanvasRuntimePort,
  SpineSkeleton,
  SpineSkeletonData,
  SpineSkeletonDrawer,
  SpineStateListener,
} from "@/platform/spinecanvasruntime";

export interface FakeSpineSkeleton extends SpineSkeleton {
  readonly skin: string | null;
  /** What the skeleton showed at each draw: its pages' textures. */
  readonly pages: Record<string, unknown>;
}

export interface FakeSpineState extends SpineAnimationState {
  /** The animation on track 0, its loop flag and its time in seconds. */
  readonly track: { name: string; loop: boolean; time: number } | null;
  readonly listeners: SpineStateListener[];
  /** Times at which the state was applied. */
  readonly applied: number[];
}

/**
 * One draw as it stood at that moment: the page map and both flags are captured, but `skeleton` is
 * the live object and may change afterwards.
 */
export interface FakeSpineDraw {
  skeleton: FakeSpineSkeleton;
  pages: Record<string, unknown>;
  debug: boolean;
  triangles: boolean;
  context: unknown;
}

export interface FakeSpineCanvasRuntime extends SpineCanvasRuntimePort {
  readonly lib: SpineCanvasRuntime;
  readonly calls: Array<{ op: string; args: unknown[] }>;
  readonly skeletons: FakeSpineSkeleton[];
  readonly states: FakeSpineState[];
  readonly drawers: SpineSkeletonDrawer[];
  readonly draws: FakeSpineDraw[];
  /** The setup pose's bounds that every skeleton reports. */
  bounds: { x: number; y: number; width: number; height: number };
}

/** A scriptable stand-in for the canvas Spine runtime; it records every call. */
export function createFakeSpineCanvasRuntime(): FakeSpineCanvasRuntime {
  const calls: FakeSpineCanvasRuntime["calls"] = [];
  const skeletons: FakeSpineSkeleton[] = [];
  const states: FakeSpineState[] = [];
  const drawers: SpineSkeletonDrawer[] = [];
  const draws: FakeSpineDraw[] = [];
  const note = (op: string, ...args: unknown[]) => void calls.push({ op, args });
  // Created empty and filled by the final `Object.assign`, so that `getBounds` can close over it
  // and read `bounds` at call time. Tests can then replace `bounds` after skeletons exist.
  const fake = {} as FakeSpineCanvasRuntime;

  const lib: SpineCanvasRuntime = {
    createAtlas(text, resolvePage) {
      note("createAtlas", text);
      const pages: Record<string, unknown> = {};
      // The caller's resolver supplies the texture for each page name read from the atlas text; a
      // name listed twice is resolved twice and keeps the later result.
      for (const page of readAtlasText(text).pages) pages[page] = resolvePage(page);
      return { pages };
    },
    createPlaceholderTexture(image) {
      note("createPlaceholderTexture", image);
      return { placeholder: true, image };
    },
    createAttachmentLoader: (atlas) => (note("createAttachmentLoader"), { atlas }),
    readSkeletonData(attachmentLoader, json) {
      note("readSkeletonData", json);
      // The `json` argument itself serves as the name, without parsing. The atlas rides along on
      // the data because `createSkeleton` needs its pages.
      return { name: json, atlas: (attachmentLoader as { atlas: unknown }).atlas } as SpineSkeletonData;
    },
    createSkeleton(data) {
      // The page map is shared, not copied: skeletons made from the same data see each other's
      // page changes.
      const atlas = (data as SpineSkeletonData & { atlas: { pages: Record<string, unknown> } }).atlas;
      const skeleton = {
        flipY: false,
        skin: null as string | null,
        pages: atlas.pages,
        setSkinByName: (name: string) => (note("setSkinByName", name), void (skeleton.skin = name)),
        setToSetupPose: () => note("setToSetupPose", skeleton.skin),
        updateWorldTransform: () => note("updateWorldTransform"),
        // Results are written into the two objects passed in, and nothing is returned: `offset`
        // gets the corner and `size` gets width as x and height as y.
        getBounds(offset: { x: number; y: number }, size: { x: number; y: number }) {
          note("getBounds", skeleton.skin);
          offset.x = fake.bounds.x;
          offset.y = fake.bounds.y;
          size.x = fake.bounds.width;
          size.y = fake.bounds.height;
        },
      };
      skeletons.push(skeleton);
      return skeleton;
    },
    createVector: () => ({ x: 0, y: 0 }),
    createAnimationState() {
      const state = {
        track: null as FakeSpineState["track"],
        listeners: [] as SpineStateListener[],
        applied: [] as number[],
        // There is a single track slot, so an animation set on any track number replaces the
        // current one and restarts its time at 0. The number survives only in the log.
        setAnimation(track: number, name: string, loop: boolean) {
          note("setAnimation", track, name, loop);
          state.track = { name, loop, time: 0 };
          return state.track;
        },
        addListener: (listener: SpineStateListener) => void state.listeners.push(listener),
        update(seconds: number) {
          note("update", seconds);
          // Time simply accumulates, with no wrap for looping animations. Updates of 0.5 and 0.25
          // leave 0.75, which the next `apply` records; with no animation set, `apply` records 0.
          if (state.track) state.track.time += seconds;
        },
        apply: () => void state.applied.push(state.track?.time ?? 0),
      };
      states.push(state);
      return state;
    },
    createSkeletonDrawer(context) {
      note("createSkeletonDrawer", context);
      const drawer: SpineSkeletonDrawer = {
        debugRendering: true,
        triangleRendering: false,
        draw(skeleton) {
          const s = skeleton as FakeSpineSkeleton;
          // The shallow copy of the pages keeps this record intact if a page is swapped before the
          // next draw. The flags are read from the drawer now, so changes made since its creation
          // count.
          draws.push({
            skeleton: s,
            pages: { ...s.pages },
            debug: drawer.debugRendering,
            triangles: drawer.triangleRendering,
            context,
          });
        },
      };
      drawers.push(drawer);
      return drawer;
    },
  };

  // `Object.assign` fills and returns the same object the closures hold; returning a new object
  // would cut `getBounds` off from later changes to `bounds`.
  return Object.assign(fake, {
    lib,
    calls,
    skeletons,
    states,
    drawers,
    draws,
    bounds: { x: -50, y: -100, width: 100, height: 200 },
    runtime: () => lib,
  });
}
