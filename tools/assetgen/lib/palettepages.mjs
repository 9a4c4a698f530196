// Packs many full-colour pictures onto a few pages, each written with its own palette of 256 colours. Pictures of
// similar colours share a page, so one palette serves them all; its colours are chosen from the drawings themselves.
// Colours are compared as what they add to the screen: colour times opacity, and opacity.
import { BLEED, PAGE, maxRects } from "./atlas.mjs";
import { indexedPng } from "./png8.mjs";

const COLOURS = 256;
/** The share of a page the grouping fills before it opens the next one; the packer needs some slack. */
const FILL = 0.9;
/** Slightly differing neighbours that make a picture one of smooth shading. */
const SMOOTH = 32768;
/**
 * Error diffusion is tried on a smooth picture whose blurred error (squared, per channel) shows, more than one level
 * on average, and kept where it makes that error at least this many times smaller: elsewhere its grain costs bytes
 * and shows more than the bands it hides.
 */
const VISIBLE = 1;
const DITHER_GAIN = 2;

/** Premultiplied colour and opacity of an RGBA key. */
function premultiplied(k) {
  const a = k & 255;
  const f = a / 255;
  return [(k >>> 24) * f, ((k >>> 16) & 255) * f, ((k >>> 8) & 255) * f, a];
}

const keyAt = (d, i) =>
  (d[i + 3] ?? 0) === 0
    ? 0
    : (((d[i] ?? 0) << 24) | ((d[i + 1] ?? 0) << 16) | ((d[i + 2] ?? 0) << 8) | (d[i + 3] ?? 0)) >>> 0;

/** A picture's colours in coarse boxes (3 bits a channel, by opacity), as shares of its whole that add up to 1. */
function signature(pic) {
  const bins = new Float64Array(512);
  let sum = 0;
  for (let i = 0; i < pic.data.length; i += 4) {
    const a = (pic.data[i + 3] ?? 0) / 255;
    if (a < 0.06) continue;
    bins[(((pic.data[i] ?? 0) >> 5) << 6) | (((pic.data[i + 1] ?? 0) >> 5) << 3) | ((pic.data[i + 2] ?? 0) >> 5)] += a;
    sum += a;
  }
  if (sum > 0) for (let b = 0; b < 512; b++) bins[b] = (bins[b] ?? 0) / sum;
  // Spread over the neighbouring boxes (1 2 1 along each axis), so that near colours in two boxes still count alike.
  let from = bins;
  for (const step of [64, 8, 1]) {
    const to = new Float64Array(512);
    for (let b = 0; b < 512; b++) {
      const at = Math.floor(b / step) % 8;
      const lo = at > 0 ? (from[b - step] ?? 0) : (from[b] ?? 0);
      const hi = at < 7 ? (from[b + step] ?? 0) : (from[b] ?? 0);
      to[b] = ((from[b] ?? 0) * 2 + lo + hi) / 4;
    }
    from = to;
  }
  return from;
}

/**
 * How many of a picture's pixels differ only slightly (by 1 to 4 in some channel) from their right neighbour: many of
 * them mean smooth shading, which bands when a shared palette leaves it few colours.
 */
function softPixels(pic) {
  const { w, h, data: d } = pic;
  let soft = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x + 1 < w; x++) {
      const i = (y * w + x) * 4;
      let most = 0;
      for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs((d[i + c] ?? 0) - (d[i + 4 + c] ?? 0)));
      if (most > 0 && most <= 4) soft++;
    }
  return soft;
}

function distance(p, q) {
  let d = 0;
  for (let b = 0; b < 512; b++) d += Math.abs((p[b] ?? 0) - (q[b] ?? 0));
  return d;
}

/**
 * Groups the pictures into `count` sets of at most `room` pixels each, of similar colours: k-means over their colour
 * signatures, largest pictures placed first, each into the nearest group that still has room.
 */
