/*
 * Drives both audio classes, the low-latency one and the one built on media elements, with fakes
 * for clock, network, audio, console and device. setPorts installs a new set, and createPlovex is
 * called after it so that the class is built on those fakes. Uncached low-latency loads finish
 * when clock.advance runs, which lets a test look before and after; media elements change when a
 * test emits their events. Voices, gains and elements are read from the fake audio in the order
 * they were made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeAudio, setAudio, type FakeAudio, type FakeAudioContext } from "@/platform/audio";
import { createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, setDevice } from "@/platform/device";
import { createFakeHttp, setHttp, type FakeHttp } from "@/platform/http";
import { createPlovex, type PlovexClass, type PlovexElement } from "@/tamber/plovex";

let clock: FakeClock;
let http: FakeHttp;
let audio: FakeAudio;
let out: FakeConsole;

/**
 * The ports are shared by the whole module, so they are replaced for each test. The variables
 * above then point at the current set, and no voice, request or cached sound carries over.
 */
function setPorts(options: Parameters<typeof createFakeAudio>[0] = {}): void {
  clock = createFakeClock();
  setClock(clock);
  http = createFakeHttp();
  setHttp(http);
  audio = createFakeAudio(options);
  setAudio(audio);
  out = createFakeConsole();
  setConsole(out);
  setDevice(createFakeDevice());
}

/** Records the object's events and handlers in the order they come. */
function record(sound: PlovexElement, names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names) sound.addEventListener(name, () => seen.push(name));
  // onload is a property, not a listener, so it gets its own entry and its place after the load
  // event can be checked.
  sound.onload = () => seen.push("onload");
  return seen;
}

/**
 * error and play are included although a normal load fires neither, so a stray one would break the
 * expected order.
 */
const LOAD_EVENTS = ["durationchange", "canplay", "canplaythrough", "load", "error", "play"];

