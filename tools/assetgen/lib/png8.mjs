// PNG writing for the kit: a picture is stored with a palette, losslessly when it has few enough colours and otherwise
// reduced by median cut (its main flat colours kept exact), which keeps flat art sharp at a third of the bytes.
import zlib from "node:zlib";

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = (CRC[(c ^ (buf[i] ?? 0)) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** Colours of fully clear pixels are all the same colour: clear black. */
export const keyOf = (d, i) =>
  ((d[i + 3] ?? 0) === 0
    ? 0
    : ((d[i] ?? 0) << 24) | ((d[i + 1] ?? 0) << 16) | ((d[i + 2] ?? 0) << 8) | (d[i + 3] ?? 0)) >>> 0;

/** Median cut over the picture's colours weighted by their counts; answers at most `max` colours. */
function medianCut(counts, max) {
  const entries = [...counts.entries()].map(([k, n]) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255, n]);
  let boxes = [entries];
  while (boxes.length < max) {
    let best = -1;
    let bestScore = 0;
    let bestAxis = 0;
    boxes.forEach((box, bi) => {
      if (box.length < 2) return;
      for (let a = 0; a < 4; a++) {
        let lo = 255,
          hi = 0,
          weight = 0;
        for (const e of box) {
          lo = Math.min(lo, e[a]);
          hi = Math.max(hi, e[a]);
          weight += e[4];
        }
        const score = (hi - lo) * Math.sqrt(weight) * (a === 3 ? 1.5 : 1);
        if (score > bestScore) {
          bestScore = score;
          best = bi;
          bestAxis = a;
        }
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort(
      (p, q) => p[bestAxis] - q[bestAxis] || p[0] - q[0] || p[1] - q[1] || p[2] - q[2] || p[3] - q[3],
    );
    const total = box.reduce((s, e) => s + e[4], 0);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i][4];
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    // Colours are averaged by weight and, for the colour channels, by opacity, so faint shadow pixels do not grey
    // the solid colours that share their box.
    const s = [0, 0, 0, 0];
    let n = 0;
    let na = 0;
    for (const e of box) {
      for (let a = 0; a < 3; a++) s[a] += e[a] * e[4] * (e[3] + 1);
      s[3] += e[3] * e[4];
      n += e[4];
      na += e[4] * (e[3] + 1);
    }
    return [s[0] / na, s[1] / na, s[2] / na, s[3] / n].map((v) => Math.round(v));
  });
}

/** PNG bytes of RGBA pixels (`data` as from getImageData): palette form, or null when the picture is too smooth. */
export function encodePalette(data, w, h, max = 256) {
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const k = keyOf(data, i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  let palette;
  let lookup;
  const commonKeys = [];
  if (counts.size <= max) {
    palette = [...counts.keys()]
      .sort((a, b) => a - b)
      .map((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
    lookup = new Map(palette.map((c, i) => [((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0, i]));
  } else {
    // The picture's main flat colours keep their exact values; the rest share what the palette has left.
    const common = [...counts.entries()]
      .filter(([, c]) => c >= (w * h) / 400)
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, 64);
    const rest = new Map(counts);
    for (const [k] of common) rest.delete(k);
    palette = [
      ...common.map(([k]) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]),
      ...(rest.size ? medianCut(rest, max - common.length) : []),
    ];
    for (const [k] of common) commonKeys.push(k);
    // Clear stays exactly clear so edges never gain a faint frame.
    if (counts.has(0)) {
      const clear = palette.findIndex((c) => c[3] < 8);
      if (clear >= 0) palette[clear] = [0, 0, 0, 0];
      else palette[palette.length - 1] = [0, 0, 0, 0];
    }
    lookup = new Map(commonKeys.map((k, i) => [k, i]));
  }
  const nearest = (k) => {
    let hit = lookup.get(k);
    if (hit !== undefined) return hit;
    const r = k >>> 24,
      g = (k >>> 16) & 255,
      b = (k >>> 8) & 255,
      a = k & 255;
    let best = 0;
    let bd = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const c = palette[i];
      const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2 + 2 * (c[3] - a) ** 2;
      if (d < bd) {
        bd = d;
        best = i;
      }
    }
    lookup.set(k, best);
    return best;
  };
  const indices = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) indices[i] = nearest(keyOf(data, i * 4));
  return indexedPng(indices, w, h, palette);
}

/** A PNG of 8-bit samples of colour type `type`: the signature, the header, `chunks`, the image data and the end. */
export function pngFile(w, h, type, chunks, idat) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, type, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    ...chunks,
    chunk("IDAT", idat),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * A palette PNG of one index a pixel (`palette` entries [r, g, b, a]; tRNS only where one is not opaque), rows left
 * unfiltered, deflated the smaller of the two ways that suit index rows.
 */
export function indexedPng(indices, w, h, palette) {
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) raw.set(indices.subarray(y * w, (y + 1) * w), y * (w + 1) + 1);
  const idat = [zlib.constants.Z_DEFAULT_STRATEGY, zlib.constants.Z_FILTERED]
    .map((strategy) => zlib.deflateSync(raw, { level: 9, memLevel: 9, strategy }))
    .reduce((a, b) => (b.length < a.length ? b : a));
  const chunks = [chunk("PLTE", Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]])))];
  if (palette.some((c) => c[3] < 255)) chunks.push(chunk("tRNS", Buffer.from(palette.map((c) => c[3]))));
  return pngFile(w, h, 3, chunks, idat);
}
