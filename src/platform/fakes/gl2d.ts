/*
 * Imitates the sprite library in memory: objects hold plain state, and drawing calls append
 * snapshots to lists that a test reads. Stage renders, sprite batches and immediate drawing each
 * have their own list, while the general call log keeps the order of the noted operations. The
 * lists and the pending batch belong to one fake, so all renderers made from it share them.
 */
import type {
  Gl2dBaseTexture,
  Gl2dDisplayObject,
  Gl2dGraphics,
  Gl2dLibrary,
  Gl2dLibraryRenderer,
  Gl2dMatrix,
  Gl2dPort,
  Gl2dRect,
  Gl2dRendererOptions,
  Gl2dSprite,
  Gl2dStage,
  Gl2dTexture,
} from "@/platform/gl2d";

/** One object as a render or a batch saw it. */
export interface FakeShown {
  id: string;
  zIndex: number;
  alpha: number;
  matrix: Gl2dMatrix;
  /** Sprites: the texture frame at that moment; graphics: the drawing commands. */
  frame?: Gl2dRect;
  commands?: string[];
}

export interface FakeGl2d extends Gl2dPort {
  readonly lib: Gl2dLibrary;
  /** Every call into the library, in order, as "op" with its arguments. */
  readonly calls: Array<{ op: string; args: unknown[] }>;
  /** The visible stage children of each stage render, in their drawing order. */
  readonly renders: FakeShown[][];
  /** Sprites the batcher drew, one list per flush, copied when it took them. */
  readonly batches: FakeShown[][];
  /** Graphics and display objects drawn at once (older version). */
  readonly immediate: FakeShown[];
  readonly renderers: Array<Gl2dLibraryRenderer & { options: Gl2dRendererOptions }>;
  /** The batch flushes by itself when it holds this many sprites. */
  batchSize: number;
  webgl: boolean;
}

const identity = (): Gl2dMatrix => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
/**
 * Snapshots need their own matrix, since a caller may reuse and overwrite the one it passed in.
 */
const copyMatrix = (m: Gl2dMatrix): Gl2dMatrix => ({ a: m.a, b: m.b, c: m.c, d: m.d, tx: m.tx, ty: m.ty });

