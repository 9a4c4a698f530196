import type { SpineAdded } from "@/components/spine";
import type { ScheduleRequest } from "@/modules/notificationscheduler";
import type { AdServiceEvent } from "@/platform/ads";

/** A level as the stats and the analytics hear it: act and scene as saved, checked by the stats. */
export interface LevelNotice {
  act: unknown;
  scene: unknown;
  /** Set when the player left the level from the settings overlay. */
  exit?: boolean;
}

/** A design event: the colon-separated id and an optional number. */
export interface DesignEvent {
  eventId: string;
  value?: number;
}

export interface ProgressionEvent {
  /** 1 start, 2 complete, 3 fail. */
  progressionStatus: 1 | 2 | 3;
  progression01: string;
  progression02: string;
}

export interface MobileEvent {
  name: string;
  properties?: Record<string, unknown>;
}

export interface UserProperty {
  property: string;
  value: string;
}

/** An attribution event: a name, or an action, with an optional value. */
export interface TenjinEvent {
  name?: string;
  action?: string;
  value?: unknown;
}

/** The ad service's answer for one placement. */
export interface AdComplete {
  /** The placement's tag, "" when none was given. */
  tag: string;
}

/** The ad service's own events, passed on with the service's data. */
export type AdServiceEvents = { [N in AdServiceEvent as `IronSource-${N}`]: unknown };

/** The game's events and their data, merged with the engine's into the bus's one map. */
export interface GameEvents extends AdServiceEvents {
  // A scene.
  /** The scene's one result: true won; false, or no value (a timeline's "end" without `win`), lost. */
  winLose: boolean | undefined;
  /** A data scene's timeline reached its choice: the buttons fade in. */
  choice: void;
  /** The picked outcome's channel of a data scene: 2 left, 3 right. */
  channel: number;
  buttonOnHomescreen: void;
  spineAdded: SpineAdded;
  updateSkin: void;

  // The apartment.
  showExtraRv: void;
  getPainting: void;
  getFishTank: void;

  // Stats, analytics and attribution.
  "UserStats-levelStart": LevelNotice;
  "UserStats-levelFail": LevelNotice;
  "UserStats-levelComplete": LevelNotice;
  "UserStats-levelUp": LevelNotice;
  /** A stat to add to, as the stats read it. */
  "UserStats-add": unknown;
  "GameAnalytics-addDesignEvent": DesignEvent;
  "GameAnalytics-addProgressionEvent": ProgressionEvent;
  "GameAnalytics-addResourceEvent": unknown;
  "GameAnalytics-addErrorEvent": unknown;
  /** The A/B test slots' texts, by slot number. */
  [dimension: `GameAnalytics-setCustomDimension0${number}`]: string;
  "GameAnalytics-startSession": void;
  "GameAnalytics-endSession": void;
  "FirebaseAnalytics-logEvent": MobileEvent;
  "FirebaseAnalytics-setScreenName": string;
  "FirebaseAnalytics-setUserId": string;
  "FirebaseAnalytics-setUserProperty": UserProperty;
  "FirebaseAnalytics-setEnabled": boolean;
  Tenjin: TenjinEvent;

  // Ads and notifications.
  onInterstitialAdComplete: AdComplete;
  onRewardedAdComplete: AdComplete;
  /** An impression report of the ad service, `msgJson` parsed from its `msg`. */
  "IronSource-ARM": Record<string, unknown>;
  bannerStatusChanged: Record<string, never>;
  scheduleNotification: ScheduleRequest;
  /** The user data of the local notification that opened the game. */
  openNotification: unknown;
}

declare module "@/tamber/eventsystem" {
  // Merged, not empty: the game's names join the bus's one map.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface EventMap extends GameEvents {}
}
