/*
 * Drives AudioManager against fake audio, clock, console, HTTP and page visibility, and judges it
 * by the voices it starts. build installs the fakes, loads one element per name and hands the
 * manager a small asset stub; the results go into module variables that the tests share. A test
 * then calls the manager or hides and shows the page, and counts buffer sources through voices and
 * sounding. Sound effects and music are told apart by the sfx_ and bgm_ parts of their names.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeAudio, setAudio, type FakeAudioContext, type FakeBufferSource } from "@/platform/audio";
import { createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeHttp, setHttp } from "@/platform/http";
import { createFakeVisibility, setVisibility, type FakeVisibility, type VisibilitySource } from "@/platform/visibility";
import { createPlovex, type PlovexElement } from "@/tamber/plovex";
import AudioManager from "@/tamber/managers/audio";
import Utils from "@/tamber/utils";

let clock: FakeClock;
let out: FakeConsole;
let ctx: FakeAudioContext;
let page: FakeVisibility;
let table: Record<string, PlovexElement>;
let manager: AudioManager;

/**
 * The odd ones matter: "ding" has no prefix, "sfxclick" lacks the underscore, and "ui/sfx_a" and
 * "x_sfx_b" hold sfx_ away from the start.
 */
const NAMES = ["sfx_silence", "ding", "ui/sfx_click", "sfxclick", "bgm_main", "bgm_other", "ui/sfx_a", "x_sfx_b"];

/**
 * The fakes must be set before the elements and the manager are made, and each route must exist
 * before its element asks for the file. Sources lists the visibility events that the fake page
 * offers.
 */
function build(sources: VisibilitySource[] = ["visibilitychange"]): void {
  clock = createFakeClock();
  setClock(clock);
  const http = createFakeHttp();
  setHttp(http);
  const audio = createFakeAudio();
  setAudio(audio);
  out = createFakeConsole();
  setConsole(out);
  page = createFakeVisibility(sources);
  setVisibility(page);
  const Plovex = createPlovex();
  ctx = audio.context!;
  table = {};
  for (const name of NAMES) {
    http.route(`${name}.mp3`, { status: 200, body: new Uint8Array(100) });
    table[name] = new Plovex(`${name}.mp3`);
  }
  // Lets the pending loads finish, so that play can start a voice at once.
  clock.advance(0);
  const assets = {
    getAudio(name: string) {
      const sound = table[name];
      // This line comes before the manager's own error for a missing name, so tests expect two
      // lines where the manager also logs and one where it does not.
      if (!sound) Utils.log(`ERROR: Audio ${name} could not be found`);
      return sound;
    },
    getAssets: () => ({ audio: table }),
  };
  manager = new AudioManager({ assets, getCanvas: () => null });
}

/** The voices made for one sound, oldest first. */
function voices(name: string): FakeBufferSource[] {
  // Each element has its own gain node, so the sources connected to it are the plays of that
  // sound. Stopped ones are included, which makes the length a count of plays so far.
  const gain = (table[name] as unknown as { gainNode: unknown }).gainNode;
  return ctx.sources.filter((s) => s.connectedTo.includes(gain as never));
}

const sounding = (name: string) => voices(name).filter((v) => v.sounding);

