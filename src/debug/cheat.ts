/*
 * Builds an HTML page of debug controls over the game and writes their changes to SaveState.
 * Creating the overlay pauses the game's objects; show() then builds the page and runs the row
 * builders in ROWS order, each filling the row it is given. The handlers share one page object: an
 * edit that needs the scene rebuilt sets shouldRefresh, and hide() reports that flag to the caller
 * and, when it is set, shows the act loader. hide() also resumes the objects, so each creation
 * needs a matching hide(), and one overlay serves one opening.
 */
import Html, { type HtmlElement } from "@/debug/html/html";
import { requireOne } from "@/debug/loader";
import type { DebugOverlaySettings } from "@/debug/overlay";
import buildPage from "@/debug/page";
import addStyleSheets from "@/debug/styles";
import Globals from "@/globals";
import { Skins } from "@/gui/overlay/skinselectoverlay";
import config from "@/config";
import clock from "@/platform/clock";
import { pageDocument } from "@/platform/page";
import Tamber from "@/tamber";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/tamber/utils";

export interface CheatOverlaySettings {
  [key: string]: unknown;
}

type Row = HtmlElement;

export interface CheatOverlay {
  /**
   * Null until show() has built the page; hide() takes the element off the page but leaves this
   * field set.
   */
  container: HtmlElement | null;
  /** Set by every edit after which the running scene must be rebuilt. */
  shouldRefresh: boolean;
  /** Lays the page over the game; `onHide(refresh)` runs when it closes. */
  show(onHide?: (refresh: boolean) => void): void;
  hide(): void;
  createCheckbox(saveKey: string, label: string, onEdit: (state: boolean) => void): HtmlElement;
  closeCheats(row: Row): void;
  refresh(row: Row): void;
  showDebug(row: Row): void;
  resetSaveFile(row: Row): void;
  unlockAllSkins(row: Row): void;
  nextScene(row: Row): void;
  hideOverlay(row: Row): void;
  changeAct(row: Row): void;
  changeScene(row: Row): void;
  changeSkin(row: Row): void;
  wallColor(row: Row): void;
  spacer(row: Row): void;
}

// The page's rows, top to bottom: a new row is one more name here and its builder below.
const ROWS = [
  "closeCheats",
  "refresh",
  "showDebug",
  "resetSaveFile",
  "unlockAllSkins",
  "nextScene",
  "hideOverlay",
  "changeAct",
  "changeScene",
  "changeSkin",
  "wallColor",
  "spacer",
] as const;

/**
 * Milliseconds between Tamber.reload() and the opening of a new cheat page in refresh().
 */
const REFRESH_MS = 500;
/**
 * Shared by nextScene(), which rolls over into the next act after this scene, and by the Scene
 * field as its upper bound.
 */
const SCENES_PER_ACT = 3;
const PLUGIN_TESTS = [
  "debug/tests/tenjin",
  "debug/tests/ironsrc",
  "debug/tests/facebook",
  "debug/tests/systemdata",
  "debug/tests/gameanalytics",
  "debug/tests/notifications",
];
const HIDDEN_BY_SWITCH = ["settingsButton", "progressbar"];

const item = (...children: Node[]): HtmlElement => Html("div", { class: "col-auto", children });

function textNode(tag: string, text: string, settings: Record<string, string> = {}): HtmlElement {
  const element = Html(tag, settings);
  // Set as text, so angle brackets in a label show as typed instead of being parsed as markup.
  element.textContent = text;
  return element;
}

function primaryButton(text: string, onclick: () => void): HtmlElement {
  const b = Html("button", { type: "button", class: "btn btn-primary", onclick });
  b.textContent = text;
  return b;
}