function groupByColour(pics, count, room) {
  const order = [...pics.keys()].sort((a, b) => pics[b].cell - pics[a].cell || (pics[a].name < pics[b].name ? -1 : 1));
  // Seeds far apart: the largest picture, then each time the one farthest from every seed so far.
  const seeds = [order[0]];
  while (seeds.length < count) {
    let best = -1;
    let bestD = -1;
    for (const i of order) {
      const d = Math.min(...seeds.map((s) => distance(pics[i].sig, pics[s].sig)));
      if (d > bestD) {
        bestD = d;
        best = i;
      }
    }
    seeds.push(best);
  }
  let centres = seeds.map((s) => Float64Array.from(pics[s].sig));
  let groups = [];
  for (let round = 0; round < 12; round++) {
    const used = new Array(count).fill(0);
    const next = Array.from({ length: count }, () => /** @type {number[]} */ ([]));
    for (const i of order) {
      const ranked = centres.map((c, g) => [distance(pics[i].sig, c), g]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
      const fits =
        ranked.find(([, g]) => used[g] + pics[i].cell <= room) ??
        ranked.reduce((a, b) => (used[a[1]] <= used[b[1]] ? a : b));
      used[fits[1]] += pics[i].cell;
      next[fits[1]].push(i);
    }
    const same = JSON.stringify(next) === JSON.stringify(groups);
    groups = next;
    if (same) break;
    // Each centre is its pictures' signatures weighted by their size, as the page's palette will weigh them.
    centres = groups.map((members, g) => {
      if (!members.length) return centres[g];
      const c = new Float64Array(512);
      let total = 0;
      for (const i of members) {
        for (let b = 0; b < 512; b++) c[b] += (pics[i].sig[b] ?? 0) * pics[i].weight;
        total += pics[i].weight;
      }
      for (let b = 0; b < 512; b++) c[b] = (c[b] ?? 0) / total;
      return c;
    });
  }
  return groups.filter((g) => g.length);
}

/** Weighted colours of the pictures on a page; each picture weighs by the square root of its size. */
function pageColours(pics) {
  const counts = new Map();
  for (const pic of pics) {
    const w = 1 / (pic.w * pic.h) ** 0.75;
    for (let i = 0; i < pic.data.length; i += 4) {
      const k = keyAt(pic.data, i);
      counts.set(k, (counts.get(k) ?? 0) + w);
    }
  }
  return counts;
}

/**
 * A palette of at most `max` colours for the weighted colours: median cut on the premultiplied values, then rounds of
 * k-means. Clear is always entry 0, exactly.
 */
function choosePalette(counts, max) {
  const keys = [...counts.keys()].filter((k) => k !== 0).sort((a, b) => a - b);
  if (keys.length < max) return [[0, 0, 0, 0], ...keys.map(straightOf)];
  const vals = keys.map(premultiplied);
  const weights = keys.map((k) => counts.get(k));
  const room = max - 1;
  // Each time the box of largest squared error splits, along its widest axis, where the two halves' errors add up
  // least.
  const boxOf = (members) => {
    const s = [0, 0, 0, 0];
    const q = [0, 0, 0, 0];
    let n = 0;
    for (const i of members) {
      const w = weights[i];
      n += w;
      for (let a = 0; a < 4; a++) {
        s[a] += vals[i][a] * w;
        q[a] += vals[i][a] * vals[i][a] * w;
      }
    }
    const spread = s.map((v, a) => q[a] - (v * v) / n);
    return { members, spread, error: spread.reduce((x, y) => x + y, 0) };
  };
  const boxes = [boxOf(keys.map((_, i) => i))];
  while (boxes.length < room) {
    let best = -1;
    for (let j = 0; j < boxes.length; j++)
      if (boxes[j].members.length > 1 && (best < 0 || boxes[j].error > boxes[best].error)) best = j;
    if (best < 0 || boxes[best].error <= 0) break;
    const box = boxes[best];
    const axis = box.spread.indexOf(Math.max(...box.spread));
    const m = box.members.sort((p, q) => vals[p][axis] - vals[q][axis] || keys[p] - keys[q]);
    let tn = 0;
    let ts = 0;
    let tq = 0;
    for (const i of m) {
      const v = vals[i][axis];
      tn += weights[i];
      ts += v * weights[i];
      tq += v * v * weights[i];
    }
    let ln = 0;
    let ls = 0;
    let lq = 0;
    let cut = 1;
    let cutError = Infinity;
    for (let j = 0; j < m.length - 1; j++) {
      const v = vals[m[j]][axis];
      ln += weights[m[j]];
      ls += v * weights[m[j]];
      lq += v * v * weights[m[j]];
      if (vals[m[j + 1]][axis] === v) continue;
      const rn = tn - ln;
      const e = lq - (ls * ls) / ln + (tq - lq) - ((ts - ls) * (ts - ls)) / rn;
      if (e < cutError) {
        cutError = e;
        cut = j + 1;
      }
    }
    boxes.splice(best, 1, boxOf(m.slice(0, cut)), boxOf(m.slice(cut)));
  }
  let centres = boxes.map(({ members }) => {
    const s = [0, 0, 0, 0];
    let n = 0;
    for (const i of members) {
      for (let a = 0; a < 4; a++) s[a] += vals[i][a] * weights[i];
      n += weights[i];
    }
    return s.map((v) => v / n);
  });
  // Rounds of k-means: each colour to its nearest entry, each entry to the mean of its colours.
  const near = new Int32Array(keys.length);
  for (let round = 0; round < 8; round++) {
    for (let i = 0; i < keys.length; i++) near[i] = nearestOf(centres, vals[i]);
    const sums = centres.map(() => [0, 0, 0, 0, 0]);
    for (let i = 0; i < keys.length; i++) {
      const s = sums[near[i]];
      for (let a = 0; a < 4; a++) s[a] += vals[i][a] * weights[i];
      s[4] += weights[i];
    }
    centres = centres.map((c, j) => (sums[j][4] > 0 ? sums[j].slice(0, 4).map((v) => v / sums[j][4]) : c));
  }
  const straight = centres.map(([r, g, b, a]) => {
    const alpha = Math.max(1, Math.min(255, Math.round(a)));
    const f = 255 / alpha;
    return [r * f, g * f, b * f].map((v) => Math.max(0, Math.min(255, Math.round(v)))).concat(alpha);
  });
  return [[0, 0, 0, 0], ...straight];
}

const straightOf = (k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];

function nearestOf(centres, v) {
  let best = 0;
  let bd = Infinity;
  for (let j = 0; j < centres.length; j++) {
    const c = centres[j];
    const d = (c[0] - v[0]) ** 2 + (c[1] - v[1]) ** 2 + (c[2] - v[2]) ** 2 + (c[3] - v[3]) ** 2;
    if (d < bd) {
      bd = d;
      best = j;
    }
  }
  return best;
}

/** Nearest palette entry of a premultiplied colour, remembered by the colour's key. */
function matcher(palette) {
  const pre = palette.map(([r, g, b, a]) => [(r * a) / 255, (g * a) / 255, (b * a) / 255, a]);
  const memo = new Map();
  return {
    pre,
    key(k) {
      let hit = memo.get(k);
      if (hit === undefined) {
        hit = k === 0 ? 0 : nearestOf(pre, premultiplied(k));
        memo.set(k, hit);
      }
      return hit;
    },
    value(v) {
      const k = `${Math.round(v[0])},${Math.round(v[1])},${Math.round(v[2])},${Math.round(v[3])}`;
      let hit = memo.get(k);
      if (hit === undefined) {
        hit = nearestOf(pre, v);
        memo.set(k, hit);
      }
      return hit;
    },
  };
}

/** Palette indices of a picture, each pixel its nearest colour; with `dither`, errors spread Floyd–Steinberg wise. */
function indicesOf(pic, match, dither) {
  const { w, h, data } = pic;
  const out = new Uint8Array(w * h);
  if (!dither) {
    for (let i = 0; i < w * h; i++) out[i] = match.key(keyAt(data, i * 4));
    return out;
  }
  let row = new Float64Array((w + 2) * 4);
  let below = new Float64Array((w + 2) * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const k = keyAt(data, i * 4);
      // Clear stays clear and adds no error to its neighbours: edges keep their shape.
      if (k === 0) {
        out[i] = 0;
        continue;
      }
      const v = premultiplied(k);
      const want = v.map((c, a) => Math.max(0, Math.min(255, c + (row[(x + 1) * 4 + a] ?? 0))));
      const j = match.value(want);
      out[i] = j;
      const got = match.pre[j];
      for (let a = 0; a < 4; a++) {
        const e = (want[a] ?? 0) - (got[a] ?? 0);
        row[(x + 2) * 4 + a] += (e * 7) / 16;
        below[x * 4 + a] += (e * 3) / 16;
        below[(x + 1) * 4 + a] += (e * 5) / 16;
        below[(x + 2) * 4 + a] += e / 16;
      }
    }
    [row, below] = [below, row];
    below.fill(0);
  }
  return out;
}