describe("AudioManager", () => {
  beforeEach(() => build());

  it("plays nothing and logs nothing while sound is muted", () => {
    manager.muteSound(true);
    manager.playSound("sfx_silence");
    expect(voices("sfx_silence")).toHaveLength(0);
    expect(out.lines).toEqual([]);
  });

  it.each([
    ["ding", true],
    ["sfxclick", true],
    ["ui/sfx_click", false],
    ["sfx_silence", false],
  ])("playSound(%s) warns: %s, and plays", (name, warns) => {
    // The prefix may follow a folder, as in ui/sfx_click, but the underscore is required. A
    // warning does not keep the sound from playing.
    manager.playSound(name);
    expect(out.texts()).toEqual(warns ? ["Warning: file names of sound effects should start with 'sfx_'"] : []);
    expect(sounding(name)).toHaveLength(1);
  });

  it("sets loop and end callback when given and keeps them for later plays", () => {
    const ends: number[] = [];
    manager.playSound("sfx_silence", true, () => ends.push(1));
    manager.playSound("sfx_silence");
    expect(table.sfx_silence!.loop).toBe(true);
    expect(voices("sfx_silence").map((v) => v.loop)).toEqual([true, true]);
    // The voices loop and no time passes, so the callback can have run only because of this call;
    // the earlier callback is still in place since none is passed.
    manager.playSound("sfx_silence", undefined, undefined, true);
    expect(ends.length).toBeGreaterThan(0);
  });

  it("refuses new sound effects while prevented, music unaffected", () => {
    manager.preventSounds(true);
    manager.playSound("sfx_silence");
    manager.playMusic("bgm_main");
    expect(voices("sfx_silence")).toHaveLength(0);
    expect(sounding("bgm_main")).toHaveLength(1);
  });

  it("with music muted only remembers the track, and unmuting with continueMusic plays it looping", () => {
    manager.muteMusic(true);
    manager.playMusic("bgm_main");
    expect(voices("bgm_main")).toHaveLength(0);
    // With a name, the question is whether that track is the remembered one; without a name,
    // whether music is actually sounding. Muted music answers true to the first and false to the
    // second.
    expect(manager.isPlayingMusic("bgm_main")).toBe(true);
    expect(manager.isPlayingMusic()).toBe(false);
    manager.muteMusic(false, true);
    expect(sounding("bgm_main").map((v) => v.loop)).toEqual([true]);
    expect(manager.isPlayingMusic()).toBe(true);
  });

  it("restarts the remembered track from its beginning with its loop flag after mute and unmute", () => {
    manager.playMusic("bgm_main", false);
    manager.muteMusic(true);
    expect(sounding("bgm_main")).toHaveLength(0);
    expect(manager.isPlayingMusic("bgm_main")).toBe(true);
    manager.muteMusic(false, true);
    const now = sounding("bgm_main");
    expect(now).toHaveLength(1);
    expect(now[0]!.loop).toBe(false);
    // Two voices, because unmuting starts a new source instead of resuming the old one.
    expect(voices("bgm_main")).toHaveLength(2);
  });

  // The first row unmutes with continueMusic but has lost its track to stopAllMusic; the second
  // still has the track but does not ask for it.
  it.each([
    ["stopAllMusic before unmuting", true, true],
    ["unmuting without continueMusic", false, false],
  ])("%s starts nothing", (_case, stopAll, continueMusic) => {
    manager.playMusic("bgm_main");
    manager.muteMusic(true);
    if (stopAll) manager.stopAllMusic();
    manager.muteMusic(false, continueMusic);
    expect(sounding("bgm_main")).toHaveLength(0);
  });

  it("leaves no music sounding after unmuting again while the looping track plays", () => {
    manager.playMusic("bgm_main");
    // Music was not muted, so this unmute finds the track already playing. Whatever it starts, the
    // mute that follows must silence it too.
    manager.muteMusic(false, true);
    manager.muteMusic(true);
    expect(sounding("bgm_main")).toHaveLength(0);
  });

  it("stops all music first and forgets the track when asked", () => {
    manager.playMusic("bgm_other");
    // The last argument stops other music before the new track starts; in the other order bgm_main
    // would be silenced as well.
    manager.playMusic("bgm_main", true, undefined, true);
    expect(sounding("bgm_other")).toHaveLength(0);
    expect(sounding("bgm_main")).toHaveLength(1);
    expect(manager.isPlayingMusic("bgm_other")).toBe(false);
  });

  it("takes onEnd only when it is a function and warns on a name without bgm_", () => {
    const ends: string[] = [];
    manager.playMusic("ding", false, "not a function");
    expect(table.ding!.onended).toBeNull();
    manager.playMusic("ding", false, () => ends.push("end"));
    // Stopping runs the end callback but does not forget the track, so the name still answers true
    // below while nothing sounds.
    manager.stopMusic("ding");
    expect(ends).toEqual(["end"]);
    expect(manager.isPlayingMusic()).toBe(false);
    expect(manager.isPlayingMusic("ding")).toBe(true);
    expect(out.texts()).toContain("Warning: file names of music tracks should start with 'bgm_'");
  });

  it("stopAllSound stops names holding sfx_ anywhere and no bgm_ asset", () => {
    // Played directly on the elements, so the manager has no record of these plays and must find
    // them by name in the asset table.
    for (const name of ["ui/sfx_a", "x_sfx_b", "bgm_main"]) table[name]!.play();
    manager.stopAllSound();
    expect([sounding("ui/sfx_a"), sounding("x_sfx_b"), sounding("bgm_main")].map((l) => l.length)).toEqual([0, 0, 1]);
  });

  it("logs the asset manager's line, then its own, for a missing name", () => {
    manager.stopSound("nope");
    expect(out.texts()).toEqual(["ERROR: Audio nope could not be found", "ERROR: Could not find audio file"]);
    out.clear();
    expect(manager.getVolume("nope")).toBe(0);
    expect(out.texts()).toEqual(["ERROR: Audio nope could not be found", "ERROR: Could not find audio file"]);
    out.clear();
    manager.setVolume(0.5, "nope");
    expect(out.texts()).toEqual(["ERROR: Audio nope could not be found"]);
    out.clear();
    manager.playMusic("bgm_nope");
    expect(out.texts()).toEqual(["ERROR: Audio bgm_nope could not be found", "ERROR: Could not find audio file"]);
    // The name is remembered even though no such track was found.
    expect(manager.isPlayingMusic("bgm_nope")).toBe(true);
  });

  it("sets and reads volumes", () => {
    manager.setVolume(0.25, "bgm_main");
    expect(manager.getVolume("bgm_main")).toBe(0.25);
  });
});

