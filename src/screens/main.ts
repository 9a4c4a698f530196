/*
 * Showing the screen reads the saved act and scene numbers and builds the scene from them. The
 * pair selects the choice icons and the JSON handed to the director, which is attached last.
 * Pieces go through `Tamber.objects`, and without it each attach does nothing.
 */
import Tamber, { type Component } from "@/tamber";
import Screen from "@/tamber/screen";
import EventSystem from "@/tamber/eventsystem";
import Orvane from "@/orvane/orvane";
import Globals from "@/globals";
import GameController, { startsLevel } from "@/screens/scenekit/gamecontroller";
import Director from "@/entities/director";
import Progressbar from "@/gui/overlay/progressbar";
import Choice from "@/gui/buttons/choice";
import Transition from "@/gui/overlay/transition";

/**
 * The trailing `|| 1` also turns a stored 0 or NaN into 1, but nothing is rounded.
 */
const whole = (key: string): number => Tamber.saveState.loadNumber(key, 1) || 1;

/** The data scenes of acts 22 to 49: the frame every scene has, and a director playing the scene's timeline. */
const MainScreen = Screen({
  onShow() {
    const attach = (object: unknown): void => Tamber.objects?.attach(object as Component);
    attach(Orvane({ backgroundColor: "#ffffff", camera: { cameraStyle: "orthographic", perspectiveFieldOfView: 45 } }));
    attach(GameController());
    const act = whole("act");
    const scene = whole("scene");
    const progressbar = Progressbar({ scene: scene - 1 });
    // Icons lie flat, two per scene: scene 3 takes indices 4 and 5. An act without a list gets
    // empty names.
    const icons = Globals.choiceIcons[act] ?? [];
    const choice = Choice({
      icon1: "gui/icons/choices/" + (icons[2 * (scene - 1)] ?? ""),
      icon2: "gui/icons/choices/" + (icons[2 * (scene - 1) + 1] ?? ""),
      pressButton1: startsLevel(() => EventSystem.fire("channel", 2)),
      pressButton2: startsLevel(() => EventSystem.fire("channel", 3)),
      event: true,
    });
    attach(progressbar);
    attach(choice);
    if (Globals.transition) {
      attach(
        Transition({
          type: "in",
          onComplete: () => {
            // Cleared only on completion, so until then the flag still reads true.
            Globals.transition = false;
          },
        }),
      );
    }
    const name = `act${act}/${scene}`;
    attach(Director({ scene: Tamber.assets?.getJson(name) ?? undefined, name }));
  },
});

export default MainScreen;
export { MainScreen };
