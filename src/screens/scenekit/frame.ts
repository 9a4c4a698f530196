import Tamber from "@/tamber";
import { Color } from "@/tamber/lib/three";
import consolePort from "@/platform/console";
import Orvane, { type OrvaneCamera } from "@/orvane/orvane";
import Globals from "@/globals";
import GameController, { startsLevel } from "@/screens/scenekit/gamecontroller";
import SpeechBubble from "@/entities/speechbubble";
import type { Bubble } from "@/entities/lib/bubble";
import Choice, { type Choice as ChoiceEntity } from "@/gui/buttons/choice";
import Progressbar from "@/gui/overlay/progressbar";
import Transition from "@/gui/overlay/transition";
import Vector2 from "@/tamber/math/vector2";
import { after } from "@/screens/scenekit/time";
import { clearTraces, traced } from "@/screens/scenekit/trace";

export interface BubbleSpec {
  thought?: boolean;
  flipped?: boolean;
  wait: number;
  /** The world point the bubble stands over. */
  position: readonly [number, number];
  /** The story line; without it the bubble shows the saved act and scene's. */
  text?: string;
  /** Ticks from the show after which a timer made by `showBubble` attaches it; without it, at once. */
  at?: number;
}

export type Outcome = () => void;

export interface SceneFrameOptions {
  /** An index into the game's background colours, or a literal "#rrggbb". */
  background: number | string;
  /** The camera's x and y at the show; z is always 15. */
  camera?: { x?: number; y?: number };
  /** The act's scenes already won. */
  progress: number;
  /** The icon names after "gui/icons/choices/", left then right. */
  icons: readonly [string, string];
  /** The buttons fade in from `wait` + 10 and take taps from `wait` + 30. */
  wait: number;
  /** Left and right outcome; may be bound later with `bindOutcomes`. */
  outcomes?: readonly [Outcome, Outcome];
  /** "scene": the scene attaches the owed iris itself, through `attachIris`, after its set. */
  iris?: "frame" | "scene";
  bubble: BubbleSpec;
  /** Runs before anything of the frame is made. */
  beforeFrame?: () => void;
  /** Runs right after the 3D scene is attached. */
  afterOrvane?: () => void;
}

export interface SceneFrame {
  camera: OrvaneCamera | null;
  viewport: { width: number; height: number };
  /** The background colour, read once for the whole showing. */
  background: Color;
  choice: ChoiceEntity;
  bindOutcomes(left: Outcome, right: Outcome): void;
  /** Makes the bubble and attaches it now, or by a timer of `at` ticks made now. */
  showBubble(): void;
  /** The bubble, not attached, for a scene that attaches it itself. */
  makeBubble(): Bubble;
  /** Attaches the owed iris; only for `iris` "scene". */
  attachIris(): void;
}

const CAMERA_Z = 15;

function readBackground(background: number | string): Color {
  return typeof background === "number" ? Globals.getBackgroundColor(background) : new Color(background);
}

function attachOwedIris(): void {
  if (!Globals.transition) return;
  Tamber.objects?.attach(
    traced(
      "transition",
      Transition({
        type: "in",
        onComplete: () => {
          Globals.transition = false;
        },
      }),
    ),
  );
}

/** Steps 1 to 5 of every scripted scene: 3D scene and camera, game controller, progress bar, choice, owed iris. */
export function sceneFrame(options: SceneFrameOptions): SceneFrame {
  clearTraces();
  options.beforeFrame?.();
  const objects = Tamber.objects;
  const background = readBackground(options.background);
  const orvane = Orvane({
    backgroundColor: "#" + background.getHexString(),
    camera: { cameraStyle: "orthographic", perspectiveFieldOfView: 45 },
  });
  objects?.attach(traced("orvane", orvane));
  const camera = Orvane.camera;
  if (camera) {
    camera.position.z = CAMERA_Z;
    if (options.camera?.x !== undefined) camera.position.x = options.camera.x;
    if (options.camera?.y !== undefined) camera.position.y = options.camera.y;
  }
  options.afterOrvane?.();
  objects?.attach(traced("gameController", GameController()));

  let outcomes = options.outcomes;
  const run = (index: 0 | 1): void => {
    const outcome = outcomes?.[index];
    if (outcome) outcome();
    else consolePort.warn("WARNING: scene outcome " + (index + 1) + " is not bound");
  };
  const progressbar = Progressbar({ scene: options.progress });
  const choice = Choice({
    icon1: "gui/icons/choices/" + options.icons[0],
    icon2: "gui/icons/choices/" + options.icons[1],
    pressButton1: startsLevel(() => run(0)),
    pressButton2: startsLevel(() => run(1)),
    wait: options.wait,
  });
  objects?.attach(traced("progressbar", progressbar));
  objects?.attach(traced("choice", choice));
  if (options.iris !== "scene") attachOwedIris();

  const recipe = options.bubble;
  const makeBubble = (): Bubble =>
    traced(
      "bubble",
      SpeechBubble({
        thought: recipe.thought,
        flipped: recipe.flipped,
        wait: recipe.wait,
        // Left out, not undefined, when not given: the bubble then looks its line up from the save.
        ...(recipe.text === undefined ? {} : { text: recipe.text }),
        position: new Vector2(recipe.position[0], recipe.position[1]),
      }),
    );
  const viewport = Tamber.getViewport();
  return {
    camera,
    viewport: { width: viewport.width, height: viewport.height },
    background,
    choice,
    bindOutcomes(left, right) {
      outcomes = [left, right];
    },
    showBubble() {
      const attach = () => objects?.attach(makeBubble());
      if (recipe.at) after(recipe.at, attach);
      else attach();
    },
    makeBubble,
    attachIris() {
      if (options.iris === "scene") attachOwedIris();
    },
  };
}

export default sceneFrame;