describe("AudioManager and the page's visibility", () => {
  // There is no beforeEach in this group, so each test calls build itself, here with a single
  // event on offer.
  it.each([["visibilitychange"], ["pagehide"], ["blur"], ["focusout"]] as const)(
    "hears %s: hidden stops everything, shown restarts the looping track and restores the flags",
    (source) => {
      build([source]);
      expect(page.source).toBe(source);
      manager.playMusic("bgm_main");
      manager.playSound("sfx_silence", true);
      page.hide();
      expect(ctx.sources.filter((s) => s.sounding)).toHaveLength(0);
      page.show();
      const now = ctx.sources.filter((s) => s.sounding);
      // The sound effect was looping too, but it does not come back on show; only the music
      // restarts.
      expect(now).toEqual(sounding("bgm_main"));
      expect(now.map((v) => v.loop)).toEqual([true]);
      // Plays again only if hiding's block on sound effects was lifted by show.
      manager.playSound("sfx_silence");
      expect(sounding("sfx_silence")).toHaveLength(1);
    },
  );

  it("prefers the visibility event over the others a page offers", () => {
    // The preferred event is neither first nor last, so its place in the list cannot be what
    // selects it.
    build(["focusout", "blur", "visibilitychange", "pagehide"]);
    manager.playMusic("bgm_main");
    page.hide();
    page.show();
    // One voice from before the hide and one from a single restart.
    expect(voices("bgm_main")).toHaveLength(2);
  });

  it("starts nothing on show when music was muted before the hide", () => {
    build();
    manager.playMusic("bgm_main");
    manager.muteMusic(true);
    page.hide();
    page.show();
    expect(sounding("bgm_main")).toHaveLength(0);
    // Hide and show kept both the mute and the remembered track, so an explicit unmute can still
    // continue it.
    manager.muteMusic(false, true);
    expect(sounding("bgm_main")).toHaveLength(1);
  });

  it("changes nothing with ignorePageVisibility", () => {
    build();
    manager.playMusic("bgm_main");
    // Set after construction and still obeyed, so the flag counts at the time of the event.
    manager.ignorePageVisibility = true;
    page.hide();
    expect(sounding("bgm_main")).toHaveLength(1);
  });
});
