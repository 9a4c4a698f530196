/*
 * Shows the current act's number, the next act's number and a fill picture for the scenes won, and
 * advances the fill when a win is announced. The bar also takes presses: one either opens the
 * cheat page directly or starts a hold, which the bar's update counts in ticks. A hold that lasts
 * long enough asks for a code, and the right answer opens the page and stores the time. The stored
 * time lets later presses skip the hold for a while.
 */
import registry from "@/tamber/registry";
import { Layers } from "@/globals";
import config from "@/config";
import base64 from "@/platform/base64";
import clock from "@/platform/clock";
import prompt from "@/platform/prompt";
import Anchor from "@/tamber/components/anchor";
import Clickable from "@/tamber/components/clickable";
import EventListener from "@/tamber/components/eventlistener";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Text, { type TextSettings } from "@/tamber/gui/text";
import type { InputCallback } from "@/tamber/managers/input";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";
import Utils from "@/utils";
import type { CheatOverlay } from "@/debug/cheat";

export interface ProgressbarSettings {
  /** Scenes of the act already won, 0 to 2. */
  scene?: number;
}

export interface ProgressbarMembers {
  /** Ticks the stored pointer has held the bar. */
  holdTimer: number;
  /** The pointer pressing the bar for the hold, or null. */
  holdId: number | null;
}

export type Progressbar = Entity & ProgressbarMembers;

// Kept encoded; decoded where used.
const DEBUG_TIME_KEY = "ZGVidWdUaW1l";
const CHEAT_MODULE = "ZGVidWcvY2hlYXQ=";
const HOLD_TICKS = 360;
/**
 * How long after a right answer a plain press opens the page without a hold.
 */
const WINDOW_MINUTES = 60;
const FILL_WIDTH = 170;

/**
 * Text that cannot be decoded becomes an empty string rather than null.
 */
const decoded = (text: string) => base64.decode(text) ?? "";
const fillImage = (scene: number) => "gui/progressbar/progress" + scene;

const labelStyle = (text: string, x: number, align: string): TextSettings => ({
  text,
  position: new Vector2(x, 2),
  font: "playtime",
  fontSize: 20,
  fontColor: "#ffffff",
  align,
  textBaseline: "middle",
  linebreaks: false,
  margin: new Vector2(0, 4),
});

function openCheatPage(): void {
  // The module is looked up by name when needed, and nothing happens if its first export is not a
  // function.
  registry.require([decoded(CHEAT_MODULE)], (...exports: never[]) => {
    const make = exports[0] as unknown as ((settings: object) => CheatOverlay) | undefined;
    if (typeof make !== "function") return;
    make({}).show(() => undefined);
  });
}

/** The act's progress at the top of a scene, and the hidden way into the cheat page. */
export function Progressbar(settings?: ProgressbarSettings): Progressbar {
  const scene = settings?.scene ?? 0;
  const act = SaveState.loadNumber("act", 1);
  const bar = new Entity({ name: "progressbar", z: Layers.GUI, updateWhenPaused: 0 }) as Progressbar;
  bar.holdTimer = 0;
  bar.holdId = null;

  const fill = SpriteContainer({ imageName: fillImage(scene), width: FILL_WIDTH });
  const pop = (value: number) => {
    bar.scale.x = bar.scale.y = value;
  };

  function press(event: InputCallback): void {
    // A missing or non-numeric value counts as 0, a time so long ago that the hold is required.
    const since = Number(SaveState.load(decoded(DEBUG_TIME_KEY), 0)) || 0;
    // Whole minutes, rounded down: 59 minutes 59 seconds gives 59 and still opens, 60 minutes does
    // not.
    const minutes = Math.floor((clock.dateNow() - since) / 1000 / 60);
    if (Utils.isDebug || minutes < WINDOW_MINUTES) openCheatPage();
    else bar.holdId = event.id;
  }

  function letGo(event: InputCallback): void {
    // Another finger's release is ignored; only the stored pointer can end the hold.
    if (event.id === bar.holdId) bar.holdId = null;
  }

  function ask(): void {
    const answer = prompt.ask("?");
    if (answer === config.cheatAccessCode) {
      SaveState.save(decoded(DEBUG_TIME_KEY), clock.dateNow());
      openCheatPage();
    }
    // Cleared after any answer, so the next prompt needs a new press and a full count.
    bar.holdId = null;
    bar.holdTimer = 0;
  }

  bar.attach(Anchor({ relative: new Vector2(0.5, 0), offset: new Vector2(0, 32) }));
  bar.attach(SpriteContainer({ imageName: "gui/progressbar/progress-background", width: 256, alpha: 0.3 }));
  // Started after the background, so its rectangle is the bar's touch area.
  bar.attach(fill);
  bar.attach(
    EventListener({
      name: "winLose",
      eventName: "winLose",
      onEvent(won) {
        if (won !== true) return;
        Tween({ from: 1.1, to: 1, in: 40, ease: "elastic", decay: 5, oscillations: 2, onUpdate: pop });
        // Counts from the scene given at creation: with scene 1 a win shows picture 2, and a
        // repeated win event shows the same one.
        fill.setup({ imageName: fillImage(scene + 1), width: FILL_WIDTH });
      },
    }),
  );
  bar.attach(Text(labelStyle(String(act), -95, "right")));
  bar.attach(Text(labelStyle(String(act + 1), 95, "left")));
  bar.attach(Clickable({ onClick: press, onHoldLeave: letGo, pointerUp: letGo }));
  bar.attach({
    name: "progressbarBehavior",
    start() {
      if (SaveState.load("cheat-hideUi", false) === true) bar.visible = false;
    },
    update() {
      if (bar.holdId === null) {
        bar.holdTimer = 0;
        return;
      }
      bar.holdTimer += 1;
      // Letting go at tick 359 resets the count to 0 on the next update, so ticks of separate
      // holds do not add up.
      if (bar.holdTimer === HOLD_TICKS) ask();
    },
  });
  return bar;
}

export default Progressbar;
