import Screen from "@/tamber/screen";

export interface ScriptedSceneDefinition {
  /** Every name the scene uses under the act loader's three prefixes, each written whole and listed once. */
  assetPaths: readonly string[];
  /** Builds the whole scene anew: every piece, flag and closure lives in one run of it. */
  show: () => void;
}

/** A scripted scene's screen; the act loader reads its `assetPaths`. */
export type ScriptedScene = Screen & { readonly assetPaths: readonly string[] };

/** The screen of a scripted scene: `show` as its `onShow` (the screen's data is ignored), and no `onHide`. */
export function defineScriptedScene(definition: ScriptedSceneDefinition): ScriptedScene {
  const assetPaths = Object.freeze([...definition.assetPaths]);
  const screen = Screen({ onShow: () => definition.show() });
  Object.defineProperty(screen, "assetPaths", { value: assetPaths, enumerable: true });
  return screen as ScriptedScene;
}

export default defineScriptedScene;