describe("Plovex, low-latency class", () => {
  let Plovex: PlovexClass;
  let ctx: FakeAudioContext;

  beforeEach(() => {
    setPorts();
    Plovex = createPlovex();
    ctx = audio.context!;
    // These 500 bytes decode to a duration of 0.5, the value later tests look for.
    http.route("a.mp3", { status: 200, body: new Uint8Array(500) });
  });

  it("fetches once, decodes, then fires the load events in order and onload last", () => {
    const sound = new Plovex();
    const seen = record(sound, LOAD_EVENTS);
    expect(sound.duration).toBeNaN();
    sound.src = "a.mp3";
    // The request leaves inside the src setter, but no event fires until the clock runs, even by
    // 0.
    expect(http.urls()).toEqual(["a.mp3"]);
    expect(seen).toEqual([]);
    clock.advance(0);
    expect(seen).toEqual(["durationchange", "canplay", "canplaythrough", "load", "onload"]);
    expect(sound.duration).toBe(0.5);
  });

  it("with autoplay starts a voice between load and onload", () => {
    const sound = new Plovex();
    const seen = record(sound, LOAD_EVENTS);
    sound.autoplay = true;
    sound.addEventListener("load", () => seen.push(`voices ${ctx.sources.length}`));
    sound.onload = () => seen.push(`onload, voices ${ctx.sources.length}`);
    sound.src = "a.mp3";
    clock.advance(0);
    // The load listener still counts no voice and onload counts one, so autoplay starts in
    // between. The two entries are neighbours, which also shows that this start fires no play
    // event.
    expect(seen.slice(-2)).toEqual(["voices 0", "onload, voices 1"]);
    expect(ctx.sources[0]!.startCalls).toBe(1);
    expect(sound.paused).toBe(false);
  });

  it("completes a cached location inside the src setter; another class keeps its own cache", () => {
    new Plovex("a.mp3");
    clock.advance(0);
    const second = new Plovex();
    const seen = record(second, LOAD_EVENTS);
    // The location is already decoded, so every load event fires before this assignment returns.
    // Listeners added after it would hear nothing.
    second.src = "a.mp3";
    expect(seen).toEqual(["durationchange", "canplay", "canplaythrough", "load", "onload"]);
    expect(http.urls()).toEqual(["a.mp3"]);

    const Other = Plovex.getWebPlovex();
    expect(Other.gainNode).not.toBe(Plovex.gainNode);
    // The other class has not decoded this location itself, so the same URL is requested again.
    new Other("a.mp3");
    expect(http.urls()).toEqual(["a.mp3", "a.mp3"]);
  });

  it("fetches and decodes twice when a second object asks before the first decode ends", () => {
    const first = new Plovex("a.mp3");
    const second = new Plovex("a.mp3");
    clock.advance(0);
    // The cache serves only finished decodes. A request still under way is not shared, so the
    // second object sends its own.
    expect(http.urls()).toEqual(["a.mp3", "a.mp3"]);
    expect(ctx.decodes).toBe(2);
    expect([first.duration, second.duration]).toEqual([0.5, 0.5]);
  });

  it("plays a voice without buffer before the load completes", () => {
    const sound = new Plovex("a.mp3");
    sound.play();
    expect(sound.paused).toBe(false);
    // Playing early is accepted and clears paused, but the voice has nothing to sound. The play
    // after the load makes a new voice that carries the decoded buffer.
    expect(ctx.sources[0]!.buffer).toBeNull();
    clock.advance(0);
    sound.play();
    expect(ctx.sources[1]!.buffer).toMatchObject({ duration: 0.5 });
  });

  it("overlaps two non-looping voices and stops only the second", () => {
    const sound = new Plovex("a.mp3");
    clock.advance(0);
    sound.play();
    sound.play();
    // stop reaches only the newest voice. The first plays on to its end while the object already
    // reports paused.
    sound.stop();
    const [one, two] = ctx.sources;
    expect(one!.sounding).toBe(true);
    expect(two!.sounding).toBe(false);
    expect(sound.paused).toBe(true);
  });

  it("stops a sounding looping voice when it makes the next one", () => {
    const sound = new Plovex("a.mp3");
    clock.advance(0);
    sound.loop = true;
    sound.play();
    // A looping voice never ends by itself, so one left behind here could no longer be stopped.
    // play therefore stops it before starting the next.
    sound.play();
    sound.stop();
    expect(ctx.sources.filter((s) => s.sounding)).toHaveLength(0);
  });

  it("leaves a paused object alone on stop and pause, and keeps paused false when a voice ends by itself", () => {
    const sound = new Plovex("a.mp3");
    clock.advance(0);
    // A position of 3 shows whether stop acts: it would rewind to 0, but on a paused object it
    // does nothing.
    sound.currentTime = 3;
    sound.stop();
    sound.pause();
    expect(sound.currentTime).toBe(3);
    expect(ctx.sources).toHaveLength(0);
    sound.play();
    // A natural end does not set paused, so the stop below still takes effect and rewinds from 3
    // to 0.
    ctx.sources[0]!.end();
    expect(sound.paused).toBe(false);
    sound.stop();
    expect(sound.currentTime).toBe(0);
  });

  it("restarts from the beginning when loop changes while playing, and ignores an equal value", () => {
    const sound = new Plovex("a.mp3");
    clock.advance(0);
    sound.play();
    // loop is already false, so no replacement voice is made.
    sound.loop = false;
    expect(ctx.sources).toHaveLength(1);
    sound.loop = true;
    const playing = ctx.sources.filter((s) => s.sounding);
    expect(ctx.sources[0]!.sounding).toBe(false);
    expect(playing).toHaveLength(1);
    expect(playing[0]!.loop).toBe(true);
    expect(playing[0]!.startCalls).toBe(1);
  });

  it("swaps in a fresh unstarted voice when loop changes while paused", () => {
    const sound = new Plovex("a.mp3");
    clock.advance(0);
    sound.play();
    sound.pause();
    sound.loop = true;
    const fresh = ctx.sources.at(-1)!;
    // The paused voice and its replacement. The new one has the changed loop value but stays
    // unstarted, since the object is still paused.
    expect(ctx.sources).toHaveLength(2);
    expect(fresh.loop).toBe(true);
    expect(fresh.startCalls).toBe(0);
  });

  it("gives each voice the end handler set when it was made", () => {
    const sound = new Plovex("a.mp3");
    clock.advance(0);
    const ends: string[] = [];
    sound.onended = () => ends.push("first");
    sound.play();
    sound.onended = () => ends.push("second");
    // The first voice ends after onended was replaced and still calls the handler it was made
    // with. Stopping the second voice counts as an end as well.
    ctx.sources[0]!.end();
    sound.play();
    sound.stop();
    expect(ends).toEqual(["first", "second"]);
  });

  // Negative volumes become 0, but values above 1 are kept because a gain can amplify. The
  // media-element class limits them to 1.
  it.each([
    [-0.5, 0, 0],
    [0.3, 0.3, 0.3],
    [1.5, 1.5, 1.5],
  ])("stores volume %d as %d and sets the gain to %d", (value, stored, gain) => {
    const sound = new Plovex();
    sound.volume = value;
    expect(sound.volume).toBe(stored);
    expect(ctx.gains.at(-1)!.gain.value).toBe(gain);
  });

  it("stores the volume silently while muted and applies it on unmuting", () => {
    const sound = new Plovex();
    const seen = record(sound, ["volumechange"]);
    sound.volume = 0.8;
    sound.muted = true;
    const gain = ctx.gains.at(-1)!.gain;
    expect(gain.value).toBe(0);
    sound.volume = 0.3;
    // Just one volumechange is seen although volume was set twice and muted once. Unmuting below
    // adds none.
    expect(seen).toEqual(["volumechange"]);
    expect(gain.value).toBe(0);
    sound.muted = false;
    expect(gain.value).toBe(0.3);
    expect(seen).toEqual(["volumechange"]);
  });

  it("connects each object's gain to the class's master gain", () => {
    const sound = new Plovex();
    const own = ctx.gains.at(-1)!;
    expect(sound.canPlayType).toBeTypeOf("function");
    // The object's own gain feeds the class's master gain, the first one made, which feeds the
    // destination. A change to the master therefore reaches all objects of the class.
    expect(own.connectedTo).toEqual([Plovex.gainNode]);
    expect(ctx.gains[0]!.connectedTo).toEqual([ctx.destination]);
  });

  it("keeps one listener per handler property and calls listeners in the order added", () => {
    const sound = new Plovex("a.mp3");
    const calls: string[] = [];
    const f = () => calls.push("f");
    const g = () => calls.push("g");
    sound.onplay = f;
    sound.onplay = g;
    sound.addEventListener("canplay", () => calls.push("canplay 1"));
    sound.addEventListener("canplay", () => calls.push("canplay 2"));
    clock.advance(0);
    // dispatchEvent is not part of the public type, hence the cast. Only g answers, because
    // assigning onplay again replaced f.
    (sound as unknown as { dispatchEvent(n: string): void }).dispatchEvent("play");
    expect(calls).toEqual(["canplay 1", "canplay 2", "g"]);
    expect(sound.onplay).toBe(g);
    // Anything but a function clears the handler and reads back as null.
    sound.onplay = "not a function" as unknown as null;
    expect(sound.onplay).toBeNull();
  });

  it("removes only the first listener with the same name and function", () => {
    const sound = new Plovex();
    const calls: number[] = [];
    const f = () => calls.push(1);
    sound.addEventListener("canplay", f);
    // The same function may be added twice for one name, unlike on a DOM element. One removal
    // leaves one copy, so the dispatch below calls it once.
    sound.addEventListener("canplay", f);
    sound.removeEventListener("canplay", f);
    // Removing a listener that was never added is harmless.
    sound.removeEventListener("load", f);
    (sound as unknown as { dispatchEvent(n: string, a: unknown[]): void }).dispatchEvent("canplay", []);
    expect(calls).toEqual([1]);
  });

  it.each([
    ["a 404", { status: 404 }],
    ["a transport failure", "error" as const],
    ["status 0 without bytes", { status: 0 }],
    ["bytes that do not decode", { status: 200, body: new Uint8Array(3) }],
  ])("fires error once for %s, never load", (_case, answer) => {
    // Returning null makes the decode fail for the 3-byte body, so that row gets past the request
    // and breaks at the next stage.
    ctx.decodeAs = (bytes) => (bytes.byteLength === 3 ? null : 1);
    http.route("bad.mp3", answer);
    const sound = new Plovex();
    const seen = record(sound, LOAD_EVENTS);
    sound.onerror = () => seen.push("onerror");
    sound.src = "bad.mp3";
    // Ten units rather than 0 leave room for a second, late error to show itself.
    clock.advance(10);
    expect(seen).toEqual(["error", "onerror"]);
    expect(sound.duration).toBeNaN();
  });

  it("shares one id counter with the media-element class and reports its statics", () => {
    const Html = Plovex.getHtmlPlovex();
    // Ids run across both classes, so an id is unique within the pair. They start at 1 because
    // beforeEach creates a new class.
    expect([new Plovex().id, new Html().id, new Plovex().id]).toEqual([1, 2, 3]);
    expect(Plovex.version).toBe("0.3.0");
    expect(Plovex.hasWebAudio).toBe(true);
    expect(Plovex.audioContext).toBe(ctx);
    expect(Html.audioContext).toBe(ctx);
    // The media-element class can see the context but has no master gain, so volume through
    // gainNode is not available there.
    expect(Html.gainNode).toBeNull();
    expect(Plovex.preventErrors).toBe(true);
  });
});

