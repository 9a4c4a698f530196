// Sounds of the kit, synthesised here sample by sample and encoded to MP3 in JavaScript, so they are the same bytes on
// every machine. Each file starts with an Info frame that tells the decoder the encoder's delay and padding, so a
// decoded sound is as long as it was made and the music loop joins without a gap.
import { Mp3Encoder } from "@breezystack/lamejs";

const RATE = 44100;
const FRAME = 1152;
const KBPS = 64;
// Samples the encoder puts before the sound; decoders add 529 of their own. Some decoders cut the delay the tag names
// but keep the padding, which always holds 47 samples more than whole frames: the sound is fed in 47 samples late and
// the tag names that much more delay, so such a decoder gives whole frames that start on the sound's first sample.
const ENCODER_DELAY = 576;
const LATE = 47;

/** Bytes 0 to 3 of an MPEG-1 Layer III frame at 64 kbit/s, 44.1 kHz, mono, without CRC. */
const HEADER = [0xff, 0xfb, 0x50, 0xc4];
const FRAME_BYTES = Math.floor((144 * KBPS * 1000) / RATE);

/** The Info frame (the constant bit rate form of the Xing tag) with the LAME fields for delay and padding. */
function infoFrame(frames, bytes, delay, padding) {
  const f = Buffer.alloc(FRAME_BYTES);
  f.set(HEADER);
  // Mono MPEG-1: the tag follows 17 bytes of side information.
  let o = 4 + 17;
  f.write("Info", o);
  f.writeUInt32BE(0x0f, o + 4);
  f.writeUInt32BE(frames, o + 8);
  f.writeUInt32BE(bytes, o + 12);
  for (let i = 0; i < 100; i++) f[o + 16 + i] = Math.floor((i * 256) / 100);
  f.writeUInt32BE(0, o + 116);
  o += 120;
  f.write("LAME3.100", o);
  // Delay and padding, 12 bits each, at byte 21 of the LAME fields.
  const v = ((delay & 0xfff) << 12) | (padding & 0xfff);
  f[o + 21] = (v >> 16) & 0xff;
  f[o + 22] = (v >> 8) & 0xff;
  f[o + 23] = v & 0xff;
  f.writeUInt32BE(bytes, o + 28);
  return f;
}

/**
 * MP3 of mono samples in [-1, 1] at 44.1 kHz. The last 47 samples give way to the encoder's fade to silence; for a
 * `loop` they are fed in first, so the decoder starts from the sound the loop's end leaves.
 */
export function encodeMp3(samples, loop = false) {
  const n = samples.length;
  const input = new Float32Array(n);
  if (loop) input.set(samples.subarray(n - LATE), 0);
  input.set(samples.subarray(0, n - LATE), LATE);
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, input[i] ?? 0)) * 32767);
  const enc = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += FRAME) parts.push(enc.encodeBuffer(pcm.subarray(i, i + FRAME)));
  parts.push(enc.flush());
  const audio = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
  let frames = 0;
  for (let i = 0; i + 4 <= audio.length;) {
    if (audio[i] !== 0xff || ((audio[i + 1] ?? 0) & 0xe0) !== 0xe0)
      throw new Error("the MP3 encoder wrote a broken frame");
    const pad = ((audio[i + 2] ?? 0) >> 1) & 1;
    i += FRAME_BYTES + pad;
    frames++;
  }
  const delay = ENCODER_DELAY + LATE;
  const padding = frames * FRAME - delay - n;
  if (padding < 0 || padding > 0xfff) throw new Error(`the MP3 encoder left ${padding} samples of padding`);
  const info = infoFrame(frames + 1, audio.length + FRAME_BYTES, delay, padding);
  return Buffer.concat([info, audio]);
}

export function silence(seconds) {
  return encodeMp3(new Float32Array(Math.round(seconds * RATE)));
}

// The main loop: 16 bars at 120 beats a minute (32 s) of I-V-vi-IV and back, a soft chord pad, a plucked bass on
// every beat and a lead of eighths and quarters. Every note fades in and out in a few milliseconds, and the lead plays
// to the last beat, so the loop's end is as full as its middle and runs back into its start without a dip.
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
// Eight beats per chord: [note, beats].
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
    ["C5", 1],
    ["D5", 1],
    ["G5", 2],
  ],
];

