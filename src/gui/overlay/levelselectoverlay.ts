/*
 * Builds the level-select screen: a modal, a background, a header with a back button, a swipeable
 * page list and a row of dots. The lists stay empty until the overlay's build behavior starts and
 * adds one button per act, with pages and dots made on demand as the acts need them. The saved
 * highest act decides each button's look and whether it can be used. Snapping the page list lights
 * the matching dot, and tapping an act stores it and shows the act loader.
 */
import Globals, { Layers } from "@/globals";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import Localization from "@/modules/localization";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Modal from "@/tamber/components/modal";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import CenteredList from "@/tamber/gui/centeredlist";
import ScrollingList from "@/tamber/gui/scrollinglist";
import Text, { type TextSettings } from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";

export interface LevelSelectSettings {
  z?: number;
}

export interface LevelSelectMembers {
  /**
   * Empty until the overlay has started; afterwards in page order, so acts 1 to 20 are on entry 0.
   */
  pages: Entity[];
}

export type LevelSelectOverlay = Entity & LevelSelectMembers;

/**
 * Must equal COLUMNS times ROWS, because actPlace wraps rows after a full page; a larger value
 * would put two acts on one spot.
 */
const ACTS_PER_PAGE = 20;
const COLUMNS = 4;
const ROWS = 5;
const PITCH = 80;
const IMAGES = {
  done: "gui/level-select/levelcomplete",
  current: "gui/level-select/currentlevel",
  locked: "gui/level-select/levellocked",
} as const;

const labelStyle = (maxWidth: number): TextSettings => ({
  font: "playtime",
  fontSize: 36,
  fontColor: "#ffffff",
  align: "center",
  textBaseline: "middle",
  lineWidth: 1,
  strokeStyle: "#ffffff",
  maxWidth,
  linebreaks: false,
  margin: new Vector2(0, 4),
});

/** Where act index `index` sits on its page, from the page's centre. */
export function actPlace(index: number): Vector2 {
  // Columns and rows count from 0. Index 26 is column 26 % 4 = 2 and row 6 % 5 = 1, which gives
  // (40, -40).
  return new Vector2(-120 + (index % COLUMNS) * PITCH, -120 + (Math.floor(index / COLUMNS) % ROWS) * PITCH);
}

/** The acts already reached on pages of 20 to swipe; a tap replays one from its first scene. */
export function LevelSelectOverlay(settings?: LevelSelectSettings): LevelSelectOverlay {
  const viewport = Tamber.getViewport();
  const w = viewport.width;
  const h = viewport.height;
  // A stored 0 also becomes 1, otherwise act 1 would count as locked and nothing could be played.
  const highestAct = SaveState.loadNumber("highestAct", 1) || 1;
  const pages: Entity[] = [];

  const dotList = CenteredList({
    name: "dotList",
    position: new Vector2(w / 2, h / 2 + 256),
    spacing: 16,
    useItemDimensions: false,
  });
  const pageList = ScrollingList({
    position: new Vector2(w / 2, h / 2),
    direction: "x",
    spacing: w,
    maxOffset: 0,
    minOffset: 0,
    snap: true,
    snapNextOffset: 32,
    snapMinSlideSpeed: 1,
    snapSpeed: 0.3,
    damping: 0.9,
    // Dots are added together with their pages, so the same index names both.
    onSnap(_item: Entity, index: number) {
      dotList.iterate((dot: Entity, k: number) => {
        dot.alpha = k === index ? 1 : 0.5;
      });
    },
  });

  // Makes the page the first time one of its acts asks for it. New pages are pushed at the end, so
  // acts must come in ascending order for the position in `pages` to match the computed number.
  function pageOf(index: number): Entity {
    const number = Math.floor(index / ACTS_PER_PAGE);
    const existing = pages[number];
    if (existing) return existing;
    const page = new Entity({ name: "page", boundingBox: new Rectangle(-w / 2, -h / 2, w, h) });
    pageList.addItem(page);
    pages.push(page);
    const dot = new Entity({
      name: "dot",
      alpha: 0.5,
      components: [SpriteContainer({ imageName: "gui/skin-select/dot", width: 8 })],
    });
    dotList.addItem(dot);
    return page;
  }

  // The index starts at 0 and the act at 1. With a highest act of 7, index 5 is done, index 6 is
  // current and index 7 is locked.
  function addAct(index: number): void {
    const act = index + 1;
    const state = act < highestAct ? "done" : act === highestAct ? "current" : "locked";
    const button = IconButton({
      name: "level",
      position: actPlace(index),
      sprite: HdButtonSprite({ imageName: IMAGES[state], width: 72, frameCountX: 1, frameCountY: 1 }),
      // The sheet has one frame, so "up" and "down" look alike and only the scale shows the press.
      onButtonDown() {
        this.scale.x = this.scale.y = 1.1;
      },
      onButtonUp() {
        this.scale.x = this.scale.y = 1;
      },
      onClick() {
        // A press that moved the list is a swipe and must not start the act under it.
        if (pageList.didMove(2)) return;
        SaveState.save("scene", 1);
        SaveState.save("act", act);
        Tamber.screens?.show("screens/actloader");
        EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "Home:LevelSelect:Act_" + act });
      },
    });
    // A locked act shows its picture without a number and is made inactive.
    if (state === "locked") button.setActive(false);
    else button.attach(Text({ text: String(act), ...labelStyle(64) }));
    pageOf(index).attach(button);
  }

  const overlay = new Entity({ name: "levelSelect", z: settings?.z ?? Layers.GUI }) as LevelSelectOverlay;
  overlay.pages = pages;

  // Two frames give frame 1 while pressed; "inactive" falls back to frame 0, as only a sheet of
  // three has its own.
  const backButton = IconButton({
    position: new Vector2(-120, 72),
    sprite: HdButtonSprite({ imageName: "gui/buttons/return", height: 60, frameCountX: 1, frameCountY: 2 }),
    onClick() {
      overlay.removeSelf();
    },
  });
  const header = new Entity({
    name: "header",
    components: [
      Anchor({ relative: new Vector2(0.5, 0), offset: new Vector2(0, 64) }),
      SpriteContainer({ imageName: "gui/skin-select/header", width: 320 }),
      Text({
        position: new Vector2(0, 0),
        text: Localization.getText("lbl_sagamap_title").toUpperCase(),
        ...labelStyle(280),
      }),
      backButton,
    ],
  });

  overlay.attach(Modal());
  overlay.attach({
    name: "buildBehavior",
    start() {
      // Keeps a repeated start from adding every act a second time.
      if (pages.length > 0) return;
      for (let i = 0; i < Globals.maxScenes; i++) addAct(i);
    },
  });
  overlay.attach(
    SpriteContainer({
      imageName: "gui/level-select/level-unlock-bg",
      frameCountX: 4,
      frameCountY: 1,
      animations: { default: { frames: [1], speed: 0 } },
      width: w + 4,
      height: h + 4,
      position: new Vector2(w / 2, h / 2),
      originRelative: new Vector2(0.5, 0.5),
    }),
  );
  overlay.attach(header);
  overlay.attach(pageList);
  overlay.attach(dotList);
  return overlay;
}

export default LevelSelectOverlay;