/** Squared error per channel (premultiplied) of a picture's indices against its own drawing, after a 3 × 3 blur. */
function blurredError(pic, indices, pre) {
  const { w, h, data } = pic;
  const a = new Float32Array(w * h * 4);
  const b = new Float32Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const v = premultiplied(keyAt(data, i * 4));
    const p = pre[indices[i] ?? 0];
    for (let c = 0; c < 4; c++) {
      a[i * 4 + c] = v[c];
      b[i * 4 + c] = p[c];
    }
  }
  let sum = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let c = 0; c < 4; c++) {
        let d = 0;
        let n = 0;
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const xx = x + dx;
            const yy = y + dy;
            if (xx < 0 || yy < 0 || xx >= w || yy >= h) continue;
            const j = (yy * w + xx) * 4 + c;
            d += (a[j] ?? 0) - (b[j] ?? 0);
            n++;
          }
        sum += (d / n) ** 2;
      }
  return sum / (w * h * 4);
}

/** Indexed PNG bytes of a page, the deflate setting that packs it smallest. */
/**
 * Packs full-colour pictures (`name`, `w`, `h`, RGBA `data`, and `smooth` for one known to be smooth) onto pages of at most 2048 × 2048 with a palette of
 * their own each, every frame's edge repeated around it as on the lossless pages. Answers each page's PNG, its frame
 * list (`assetName`, `x`, `y`, `width`, `height`), its size and the pictures drawn with error diffusion.
 */