const SEMITONES = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Frequency in Hz of a note such as "A4" or "F#3". */
function hz(note) {
  const m = /^([A-G])(#?)(\d)$/.exec(note);
  if (!m) throw new Error(`unknown note ${note}`);
  const midi =
    12 * (Number(m[3]) + 1) + (SEMITONES[/** @type {keyof typeof SEMITONES} */ (m[1])] ?? 0) + (m[2] ? 1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

/** A steady random source in [-1, 1), for the plucked strings. */
function noise(seed) {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 2147483648 - 1;
  };
}

/** A band-limited step correction for the square wave's edges (PolyBLEP). */
function blep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** One voice's samples for `seconds`: "square", "triangle" or "pluck" at `freq`. */
function wave(kind, freq, seconds, seed) {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const dt = freq / RATE;
  if (kind === "pluck") {
    // A plucked string: a burst of noise running round a delay line one period long, softened on each pass.
    const len = Math.max(2, Math.round(RATE / freq));
    const line = new Float32Array(len);
    const r = noise(seed);
    for (let i = 0; i < len; i++) line[i] = r();
    for (let i = 0; i < n; i++) {
      const k = i % len;
      const v = line[k] ?? 0;
      out[i] = v;
      line[k] = 0.996 * 0.5 * (v + (line[(k + 1) % len] ?? 0));
    }
    return out;
  }
  let t = 0;
  for (let i = 0; i < n; i++) {
    if (kind === "square") {
      let v = t < 0.5 ? 1 : -1;
      v += blep(t, dt) - blep((t + 0.5) % 1, dt);
      out[i] = v;
    } else out[i] = 1 - 4 * Math.abs(t - 0.5);
    t += dt;
    if (t >= 1) t -= 1;
  }
  return out;
}

/** Adds `samples` into `mix` from `start`, shaped by fades in and out ("q" quarter or "h" half sine) and a gain. */
function place(mix, start, samples, gain, fadeIn, fadeOut, shape) {
  const n = samples.length;
  const a = Math.max(1, Math.round(fadeIn * RATE));
  const b = Math.max(1, Math.round(fadeOut * RATE));
  const curve = (x) => (shape === "h" ? (1 - Math.cos(Math.PI * x)) / 2 : Math.sin((Math.PI / 2) * x));
  for (let i = 0; i < n; i++) {
    let e = 1;
    if (i < a) e *= curve(i / a);
    if (i >= n - b) e *= curve((n - i) / b);
    const j = start + i;
    if (j < mix.length) mix[j] = (mix[j] ?? 0) + (samples[i] ?? 0) * e * gain;
  }
}

/** A second-order Butterworth filter, run over the loop twice so its state at the start is the one its end leaves. */
function filterLoop(x, type, freq) {
  const w = (2 * Math.PI * freq) / RATE;
  const alpha = Math.sin(w) / (2 * Math.SQRT1_2);
  const cos = Math.cos(w);
  const b1 = type === "low" ? 1 - cos : -(1 + cos);
  const b0 = type === "low" ? b1 / 2 : -b1 / 2;
  const a0 = 1 + alpha;
  const [c0, c1, c2, d1, d2] = [b0 / a0, b1 / a0, b0 / a0, (-2 * cos) / a0, (1 - alpha) / a0];
  const out = new Float32Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let pass = 0; pass < 2; pass++)
    for (let i = 0; i < x.length; i++) {
      const v = x[i] ?? 0;
      const y = c0 * v + c1 * x1 + c2 * x2 - d1 * y1 - d2 * y2;
      x2 = x1;
      x1 = v;
      y2 = y1;
      y1 = y;
      if (pass === 1) out[i] = y;
    }
  return out;
}

/** The main loop's samples, at about -16 dBFS RMS. */
export function musicSamples() {
  const chordLen = BEAT * 8;
  const mix = new Float32Array(Math.round(CHORDS.length * chordLen * RATE));
  const at = (s) => Math.round(s * RATE);
  CHORDS.forEach(([root, tones], c) => {
    const t0 = c * chordLen;
    for (const tone of tones) place(mix, at(t0), wave("triangle", hz(tone), chordLen, 0), 0.12, 0.3, 0.4, "h");
    for (let b = 0; b < 8; b++) {
      const note = `${root}${b % 4 === 2 ? 3 : 2}`;
      const pluck = wave("pluck", hz(note), BEAT, c * 8 + b + 1);
      place(mix, at(t0 + b * BEAT), pluck, b % 2 ? 0.35 : 0.5, 0.006, Math.min(0.25, BEAT * 0.6), "q");
    }
  });
  let t = 0;
  for (const [pitch, beats] of LEAD.flat()) {
    const seconds = Number(beats) * BEAT;
    const tone = wave("square", hz(String(pitch)), seconds, 0);
    place(mix, at(t), tone, 0.09, 0.006, Math.min(0.25, seconds * 0.6), "q");
    t += seconds;
  }
  const out = filterLoop(filterLoop(mix, "high", 60), "low", 7000);
  let sum = 0;
  let peak = 0;
  for (const v of out) {
    sum += v * v;
    peak = Math.max(peak, Math.abs(v));
  }
  // -16 dBFS RMS, kept a decibel under full scale at its loudest.
  const k = Math.min(10 ** (-16 / 20) / Math.sqrt(sum / out.length), 10 ** (-1 / 20) / peak);
  for (let i = 0; i < out.length; i++) out[i] = (out[i] ?? 0) * k;
  return out;
}

/** The main music loop as MP3. */
export function musicLoop() {
  return encodeMp3(musicSamples(), true);
}
