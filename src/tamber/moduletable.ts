/** One engine module as registered: its id, the name of its export, and its dependency ids in order. */
export interface ModuleEntry {
  /**
   * Lookup goes by this string, so it must be unique in the table. It is an id and not necessarily
   * a path under `tamber`: `plovex` and `threeloadingmanager` stand without a prefix.
   */
  readonly id: string;
  /**
   * Kept separately because it cannot be derived from the id: `tamber/managers/object` exports
   * ObjectManager, and `tamber/renderers/gl2d3` exports Gl2dLegacyRenderer.
   */
  readonly exportName: string;
  /**
   * The order carries meaning, so do not sort these lists. An id named here need not have an entry
   * of its own, as with `lz-string` or `tamber/utils`, and a module without dependencies has an
   * empty list.
   */
  readonly deps: readonly string[];
}

// Shared runs of dependencies, kept in the order they are registered.
const SHOWCASE = [
  "tamber",
  "tamber/math/vector2",
  "tamber/math/rectangle",
  "tamber/components/sprite",
  "tamber/components/clickable",
  "tamber/entity",
  "tamber/eventsystem",
  "tamber/utils",
  "tamber/tween",
] as const;
/**
 * The ids of SHOWCASE without sprite and clickable, in the same order; the anchor, nine-slice and
 * modal components use it. SHOWCASE itself is also cut by position: MaskedContainer takes its
 * first seven ids and adds utils and tween after its own gui entries. Inserting or moving an id in
 * SHOWCASE therefore changes that list as well.
 */
const WIDGET = [
  "tamber",
  "tamber/math/vector2",
  "tamber/math/rectangle",
  "tamber/entity",
  "tamber/eventsystem",
  "tamber/utils",
  "tamber/tween",
] as const;
/**
 * Holds the same nine ids as SHOWCASE, but with the event system last instead of before utils and
 * tween. Replacing one list by the other would change the order in which dependencies are made for
 * the two button modules.
 */
const BUTTON = [
  "tamber",
  "tamber/math/vector2",
  "tamber/math/rectangle",
  "tamber/components/sprite",
  "tamber/components/clickable",
  "tamber/entity",
  "tamber/utils",
  "tamber/tween",
  "tamber/eventsystem",
] as const;
/**
 * Starts with utils, unlike the lists above, which start with `tamber`. The 2D canvas fill and
 * Spine use it whole, and the other fill modules put it before their own additions. The canvas
 * sprite needs the same three ids in another order, so its list is written out in the table.
 */
const FILL = ["tamber/utils", "tamber", "tamber/math/vector2"] as const;

/**
 * The id comes first and the export name second. Both are plain strings, so the compiler does not
 * notice when they are swapped.
 */
function entry(id: string, exportName: string, deps: readonly string[]): ModuleEntry {
  // The list is stored as given, not copied. Profiler, CenteredList and ScrollingList therefore
  // hold the very same SHOWCASE array, and a change forced past the readonly type would show in
  // all three. Lists written with a spread are arrays of their own.
  return { id, exportName, deps };
}

/**
 * Every engine module with its registered dependency list, also where the module itself uses an entry no more.
 * The registry makes these dependencies, in order, before a module it loads by id. `tamber`, `lib/loop`,
 * `tamber/utils` and `tamber/tween` are registered by their own modules and are not listed.
 */