export function packPalettePages(pictures) {
  const names = pictures.map((p) => p.name);
  if (new Set(names).size !== names.length) throw new Error("a picture is listed twice for one set of pages");
  const pics = pictures.map((p) => {
    const cell = (p.w + BLEED * 2) * (p.h + BLEED * 2);
    if (p.w + BLEED * 2 > PAGE || p.h + BLEED * 2 > PAGE) throw new Error(`${p.name} is larger than an atlas page`);
    const smooth = p.smooth === true || softPixels(p) >= SMOOTH;
    return { ...p, id: 0, cell, weight: Math.sqrt(p.w * p.h), sig: signature(p), smooth };
  });
  pics.forEach((p, i) => (p.id = i));
  const room = PAGE * PAGE * FILL;
  // Pictures of large smooth shading share pages only among themselves, so that their palettes serve them alone.
  const groups = [true, false].flatMap((smooth) => {
    const set = pics.filter((p) => p.smooth === smooth);
    if (!set.length) return [];
    const count = Math.ceil(set.reduce((s, p) => s + p.cell, 0) / room);
    return groupByColour(set, count, room).map((g) => g.map((i) => set[i].id));
  });
  // What a page cannot hold goes to the page of its kind nearest in colour that still takes it, else to a new page.
  const rects = (members) => members.map((i) => ({ id: i, w: pics[i].w, h: pics[i].h }));
  const layouts = groups.map((g) => maxRects(rects(g)));
  const spill = layouts.flatMap((l) => l.left.map((r) => r.id));
  for (const i of spill) {
    const ranked = layouts
      .map((l, g) => ({ l, g }))
      .filter(({ l }) => l.placed.length && pics[l.placed[0].id].smooth === pics[i].smooth)
      .map(({ l, g }) => [Math.min(...l.placed.map((r) => distance(pics[r.id].sig, pics[i].sig))), g])
      .sort((x, y) => x[0] - y[0] || x[1] - y[1]);
    let home = false;
    for (const [, g] of ranked) {
      const tried = maxRects(rects([...layouts[g].placed.map((r) => r.id), i]));
      if (tried.left.length) continue;
      layouts[g] = tried;
      home = true;
      break;
    }
    if (!home) layouts.push(maxRects(rects([i])));
  }
  return layouts.map(({ placed }) => {
    const members = placed.map((r) => pics[r.id]);
    const palette = choosePalette(pageColours(members), COLOURS);
    const match = matcher(palette);
    let pw = 0;
    let ph = 0;
    for (const r of placed) {
      pw = Math.max(pw, r.x + r.w + BLEED);
      ph = Math.max(ph, r.y + r.h + BLEED);
    }
    const page = new Uint8Array(pw * ph);
    const dithered = [];
    for (const r of placed) {
      const pic = pics[r.id];
      let idx = indicesOf(pic, match, false);
      const plain = pic.smooth ? blurredError(pic, idx, match.pre) : 0;
      if (plain > VISIBLE) {
        const alt = indicesOf(pic, match, true);
        if (plain > DITHER_GAIN * blurredError(pic, alt, match.pre)) {
          idx = alt;
          dithered.push(pic.name);
        }
      }
      for (let dy = -BLEED; dy < pic.h + BLEED; dy++) {
        const sy = Math.min(pic.h - 1, Math.max(0, dy));
        for (let dx = -BLEED; dx < pic.w + BLEED; dx++) {
          const sx = Math.min(pic.w - 1, Math.max(0, dx));
          page[(r.y + dy) * pw + r.x + dx] = idx[sy * pic.w + sx] ?? 0;
        }
      }
    }
    const frames = placed
      .map((r) => ({ assetName: pics[r.id].name, x: r.x, y: r.y, width: r.w, height: r.h }))
      .sort((a, b) => (a.assetName < b.assetName ? -1 : 1));
    return { png: indexedPng(page, pw, ph, palette), frames, width: pw, height: ph, dithered };
  });
}
