import { VERSION } from "@/game";
import BaseDialog from "@/gui/dialogs/basedialog";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import Localization from "@/modules/localization";
import consolePort from "@/platform/console";
import review from "@/platform/review";
import shell from "@/platform/shell";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Utils from "@/utils";

export interface AskRatingSettings {
  /** 0 or none: the dialog's default layer. */
  z?: number;
  force?: boolean;
  onComplete?: () => void;
}

export interface AskRatingFactory {
  (settings?: AskRatingSettings): Entity;
  /** True unless a request was recorded for this version; then `force`. */
  canAsk(force?: boolean): boolean;
  /** The native prompt in the phone shells; elsewhere `onFail` at once. */
  requestNative(onFail?: () => void): void;
  askIos10(onFail?: () => void): void;
  askAndroid(onFail?: () => void): void;
}

const SAVE_KEY = "askedRatingVersion";

/** The three reports of one answer: shown, the answer, then the mobile-analytics record. */
function analytics(rated: boolean): void {
  const action = rated ? "ratedUs" : "pressedNo";
  EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "Stats:RatingPopup:ratingShown" });
  EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "Stats:RatingPopup:" + action });
  EventSystem.fire("FirebaseAnalytics-logEvent", { name: "ratingPopup", properties: { name: "ratingShown", action } });
}

function canAsk(force?: boolean): boolean {
  return SaveState.load(SAVE_KEY, false) !== VERSION || force === true;
}

/** Each dotted part as the whole number its leading digits make; NaN for a part without them. */
export function parseVersion(text: string): number[] {
  return text.split(".").map((part) => {
    const digits = /^\d+/.exec(part);
    return digits ? Number(digits[0]) : NaN;
  });
}

/** The system's review prompt appeared in iOS 10.3; an unreadable major or minor counts as older. */
export function hasReviewPrompt(version: readonly number[]): boolean {
  const major = version[0] ?? NaN;
  const minor = version[1] ?? NaN;
  if (Number.isNaN(major) || Number.isNaN(minor)) return false;
  return major > 10 || (major === 10 && minor >= 3);
}

function askNative(onFail?: () => void): void {
  const fail = () => onFail?.();
  if (!review.available()) {
    consolePort.error("ERROR: inappreview plugin missing");
    fail();
    return;
  }
  // Reported as rated at once: the system never tells what the player did.
  analytics(true);
  try {
    review.request(() => undefined, fail);
  } catch (error) {
    consolePort.error("ERROR: " + String(error));
    fail();
  }
}

function askIos10(onFail?: () => void): void {
  if (!canAsk()) return;
  const version = parseVersion(shell.deviceInfo()?.version ?? "0.0.0");
  // Saved before trying, so a failed attempt's fallback finds nothing left to ask.
  SaveState.save(SAVE_KEY, VERSION);
  if (hasReviewPrompt(version)) askNative(onFail);
  else onFail?.();
}

function askAndroid(onFail?: () => void): void {
  if (!canAsk()) return;
  SaveState.save(SAVE_KEY, VERSION);
  askNative(onFail);
}

function requestNative(onFail?: () => void): void {
  if (Utils.isNativeIos()) askIos10(onFail);
  else if (Utils.isNativeAndroid()) askAndroid(onFail);
  else onFail?.();
}

function answerButton(name: string, x: number, image: string, label: string, onClick: () => void): Entity {
  return IconButton({
    name,
    position: new Vector2(x, 64),
    sprite: HdButtonSprite({ imageName: image, width: 64, frameCountX: 1, frameCountY: 3 }),
    icon: Text({
      text: Localization.getText(label),
      font: "panton",
      fontSize: 14,
      fontColor: "#ffffff",
      textBaseline: "middle",
      align: "center",
      maxWidth: 48,
      linebreaks: false,
    }),
    offsetWhenPressed: 2,
    onClick,
  });
}

function build(settings?: AskRatingSettings): Entity {
  const s = settings ?? {};
  if (!canAsk(s.force)) {
    s.onComplete?.();
    return new Entity();
  }
  const title = Localization.getText("title");
  // A function, so a "$" in the title is taken as written.
  const question = Localization.getText("askLike").replace("{TITLE}", () => title);
  const yes = answerButton("yesButton", 36, "gui/popup/button-green", "yesRatings", () => {
    let url = Utils.getStoreLink();
    if (Utils.isNativeIos() || Utils.isDev()) url += "?action=write-review";
    Utils.openUrl(url);
    analytics(true);
    popup.dismiss();
  });
  const no = answerButton("noButton", -36, "gui/popup/button-red", "noRatings", () => {
    analytics(false);
    popup.dismiss();
  });
  const popup = BaseDialog({
    z: s.z,
    name: "askRating",
    title: "",
    text: question,
    components: [yes, no],
    onComplete() {
      SaveState.save(SAVE_KEY, VERSION);
      s.onComplete?.();
    },
  });
  popup.scale.x = 2;
  popup.scale.y = 2;
  return popup;
}

export const AskRating: AskRatingFactory = Object.assign(build, { canAsk, requestNative, askIos10, askAndroid });

export default AskRating;