describe("Plovex.canPlayType", () => {
  it("answers by the text alone on an Apple device with a context, making no media element", () => {
    setPorts({ canPlay: { "audio/mp3": "maybe" } });
    const device = createFakeDevice();
    device.apple = true;
    setDevice(device);
    const Plovex = createPlovex();
    expect(Plovex.canPlayType("ogg")).toBe(false);
    expect(Plovex.canPlayType("audio/ogg")).toBe(false);
    // The answer is true although the fake element would say maybe, so the element was not asked.
    expect(Plovex.canPlayType("mp3")).toBe(true);
    expect(audio.elements).toHaveLength(0);
  });

  it("elsewhere asks one shared element, putting audio/ before a bare type", () => {
    setPorts({ canPlay: { "audio/mp3": "maybe", "audio/ogg": "" } });
    const Plovex = createPlovex();
    // The bare type is looked up as audio/mp3, and the element's own answer is passed on
    // unchanged.
    expect(Plovex.canPlayType("mp3")).toBe("maybe");
    expect(Plovex.canPlayType("audio/ogg")).toBe("");
    expect(new Plovex().canPlayType("audio/mp3")).toBe("maybe");
    // Three questions, one of them through an instance, share a single element.
    expect(audio.elements).toHaveLength(1);
  });
});