export const moduleTable: readonly ModuleEntry[] = [
  entry("tamber/autoresize", "AutoResize", ["tamber/utils"]),
  entry("tamber/canvas", "Canvas", [
    ...SHOWCASE,
    "tamber/packedimage",
    "tamber/objectpool",
    "tamber/renderers/canvas2d",
  ]),
  entry("tamber/color", "Color", ["tamber/utils"]),
  entry("tamber/entity", "Entity", [
    "tamber",
    "tamber/utils",
    "tamber/math/vector2",
    "tamber/math/rectangle",
    "tamber/math/transformmatrix",
    "tamber/transform",
  ]),
  entry("tamber/eventsystem", "EventSystem", ["tamber/utils"]),
  entry("tamber/managers/object", "ObjectManager", ["tamber/utils", "tamber/eventsystem", "lib/loop"]),
  entry("tamber/managers/savestate", "SaveStateManager", ["tamber/utils"]),
  entry("tamber/managers/screen", "ScreenManager", ["tamber/eventsystem", "tamber/utils"]),
  entry("tamber/math/array2d", "Array2D", []),
  entry("tamber/math/matrix", "Matrix", ["tamber/utils"]),
  entry("tamber/math/polygon", "Polygon", ["tamber/utils", "tamber/math/rectangle"]),
  entry("tamber/math/rectangle", "Rectangle", ["tamber/utils", "tamber/math/vector2"]),
  entry("tamber/math/transformmatrix", "TransformMatrix", ["tamber/utils", "tamber/math/vector2"]),
  entry("tamber/math/vector2", "Vector2", ["tamber/math/matrix", "tamber/utils"]),
  entry("tamber/objectpool", "ObjectPool", ["tamber", "tamber/utils"]),
  entry("tamber/packedimage", "PackedImage", ["tamber/math/rectangle"]),
  entry("tamber/profiler", "Profiler", SHOWCASE),
  entry("tamber/screen", "Screen", [
    "tamber/utils",
    "tamber",
    "tamber/math/rectangle",
    "tamber/math/vector2",
    "tamber/tiled",
  ]),
  entry("tamber/sortedeventsystem", "SortedEventSystem", ["tamber", "tamber/eventsystem", "tamber/utils"]),
  entry("tamber/transform", "Transform", ["tamber", "tamber/math/vector2", "tamber/math/transformmatrix"]),
  entry("plovex", "Plovex", ["tamber/utils"]),
  entry("tamber/managers/asset", "AssetManager", [
    "tamber/eventsystem",
    "tamber/packedimage",
    "tamber/utils",
    "plovex",
    "lz-string",
    "threeloadingmanager",
  ]),
  entry("tamber/managers/audio", "AudioManager", ["tamber/utils"]),
  entry("tamber/managers/input", "InputManager", ["tamber/utils", "tamber/math/vector2", "tamber/eventsystem"]),
  entry("threeloadingmanager", "ThreeLoadingManager", ["tamber/utils"]),
  entry("tamber/components/anchor", "Anchor", WIDGET),
  entry("tamber/components/canvas2d/fill", "Canvas2DFill", FILL),
  entry("tamber/components/canvas2d/nineslice", "NineSlice", WIDGET),
  entry("tamber/components/canvas2d/spine", "Spine", FILL),
  entry("tamber/components/canvas2d/sprite", "Canvas2DSprite", ["tamber", "tamber/utils", "tamber/math/vector2"]),
  entry("tamber/components/clickable", "Clickable", [
    "tamber",
    "tamber/utils",
    "tamber/math/vector2",
    "tamber/math/transformmatrix",
    "tamber/eventsystem",
    "tamber/sortedeventsystem",
  ]),
  entry("tamber/components/eventlistener", "EventListener", ["tamber", "tamber/eventsystem", "tamber/utils"]),
  entry("tamber/components/fill", "Fill", [
    ...FILL,
    "tamber/components/canvas2d/fill",
    "tamber/components/gl2d/fill",
    "tamber/components/three/fill",
  ]),
  entry("tamber/components/gl2d/fill", "Gl2dFill", [...FILL, "tamber/components/canvas2d/fill"]),
  entry("tamber/components/gl2d/sprite", "Gl2dSprite", ["tamber", "tamber/utils", "tamber/components/canvas2d/sprite"]),
  entry("tamber/components/modal", "Modal", WIDGET),
  entry("tamber/components/sprite", "Sprite", ["tamber", "tamber/utils", "tamber/components/canvas2d/sprite"]),
  entry("tamber/components/spritecontainer", "SpriteContainer", [
    "tamber",
    "tamber/math/vector2",
    "tamber/math/rectangle",
    "tamber/components/sprite",
    "tamber/entity",
    "tamber/utils",
    "tamber/tween",
  ]),
  entry("tamber/components/three/fill", "ThreeFill", [...FILL, "tamber/components/canvas2d/fill"]),
  entry("tamber/components/three/sprite", "ThreeSprite", [
    "tamber",
    "tamber/utils",
    "tamber/components/canvas2d/sprite",
  ]),
  entry("tamber/renderer", "Renderer", ["tamber/utils"]),
  entry("tamber/renderers/canvas2d", "Canvas2DRenderer", ["tamber", "tamber/utils", "tamber/math/transformmatrix"]),
  entry("tamber/renderers/gl2d", "Gl2dRenderer", [
    "tamber",
    "tamber/utils",
    "tamber/math/transformmatrix",
    "tamber/renderers/canvas2d",
    "tamber/components/sprite",
    "tamber/components/gl2d/sprite",
    "tamber/renderers/gl2d3",
  ]),
  entry("tamber/renderers/gl2d3", "Gl2dLegacyRenderer", [
    "tamber",
    "tamber/utils",
    "tamber/math/transformmatrix",
    "tamber/renderers/canvas2d",
  ]),
  entry("tamber/renderers/three", "ThreeRenderer", [
    "tamber/utils",
    "tamber/math/transformmatrix",
    "tamber/renderers/canvas2d",
    "tamber/components/three/sprite",
    "tamber/components/sprite",
  ]),
  entry("tamber/gui/centeredlist", "CenteredList", SHOWCASE),
  entry("tamber/gui/clickbutton", "ClickButton", BUTTON),
  entry("tamber/gui/counter", "Counter", [
    "tamber",
    "tamber/entity",
    "tamber/math/vector2",
    "tamber/components/sprite",
    "tamber/utils",
  ]),
  entry("tamber/gui/scrollinglist", "ScrollingList", SHOWCASE),
  entry("tamber/gui/text", "Text", [
    "tamber",
    "tamber/math/vector2",
    "tamber/math/rectangle",
    "tamber/entity",
    "tamber/utils",
    "tamber/components/sprite",
    "tamber/packedimage",
  ]),
  entry("tamber/gui/togglebutton", "ToggleButton", BUTTON),
  entry("tamber/maskedcontainer", "MaskedContainer", [
    ...SHOWCASE.slice(0, 7),
    "tamber/gui/clickbutton",
    "tamber/gui/counter",
    "tamber/gui/text",
    "tamber/utils",
    "tamber/tween",
  ]),
  entry("tamber/tiled", "Tiled", [
    "tamber",
    "tamber/entity",
    "tamber/components/sprite",
    "tamber/math/vector2",
    "tamber/math/rectangle",
    "tamber/math/polygon",
    "tamber/packedimage",
    "tamber/utils",
    "tamber/tiledreader",
  ]),
  entry("tamber/tiledreader", "TiledReader", []),
];

/**
 * Built once while this module loads, so it has to stand after the table, and entries added to the
 * array later would not be found. If two entries had the same id, the later one would win here
 * while both stayed in the table. A Map also keeps ids apart from names inherited by plain
 * objects, such as `constructor`.
 */
const byId = new Map<string, ModuleEntry>(moduleTable.map((e) => [e.id, e]));

/** The table's entry for `id`, or nothing for a module outside the engine's table. */
export function getModuleEntry(id: string): ModuleEntry | undefined {
  // The id must match exactly, and the result is the table's own object, not a copy. An undefined
  // result does not by itself mean a wrong id: `tamber/utils` gives it too, because that module
  // registers itself. Dependencies are not followed here; `tamber/math/vector2` gives an entry
  // naming matrix and utils, and the caller has to look those up in turn.
  return byId.get(id);
}

/**
 * The default export is the same array as the named one, so an importer may use either and sees
 * identical entries in identical order.
 */
export default moduleTable;
/**
 * A third name for the same array, capitalised like the export names in the table. Renaming
 * moduleTable must keep this alias, or imports by that name break.
 */
export { moduleTable as ModuleTable };
