import Tamber from "@/tamber";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/utils";

/** The four reminder texts; a reminder's `userData.string` is the index of its own text. */
export const REMINDER_TEXTS: readonly string[] = [
  "You're late for your date... Will she be angry?",
  "Your date is in trouble!",
  "There is a robber in your appartment!",
  "Hey \u{1F60D} where are you? We're supposed to meet & date!",
];

export const REMINDERS: ReadonlyArray<{ id: string; day: number }> = [
  { id: "notification", day: 1 },
  { id: "notification2", day: 3 },
  { id: "notification3", day: 7 },
];

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ReminderServices {
  notifications: { resetBadgeNumber(): void };
  getLanguage(): string;
}

/** The answer to the permission request: the badge always, the three reminders only when permitted in English. */
export function answerReminders(services: ReminderServices, permitted: boolean): void {
  services.notifications.resetBadgeNumber();
  if (permitted !== true || services.getLanguage() !== "en") return;
  SaveState.save("notificationsAllowed", true);
  for (const { id, day } of REMINDERS) {
    const index = Utils.getRandom(REMINDER_TEXTS.length);
    EventSystem.fire("scheduleNotification", {
      id,
      title: "Wexmoor!",
      body: REMINDER_TEXTS[index],
      userData: { string: index, day },
      time: day * DAY_MS,
    });
  }
}

/** What the hook needs of a host of the Spine component. */
interface SkinnedHost {
  visible: boolean;
  getSpineData(): unknown;
  setSkin(skin: string, onSkinSet?: () => void): void;
}

const HERO = "guy-default";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function asSkinnedHost(value: unknown): SkinnedHost | null {
  if (!isRecord(value) || typeof value.getSpineData !== "function" || typeof value.setSkin !== "function") return null;
  return value as unknown as SkinnedHost;
}

function isHero(host: SkinnedHost): boolean {
  const data = host.getSpineData();
  return isRecord(data) && data.name === HERO;
}

function savedHeroSkin(): string {
  const saved = SaveState.load("currentSkin-guy", "default_skin");
  return typeof saved === "string" ? saved : "default_skin";
}

/** "spineAdded": dresses every hero in his saved skin, hidden until the skin is on. */
export function dressHero(event: unknown): void {
  if (!isRecord(event)) return;
  const settings = event.settings;
  if (isRecord(settings) && settings.ignoreAutoSkinSwap) return;
  const host = asSkinnedHost(event.entity);
  if (!host || !isHero(host)) return;
  const show = hideWhileDressing(host);
  host.setSkin(savedHeroSkin(), show);
}

/**
 * Hides the hero until his skin is on. What the scene sets meanwhile is kept for that moment, so a hero a scene
 * hid (before or during the dressing) stays hidden, and one it showed shows dressed.
 */
function hideWhileDressing(host: SkinnedHost): () => void {
  const own = Object.getOwnPropertyDescriptor(host, "visible");
  let wanted = host.visible;
  host.visible = false;
  Object.defineProperty(host, "visible", {
    configurable: true,
    enumerable: own?.enumerable ?? true,
    get: () => false,
    set: (value: boolean) => {
      wanted = value;
    },
  });
  let shown = false;
  return () => {
    if (shown) return;
    shown = true;
    if (own) Object.defineProperty(host, "visible", own);
    else delete (host as Partial<SkinnedHost>).visible;
    host.visible = wanted;
  };
}

let heroHooked = false;

/** Registered once; it serves every screen of the run. */
export function hookHeroSkin(): void {
  if (heroHooked) return;
  heroHooked = true;
  EventSystem.on("spineAdded", dressHero);
}

/** Development: every hero of the family "spine" changes skin; visibility is left alone. */
export function setGuySkin(skin: string): void {
  const spines = Tamber.objects?.getByFamily("spine") ?? [];
  for (const object of spines.slice()) {
    const host = asSkinnedHost(object);
    if (host && isHero(host)) host.setSkin(skin);
  }
}
