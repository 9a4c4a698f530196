import Globals from "@/globals";
import ABTest from "@/modules/abtest";
import Localization from "@/modules/localization";
import Notifications from "@/modules/notifications";
import consolePort from "@/platform/console";
import device from "@/platform/device";
import splash from "@/platform/splash";
import { gradientBackground } from "@/screens/preloader/background";
import { answerReminders, hookHeroSkin, setGuySkin } from "@/screens/preloader/hooks";
import Tamber, { type Component } from "@/tamber";
import Sprite from "@/tamber/components/sprite";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Screen from "@/tamber/screen";
import Utils from "@/utils";

/** Groups the preloader does not load: its own (loaded already), the apartment's (loaded there) and the acts' sets. */
export const LOAD_EXCEPTIONS: readonly string[] = ["preloader", "appartment", "act"];

/** What the preloader calls beyond the engine core; tests hand in their own. */
export interface PreloaderServices {
  localization: { setLanguage(code?: string): void; getLanguage(): string };
  notifications: { init(onComplete?: (permitted: boolean) => void): void; resetBadgeNumber(): void };
  abTest: { getOption(key: string): string | null };
}

function defaultServices(): PreloaderServices {
  return { localization: Localization, notifications: Notifications, abTest: ABTest };
}

/** The bar: creeps while nothing has arrived, then fills in proportion to the assets loaded. */
interface LoadProgress {
  loaded: boolean;
  fakeLoad: number;
  loadingPercentage: number;
}

function loaderComponent(progress: LoadProgress, bar: Entity): Component {
  return {
    name: "loader",
    update() {
      if (progress.loaded) return;
      // Double precision on purpose: eight additions stay below 0.4, so a ninth follows.
      if (progress.loadingPercentage === 0 && progress.fakeLoad < 0.4) progress.fakeLoad += 0.05;
      bar.scale.x = progress.fakeLoad + (1 - progress.fakeLoad) * progress.loadingPercentage;
    },
  };
}

/** The act group goes aside for the act loader, out of the live table, so no whole-table load touches it. */
export function setActGroupAside(): void {
  const groups = Tamber.assets?.getAssetGroups();
  if (!groups || !Object.hasOwn(groups, "act")) return;
  const act = groups.act;
  delete groups.act;
  Utils.assetGroups = { act };
}

/** The developer screen for a non-empty "dev", the apartment with its letter once it is due, else home. */
export function route(): void {
  const screens = Tamber.screens;
  if (!screens) return;
  const task = Utils.getHashParameter("dev", "");
  if (task) {
    screens.show("screens/dev");
    return;
  }
  if (SaveState.loadNumber("highestAct", 1) >= Globals.showAppartmentAct) {
    screens.show("screens/appartment", { showLetter: true });
    return;
  }
  screens.show("screens/start");
}

function buildEntities(progress: LoadProgress): { text: ReturnType<typeof Text>; objects: Component[] } {
  const viewport = Tamber.getViewport();
  const w = viewport.width;
  const h = viewport.height;
  const text = Text({
    name: "loadingText",
    z: 1,
    position: new Vector2(w / 2, h * 0.75),
    text: "",
    font: "playtime",
    fontSize: 25,
    fontColor: "#fff",
    align: "center",
    textBaseline: "top",
    maxWidth: 320,
  });
  const bar = new Entity({
    name: "loadingBar",
    position: new Vector2(-48, 0),
    scale: new Vector2(0, 1),
    components: [SpriteContainer({ imageName: "pixel", width: 96, height: 4, originRelative: new Vector2(0, 0.5) })],
  });
  const display = new Entity({
    name: "loadDisplay",
    z: 0,
    position: new Vector2(w / 2, h * 0.75 + 32),
    scale: new Vector2(2, 2),
    components: [
      loaderComponent(progress, bar),
      Sprite({ name: "loadingbar", imageName: "loadingbar", originRelative: new Vector2(0.5, 0.5) }),
      bar,
    ],
  });
  const logo = new Entity({
    name: "hollin",
    z: 0,
    position: new Vector2(w / 2, h / 2),
    components: [SpriteContainer({ imageName: "hollin-160", width: 192 })],
  });
  return { text, objects: [gradientBackground(), text, display, logo] };
}

/** The first screen of a run: it sets the run's state, loads the remaining groups and routes on. */
export function createPreloader(services: () => PreloaderServices = defaultServices): Screen {
  return Screen({
    onShow() {
      const s = services();
      if (splash.isPresent()) splash.hide();
      s.localization.setLanguage();

      const progress: LoadProgress = { loaded: false, fakeLoad: 0, loadingPercentage: 0 };
      const { text, objects } = buildEntities(progress);
      for (const object of objects) Tamber.attach(object);

      setActGroupAside();
      s.notifications.init((permitted) =>
        answerReminders({ notifications: s.notifications, getLanguage: () => s.localization.getLanguage() }, permitted),
      );
      hookHeroSkin();
      if (Tamber.isDev()) device.setPageValue("setGuySkin", setGuySkin);
      if (s.abTest.getOption("B117_ShowAppartmentEarly") === "yes") Globals.showAppartmentAct = 3;

      const assets = Tamber.assets;
      if (!assets) {
        consolePort.warn("WARNING: no asset manager; the preloader routes at once");
        progress.loaded = true;
        route();
        return;
      }
      assets.loadAllAssets({
        exceptions: [...LOAD_EXCEPTIONS],
        onLoaded: (count, total) => {
          const share = total > 0 ? count / total : 1;
          const percent = Math.round(share * 100) + "%";
          // Drawn again only when the figure changes: hundreds of assets arrive, at most 101 figures.
          if (percent !== text.getText()) text.setText(percent);
          progress.loadingPercentage = Math.min(share, 1);
        },
        // A failed group is reported and the game starts all the same: the screens log their own missing images.
        onReady: (error) => {
          if (error) consolePort.warn("WARNING: " + error);
          progress.loaded = true;
          route();
        },
      });
    },
  });
}

export const Preloader = createPreloader();

export default Preloader;