/** A scriptable stand-in for the 2D GPU sprite library of a given version; it records every call. */
export function createFakeGl2d(version: string | undefined = "5.0.0"): FakeGl2d {
  const calls: FakeGl2d["calls"] = [];
  const renders: FakeShown[][] = [];
  const batches: FakeShown[][] = [];
  const immediate: FakeShown[] = [];
  const renderers: FakeGl2d["renderers"] = [];
  let nextId = 1;
  // Arguments are stored as given, so callers copy a matrix or frame first where later changes
  // must not alter the log.
  const note = (op: string, ...args: unknown[]) => void calls.push({ op, args });

  // The counter is shared by all kinds: a sprite made first is sprite#1 and a graphics made next
  // is graphics#2.
  function displayObject(kind: string): Gl2dDisplayObject & { id: string; matrix: Gl2dMatrix } {
    const object = {
      id: `${kind}#${nextId++}`,
      visible: true,
      alpha: 1,
      zIndex: 0,
      matrix: identity(),
      parent: null as unknown,
      worldTransform: identity(),
      worldAlpha: 1,
      setFromMatrix(m: Gl2dMatrix) {
        note("setFromMatrix", object.id, copyMatrix(m));
        object.matrix = copyMatrix(m);
      },
      // Takes over the parent's world matrix as it is, without multiplying in the object's own.
      // Alpha does combine: 0.5 under a parent at 0.5 gives 0.25. With no parent the matrix stays
      // unchanged and the parent's alpha counts as 1.
      updateTransform() {
        const parent = object.parent as { worldTransform?: Gl2dMatrix; worldAlpha?: number } | null;
        if (parent?.worldTransform) object.worldTransform = copyMatrix(parent.worldTransform);
        object.worldAlpha = object.alpha * (parent?.worldAlpha ?? 1);
      },
      renderWebGL() {
        note("renderWebGL", object.id);
        immediate.push({
          id: object.id,
          zIndex: 0,
          alpha: object.worldAlpha,
          matrix: copyMatrix(object.worldTransform),
        });
      },
    };
    return object;
  }

  const shown = (o: Gl2dDisplayObject): FakeShown => {
    const item = o as Gl2dDisplayObject & { id: string; matrix: Gl2dMatrix; texture?: Gl2dTexture | null };
    const entry: FakeShown = { id: item.id, zIndex: item.zIndex, alpha: item.alpha, matrix: copyMatrix(item.matrix) };
    if (item.texture) entry.frame = { ...item.texture.frame };
    return entry;
  };

  // Created empty so the closures below can refer to it; the fields are filled in at the end on
  // this same object. Batch size and WebGL support are read at call time, so a test can change
  // them later.
  const fake = {} as FakeGl2d;
  let batch: FakeShown[] = [];

  const lib: Gl2dLibrary = {
    VERSION: version,
    SCALE_MODES: { LINEAR: 0, NEAREST: 1 },
    createMatrix: () => (note("createMatrix"), identity()),
    createRectangle: (x, y, width, height) => ({ x, y, width, height }),
    createStage(): Gl2dStage {
      note("createStage");
      const stage: Gl2dStage = {
        children: [],
        sortableChildren: false,
        sortChildren() {
          note("sortChildren");
          // Array sort is stable: equal z indices keep their child order.
          stage.children.sort((p, q) => p.zIndex - q.zIndex);
        },
        addChild: (child) => void stage.children.push(child),
        removeChild(child) {
          const at = stage.children.indexOf(child);
          // The index check matters: splice with -1 would remove the last child instead of
          // nothing.
          if (at >= 0) stage.children.splice(at, 1);
        },
      };
      return stage;
    },
    createRenderer(options) {
      note("createRenderer", options);
      const batcher = {
        currentSize: 0,
        start: () => note("batcher.start"),
        render(sprite: Gl2dSprite) {
          // Batches record the world matrix and world alpha, whereas a stage render records the
          // object's own.
          const m = sprite.worldTransform;
          const frame = sprite.texture ? { ...sprite.texture.frame } : undefined;
          batch.push({
            id: (sprite as Gl2dSprite & { id: string }).id,
            zIndex: 0,
            alpha: sprite.worldAlpha,
            matrix: copyMatrix(m),
            frame,
          });
          batcher.currentSize = batch.length;
          // With a batch size of 2, the first sprite leaves currentSize at 1; the second reaches 2
          // and flushes, giving one list of two and a size of 0.
          if (batch.length >= fake.batchSize) batcher.flush();
        },
        flush() {
          // An empty flush is still logged, with a count of 0, but adds no list to the batches.
          note("batcher.flush", batch.length);
          if (batch.length > 0) batches.push(batch);
          // A fresh array is started because the old one now belongs to the recorded batches.
          batch = [];
          batcher.currentSize = 0;
        },
      };
      const graphicsRenderer = {
        render(g: Gl2dGraphics) {
          const item = g as Gl2dGraphics & { id: string; commands: string[] };
          immediate.push({
            id: item.id,
            zIndex: 0,
            alpha: g.worldAlpha,
            matrix: copyMatrix(g.worldTransform),
            commands: [...item.commands],
          });
        },
      };
      const renderer = {
        options,
        plugins: { sprite: batcher, graphics: graphicsRenderer },
        // Hidden children are left out and the rest keep their present order; nothing is sorted
        // here, so sortChildren must run first for z order.
        render: (stage: Gl2dStage) => void renders.push(stage.children.filter((c) => c.visible).map(shown)),
        resize: (width: number, height: number) => note("resize", width, height),
        // Compared by identity: any renderer other than this batcher is logged as graphics.
        setObjectRenderer: (r: unknown) => note("setObjectRenderer", r === batcher ? "sprite" : "graphics"),
        filterManager: { setFilterStack: (stack: unknown) => note("setFilterStack", stack) },
        renderTarget: { filterStack: ["target stack"] },
      };
      renderers.push(renderer);
      return renderer;
    },
    createSprite() {
      // Extends the object in place. A spread copy would break it, as the methods write to the
      // original object through their closure.
      const sprite = Object.assign(displayObject("sprite"), {
        texture: null as Gl2dTexture | null,
        addChild: (child: Gl2dDisplayObject) => note("sprite.addChild", child),
      });
      note("createSprite", sprite.id);
      return sprite;
    },
    createGraphics() {
      const commands: string[] = [];
      // Each command becomes text, so drawRect with 0, 0, 10, 20 is stored as drawRect(0,0,10,20).
      const record =
        (op: string) =>
        (...args: unknown[]) =>
          void commands.push(`${op}(${args.map(String).join(",")})`);
      const graphics = Object.assign(displayObject("graphics"), {
        commands,
        // Cleared in place, since the graphics object exposes this same array.
        clear: () => void (commands.length = 0),
        beginFill: record("beginFill"),
        endFill: record("endFill"),
        lineStyle: record("lineStyle"),
        drawRect: record("drawRect"),
        drawCircle: record("drawCircle"),
        arc: record("arc"),
        moveTo: record("moveTo"),
        lineTo: record("lineTo"),
      });
      note("createGraphics", graphics.id);
      return graphics;
    },
    createBaseTexture(element, options) {
      note("createBaseTexture", element, options);
      const base = { element, options, destroy: () => note("baseTexture.destroy") };
      return base;
    },
    createTexture(baseTexture, frame) {
      // The log gets a copy of the frame, while the texture keeps the caller's own object, so
      // later edits to it show in the texture but not in this entry.
      note("createTexture", frame ? { ...frame } : undefined);
      const element = (baseTexture as Gl2dBaseTexture & { element?: { width?: number; height?: number } }).element;
      const texture = {
        baseTexture,
        frame: frame ?? { x: 0, y: 0, width: element?.width ?? 0, height: element?.height ?? 0 },
        // Logs the frame as it stands now, so a test can tell successive frame changes apart.
        updateUvs: () => note("updateUvs", { ...texture.frame }),
      };
      return texture;
    },
  };

  // The infinite default batch size means sprites wait until flush is called.
  return Object.assign(fake, {
    lib,
    calls,
    renders,
    batches,
    immediate,
    renderers,
    batchSize: Number.POSITIVE_INFINITY,
    webgl: true,
    library: () => lib,
    offersWebGL: () => fake.webgl,
  });
}