/** The whole number at the start of a text, as typed into the fields: "7.9" gives 7, no digits 0. */
function leadingNumber(text: string): number {
  // A minus sign survives, so "-2" gives -2 and "abc" gives 0; the callers bound the number before
  // saving it.
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** A text field showing `value`, committing on its change event. */
function numberField(label: string, value: unknown, onCommit: (n: number) => void): HtmlElement {
  const input = Html("input", { type: "text", class: "form-control d-inline-block w-auto ms-2", size: "4" });
  input.value = String(value);
  input.onchange = () => onCommit(leadingNumber(input.value));
  return item(textNode("label", label), input);
}

function allSkins(): string[] {
  return [...Skins.common, ...Skins.rare, ...Skins.epic];
}

/** The cheat page: edits progress and debug flags over the paused game. */
export function CheatOverlay(_settings?: CheatOverlaySettings): CheatOverlay {
  let onHide: ((refresh: boolean) => void) | undefined;
  let closed = false;
  // The pause belongs to creation, not to show(): an overlay that is made but never hidden leaves
  // the objects paused.
  Tamber.objects?.pause(1);

  // Shared by the Act and Scene fields. It saves at once, but the running scene changes only when
  // hide() sees the flag. Naming page before its declaration works because this runs from change
  // events, after the factory has finished.
  const editScene = (key: "act" | "scene", value: number): void => {
    SaveState.save(key, value);
    SaveState.save("trackCustomProgression", false);
    page.shouldRefresh = true;
  };

  const page: CheatOverlay = {
    container: null,
    shouldRefresh: false,
    show(callback) {
      onHide = callback;
      const built = buildPage("cheatContainer", "Cheats", () => page.hide());
      Html.appendToBody(built.root);
      page.container = built.root;
      const sheets = config.debugStyles;
      addStyleSheets([sheets.framework, sheets.icons, sheets.switches]);
      for (const name of ROWS) {
        const row = Html("div", { class: "row align-items-center g-2 my-2" });
        // The row joins the page before its builder runs, so builders only append to it and the
        // order on screen is that of ROWS.
        built.body.append(row);
        page[name](row);
      }
    },
    hide() {
      // The close icon, Close and a closing row may all land: the steps run once.
      if (closed) return;
      // Set before the callback below, so a hide() called from within onHide returns at the check
      // above. Nothing sets it back to false: reopening takes a new overlay, as refresh() makes
      // one.
      closed = true;
      page.container?.removeSelf();
      onHide?.(page.shouldRefresh);
      // The flag is read here and not watched afterwards, so a handler that closes the page must
      // set it before calling hide().
      if (page.shouldRefresh) Tamber.screens?.show("screens/actloader");
      const canvas = pageDocument().getElementById("canvas");
      if (canvas) {
        // A canvas takes no focus by default. A tabindex of -1 lets focus() work without adding
        // the canvas to the Tab order; an existing value is kept.
        if (!canvas.hasAttribute("tabindex")) canvas.setAttribute("tabindex", "-1");
        canvas.focus();
      }
      Tamber.objects?.resume();
    },
    createCheckbox(saveKey, label, onEdit) {
      // The time keeps this id apart from that of a checkbox built earlier for the same key; the
      // label's "for" must carry the same id.
      const id = saveKey + String(clock.dateNow());
      const input = Html("input", { type: "checkbox", role: "switch", class: "form-check-input", id });
      const text = textNode("label", label, { class: "form-check-label", for: id });
      input.onchange = () => {
        SaveState.save("cheat-" + saveKey, input.checked);
        onEdit(input.checked);
      };
      // A saved true is applied again while the page is being built, so onEdit may run before any
      // click. A saved false or a missing value calls nothing.
      if (SaveState.load("cheat-" + saveKey, false) === true) {
        input.checked = true;
        onEdit(true);
      }
      return Html("div", { class: "form-check form-switch debug-switch", children: [input, text] });
    },
    closeCheats(row) {
      row.append(item(primaryButton("Close", () => page.hide())));
    },
    refresh(row) {
      row.append(
        item(
          primaryButton("Refresh (debug)", () => {
            // Closing first takes this page away and resumes the objects; the page opened after
            // the delay is a new overlay with its own pause.
            page.hide();
            Tamber.reload();
            clock.setTimeout(() => {
              requireOne("debug/cheat", (make) => {
                if (typeof make === "function") (make as typeof CheatOverlay)({}).show();
              });
            }, REFRESH_MS);
          }),
        ),
      );
    },
    showDebug(row) {
      row.append(
        item(
          primaryButton("Open plugin tests", () => {
            requireOne("debug/overlay", (make) => {
              if (typeof make !== "function") return;
              // Each test id becomes a key with a null value, such as "debug/tests/tenjin": null.
              const params = Object.fromEntries(PLUGIN_TESTS.map((id) => [id, null]));
              (make as (settings: DebugOverlaySettings) => unknown)({ showOverlay: true, params });
            });
          }),
        ),
      );
    },
    resetSaveFile(row) {
      row.append(
        item(
          primaryButton("Reset save file", () => {
            SaveState.clear();
            page.shouldRefresh = true;
            page.hide();
          }),
        ),
      );
    },
    unlockAllSkins(row) {
      row.append(
        item(
          primaryButton("UnlockAllSkins", () => {
            const saved: unknown = SaveState.load("unlockedSkins-guy", null);
            // Filtering copies the list, so the pushes below leave the loaded array alone. Entries
            // that aren't strings are dropped, and a value that is no array starts from the
            // default skin.
            const owned = Array.isArray(saved)
              ? saved.filter((s): s is string => typeof s === "string")
              : ["default_skin"];
            // Adds just the missing names, so owned skins keep their place and a second press adds
            // nothing.
            for (const skin of allSkins()) if (!owned.includes(skin)) owned.push(skin);
            SaveState.save("unlockedSkins-guy", owned);
            Tamber.screens?.show("screens/start");
            page.hide();
          }),
        ),
      );
    },
    nextScene(row) {
      row.append(
        item(
          primaryButton("Next scene", () => {
            SaveState.save("trackCustomProgression", false);
            const scene = SaveState.loadNumber("scene", 1);
            // From act 1, scene 2 this saves scene 3; from act 1, scene 3 it saves scene 1 and act
            // 2.
            if (scene < SCENES_PER_ACT) {
              SaveState.save("scene", scene + 1);
            } else {
              SaveState.save("scene", 1);
              const act = SaveState.loadNumber("act", 1);
              // As after winning the last act: back to act 2.
              SaveState.save("act", act < Globals.maxScenes ? act + 1 : 2);
            }
            page.shouldRefresh = true;
            page.hide();
          }),
        ),
      );
    },
    hideOverlay(row) {
      const setVisible = (state: boolean) => {
        for (const name of HIDDEN_BY_SWITCH) {
          Tamber.objects?.get(name, (found) => {
            // Inverted: a checked "Hide UI" (state true) makes the object invisible, and
            // unchecking shows it again.
            (found as { visible?: boolean }).visible = !state;
          });
        }
      };
      row.append(item(page.createCheckbox("hideUi", "Hide UI", setVisible)));
    },
    changeAct(row) {
      // Past the last act there is no scene to play.
      row.append(
        numberField("Act:", SaveState.load("act", 1), (n) => editScene("act", Utils.clamp(1, n, Globals.maxScenes))),
      );
    },
    changeScene(row) {
      row.append(
        numberField("Scene:", SaveState.load("scene", 1), (n) => editScene("scene", Utils.clamp(1, n, SCENES_PER_ACT))),
      );
    },
    changeSkin(row) {
      const current = SaveState.load("currentSkin-guy", "default_skin");
      const select = Html("select", { name: "skin", class: "form-select d-inline-block w-auto ms-2" });
      for (const skin of allSkins()) {
        const option = textNode("option", skin) as HtmlElement<HTMLOptionElement>;
        option.setAttribute("value", skin);
        select.append(option);
        option.selected = skin === current;
      }
      // Building the list saves nothing; the skin is written when another entry is picked.
      select.onchange = () => {
        SaveState.save("currentSkin-guy", select.value);
        page.shouldRefresh = true;
      };
      row.append(item(textNode("label", "Skin:"), select));
    },
    wallColor(row) {
      const chosen = SaveState.load("cheat-setBgColor", "default");
      const radios = [
        ["default", "default"],
        ["Other...", "other"],
      ].map(([label, key]) => {
        const id = "WallColor-" + String(key);
        const input = Html("input", {
          type: "radio",
          name: "WallColor",
          class: "form-check-input",
          id,
          value: String(key),
        });
        if (key === chosen) input.checked = true;
        // A change event reaches the radio that becomes checked, not the one that loses its mark,
        // so each handler saves just its own key.
        input.onchange = () => {
          page.shouldRefresh = true;
          SaveState.save("cheat-setBgColor", String(key));
        };
        return Html("div", {
          class: "form-check form-check-inline",
          children: [input, textNode("label", String(label), { class: "form-check-label", for: id })],
        });
      });
      const picker = Html("input", { type: "color", class: "form-control-color d-inline-block ms-2" });
      picker.value = String(SaveState.load("cheat-bgColor", "#ffffff"));
      // The colour has its own save key, apart from the radio choice: picking one leaves
      // "cheat-setBgColor" as it was.
      picker.onchange = () => {
        const value = picker.value;
        SaveState.save("cheat-bgColor", value.startsWith("#") ? value : "#" + value);
        page.shouldRefresh = true;
      };
      const custom = Html("div", { children: [textNode("span", "Custom Wall Color: "), picker] });
      row.append(Html("div", { class: "col-12", children: [textNode("h5", "Background color"), ...radios, custom] }));
    },
    spacer(row) {
      // Non-breaking spaces give the row a line of height, where ordinary spaces would collapse to
      // nothing.
      row.append(item(pageDocument().createTextNode("\u00a0")), item(pageDocument().createTextNode("\u00a0")));
    },
  };
  return page;
}

export default CheatOverlay;