describe("Plovex, media-element class", () => {
  let Plovex: PlovexClass;

  beforeEach(() => {
    // Without an audio context createPlovex falls back to the media-element class.
    setPorts({ context: false });
    Plovex = createPlovex();
  });

  // Looks the element up at each call, since beforeEach replaces audio.
  const element = (i = 0) => audio.elements[i]!;

  it("is chosen without a context and forwards to its element", () => {
    expect(Plovex.hasWebAudio).toBe(false);
    expect(Plovex.audioContext).toBeNull();
    const sound = new Plovex("b.mp3");
    expect(element()).toMatchObject({ src: "b.mp3", preload: "auto" });
    expect(element().calls).toEqual(["load"]);
    // The argument is the position to start from, written to the element's currentTime.
    sound.play(2);
    expect(element().currentTime).toBe(2);
    expect(sound.paused).toBe(false);
    sound.stop();
    expect(element()).toMatchObject({ paused: true, currentTime: 0 });
    expect(sound.currentSrc).toBe("b.mp3");
  });

  it("calls onload once on canplaythrough", () => {
    const sound = new Plovex();
    let loads = 0;
    sound.onload = () => loads++;
    sound.src = "b.mp3";
    element().emit("canplaythrough");
    // Browsers can send canplaythrough more than once for the same sound, and onload must still
    // run a single time.
    element().emit("canplaythrough");
    expect(loads).toBe(1);
  });

  it("passes its element's error to its listeners and logs it", () => {
    const sound = new Plovex();
    const seen: string[] = [];
    sound.addEventListener("error", () => seen.push("listener"));
    sound.onerror = () => seen.push("onerror");
    sound.src = "b.mp3";
    // Set before the event, because the handler reads the element's error when it logs.
    element().error = { code: 4 };
    element().emit("error");
    expect(seen).toEqual(["listener", "onerror"]);
    expect(out.lines.filter((l) => l.text === "audio load error")).toEqual([
      { level: "log", text: "audio load error", values: [{ code: 4 }] },
    ]);
  });

  // A real media element throws on a volume outside 0 to 1, so the value is limited before it is
  // handed over.
  it.each([
    [-0.5, 0],
    [1.5, 1],
    [0.4, 0.4],
  ])("clamps volume %d to %d while preventErrors is set", (value, handed) => {
    const sound = new Plovex();
    sound.volume = value;
    expect(element().volume).toBe(handed);
  });

  it("rewinds a finished sound before setting loop", () => {
    const sound = new Plovex("b.mp3");
    element().duration = 2;
    // Position equal to duration is the state of a sound that has played out. Setting loop moves
    // it back to 0 first.
    element().currentTime = 2;
    sound.loop = true;
    expect(element()).toMatchObject({ currentTime: 0, loop: true });
  });

  it("keeps one listener per handler property on the element", () => {
    const sound = new Plovex();
    const f = () => undefined;
    const g = () => undefined;
    sound.onplay = f;
    sound.onplay = g;
    // Assigning g must also detach f from the element itself, or both would run on play.
    expect(
      element()
        .listeners.filter((l) => l.name === "play")
        .map((l) => l.callback),
    ).toEqual([g]);
  });
});
