// Sounds: made by sox when the machine has it with MP3 support, else written as silent MPEG-1 Layer III frames.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

let soxMp3 = null;

/** Whether sox can write MP3 here. */
export function hasSoxMp3() {
  if (soxMp3 !== null) return soxMp3;
  // Writing a short file is the one sure test: sox without its MP3 module fails on the file type.
  try {
    soxMp3 = soxMake(0.05, null).length > 0;
  } catch {
    soxMp3 = false;
  }
  return soxMp3;
}

/** Silent MP3: frames of 32 kbit/s, 44.1 kHz mono, each 1152 samples, with empty side information. */
export function silentMp3(seconds) {
  const frames = Math.max(1, Math.ceil((seconds * 44100) / 1152));
  const frame = Buffer.alloc(104);
  frame.set([0xff, 0xfb, 0x10, 0xc0]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

/** `effect` is a list of sox synthesis arguments after the output file; null gives silence. */
function soxMake(seconds, effect) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wexmoor-sound-"));
  const out = path.join(dir, "out.mp3");
  const args = ["-n", "-r", "44100", "-c", "1", "-C", "64", out, ...(effect ?? ["trim", "0", String(seconds)])];
  const r = spawnSync("sox", args, { encoding: "utf8" });
  const data = r.status === 0 && fs.existsSync(out) ? fs.readFileSync(out) : null;
  fs.rmSync(dir, { recursive: true, force: true });
  if (!data) throw new Error(`sox failed: ${r.stderr ?? ""}`);
  return data;
}

export function silence(seconds) {
  return hasSoxMp3() ? soxMake(seconds, null) : silentMp3(seconds);
}

// The main loop: 16 bars at 120 beats a minute (32 s) of I-V-vi-IV and back, a soft chord pad, a plucked bass on
// every beat and a lead of eighths and quarters. Every note fades in and out in a few milliseconds, and the last
// bar ends on the silence the first bar starts from, so the loop joins without a click.
const BEAT = 0.5;
const CHORDS = [
  ["C", ["C4", "E4", "G4"]],
  ["G", ["B3", "D4", "G4"]],
  ["A", ["C4", "E4", "A4"]],
  ["F", ["C4", "F4", "A4"]],
  ["C", ["C4", "E4", "G4"]],
  ["G", ["B3", "D4", "G4"]],
  ["F", ["C4", "F4", "A4"]],
  ["C", ["C4", "E4", "G4"]],
];
// Eight beats per chord: [note or "-" for a rest, beats].
const LEAD = [
  [
    ["E5", 1],
    ["G5", 0.5],
    ["E5", 0.5],
    ["C5", 1],
    ["D5", 1],
    ["E5", 1],
    ["G5", 1],
    ["E5", 2],
  ],
  [
    ["D5", 1],
    ["B4", 0.5],
    ["D5", 0.5],
    ["G5", 1],
    ["F5", 1],
    ["D5", 1],
    ["B4", 1],
    ["D5", 2],
  ],
  [
    ["C5", 1],
    ["E5", 0.5],
    ["A5", 0.5],
    ["G5", 1],
    ["E5", 1],
    ["C5", 1],
    ["E5", 1],
    ["A4", 2],
  ],
  [
    ["A4", 1],
    ["C5", 0.5],
    ["F5", 0.5],
    ["E5", 1],
    ["C5", 1],
    ["A4", 1],
    ["C5", 1],
    ["F5", 2],
  ],
  [
    ["G5", 1],
    ["E5", 0.5],
    ["G5", 0.5],
    ["C6", 1],
    ["G5", 1],
    ["E5", 1],
    ["D5", 1],
    ["C5", 2],
  ],
  [
    ["B4", 1],
    ["D5", 0.5],
    ["G5", 0.5],
    ["F5", 1],
    ["D5", 1],
    ["B4", 1],
    ["D5", 1],
    ["G4", 2],
  ],
  [
    ["A4", 1],
    ["C5", 0.5],
    ["F5", 0.5],
    ["A5", 1],
    ["G5", 1],
    ["F5", 1],
    ["E5", 1],
    ["D5", 2],
  ],
  [
    ["E5", 1],
    ["D5", 0.5],
    ["C5", 0.5],
    ["E5", 1],
    ["G5", 1],
    ["C5", 1.5],
    ["-", 0.5],
    ["-", 2],
  ],
];

/** A sox effects chain for one note; the chains of a voice join end to end with ":". */
function note(seconds, wave, pitch, gain) {
  if (pitch === "-") return ["synth", String(seconds), "sine", "100", "vol", "0"];
  const release = Math.min(0.25, seconds * 0.6);
  return [
    "synth",
    String(seconds),
    wave,
    pitch,
    "fade",
    "q",
    "0.006",
    String(seconds),
    String(release),
    "vol",
    String(gain),
  ];
}

function chain(notes) {
  return notes.flatMap((n, i) => (i === 0 ? n : [":", ...n]));
}

function sox(args) {
  const r = spawnSync("sox", args, { encoding: "utf8" });
  if (r.status !== 0) throw new Error(`sox failed: ${r.stderr ?? ""}`);
}

/** The main music loop as MP3, or a four-second silence (said once) without sox. */
export function musicLoop() {
  if (!hasSoxMp3()) {
    console.log("WARNING: no sox with MP3 support: the music loop is written as silence");
    return silentMp3(4);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "wexmoor-music-"));
  try {
    const voice = (name, notes) => {
      const file = path.join(dir, `${name}.wav`);
      sox(["-n", "-r", "44100", "-c", "1", file, ...chain(notes)]);
      return file;
    };
    const chordLen = BEAT * 8;
    const pads = [0, 1, 2].map((k) =>
      voice(
        `pad${k}`,
        CHORDS.map(([, tones]) => [
          "synth",
          String(chordLen),
          "triangle",
          tones[k] ?? "C4",
          "fade",
          "h",
          "0.3",
          String(chordLen),
          "0.4",
          "vol",
          "0.12",
        ]),
      ),
    );
    const bass = voice(
      "bass",
      CHORDS.flatMap(([root]) =>
        [0, 1, 2, 3, 4, 5, 6, 7].map((b) => note(BEAT, "pluck", `${root}${b % 4 === 2 ? 3 : 2}`, b % 2 ? 0.35 : 0.5)),
      ),
    );
    const lead = voice(
      "lead",
      LEAD.flat().map(([p, beats]) => note(Number(beats) * BEAT, "square", String(p), 0.09)),
    );
    const mixed = path.join(dir, "mix.wav");
    sox(["-m", ...pads, bass, lead, mixed, "gain", "-n", "-2", "highpass", "60", "lowpass", "7000"]);
    const out = path.join(dir, "bgm.mp3");
    // Ends are set to silence again after the filters, so the loop's joint stays quiet.
    sox([mixed, "-C", "80", out, "fade", "q", "0.004", String(CHORDS.length * chordLen), "0.004"]);
    return fs.readFileSync(out);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
