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

/** A gentle four-second loop (a soft tone that swells and fades back), or silence without sox. */
export function musicLoop() {
  if (!hasSoxMp3()) return silentMp3(4);
  return soxMake(4, ["synth", "4", "sine", "330", "fade", "h", "1", "4", "1", "vol", "0.3"]);
}
