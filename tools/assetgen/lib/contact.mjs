// Contact sheets: many pictures of the kit on one page each, with their names, to look at by eye.
import fs from "node:fs";
import path from "node:path";
import LZString from "lz-string";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { drawLabel, png } from "./canvas.mjs";

async function sheet(title, files, cell, out) {
  // The factor 1.4 makes the grid wider than it is tall: ten files give ceil(sqrt(14)) = 4 columns
  // and 3 rows.
  const cols = Math.ceil(Math.sqrt(files.length * 1.4));
  const rows = Math.ceil(files.length / cols);
  // Each row has 20 pixels under its cell for the label, and the page has 40 at the top for the
  // title; the placing of pictures below uses the same two numbers.
  const canvas = createCanvas(cols * cell, rows * (cell + 20) + 40);
  const ctx = canvas.getContext("2d");
  // A checker ground shows which parts of a picture are clear.
  for (let y = 0; y < canvas.height; y += 16)
    for (let x = 0; x < canvas.width; x += 16) {
      // x and y are multiples of 16, so the remainder is 0 or 16 and neighbouring squares
      // alternate.
      ctx.fillStyle = (x + y) % 32 ? "#e4e7ec" : "#f4f5f7";
      ctx.fillRect(x, y, 16, 16);
    }
  drawLabel(ctx, title, canvas.width / 2, 20, canvas.width - 20, 22);
  // A packed page is read once for all of its frames.
  const pages = new Map();
  for (let i = 0; i < files.length; i++) {
    const { file, label, frame } = files[i];
    if (!pages.has(file)) pages.set(file, await loadImage(fs.readFileSync(file)));
    const img = pages.get(file);
    // An entry without a frame shows its whole picture.
    const { x: fx, y: fy, w, h } = frame ?? { x: 0, y: 0, w: img.width, h: img.height };
    const x = (i % cols) * cell;
    const y = 40 + Math.floor(i / cols) * (cell + 20);
    // Fits the picture with 4 pixels free on each side, enlarging at most four times: a 10 by 10
    // icon in a cell of 128 is drawn at 40, not 120.
    const s = Math.min((cell - 8) / w, (cell - 8) / h, 4);
    ctx.drawImage(img, fx, fy, w, h, x + (cell - w * s) / 2, y + (cell - h * s) / 2, w * s, h * s);
    drawLabel(ctx, label, x + cell / 2, y + cell + 8, cell - 4, 11);
  }
  fs.writeFileSync(out, png(canvas));
}

/** Writes a contact sheet per group (the big act group split by folder) and one of the rigs; returns the files. */
export async function writeContactSheets(assets, dir) {
  fs.mkdirSync(dir, { recursive: true });
  // The first three characters are not part of the base64 text and must go before decoding. If
  // decompression answers null the table is empty, and the rig sheet is the one page written.
  const table = JSON.parse(
    LZString.decompressFromBase64(fs.readFileSync(path.join(assets, "assets.json"), "utf8").slice(3)) ?? "{}",
  );
  const jobs = [];
  for (const [g, group] of Object.entries(table)) {
    /** @type {{ file: string, label: string, frame?: { x: number, y: number, w: number, h: number } }[]} */
    const files = Object.entries(group.images ?? {}).map(([n, f]) => ({
      file: path.join(assets, g, "images", f),
      label: n,
    }));
    // Each packed page has a JSON list of frames beside its PNG; each frame becomes an entry of
    // its own, all pointing to the same file.
    for (const pack of Object.values(group["packed-images"] ?? {})) {
      const base = path.join(assets, g, "packed-images", String(pack));
      const frames = JSON.parse(fs.readFileSync(`${base}.json`, "utf8"));
      for (const f of frames)
        files.push({ file: `${base}.png`, label: f.assetName, frame: { x: f.x, y: f.y, w: f.width, h: f.height } });
    }
    for (const n of Object.keys(group.spritesheets ?? {}))
      files.push({ file: path.join(assets, g, "spritesheets", `${n}.png`), label: n });
    for (const rig of Object.keys(group.spine3d ?? {})) {
      const atlas = fs.readFileSync(path.join(assets, g, "spine3d", `${rig}.atlas`), "utf8");
      const folder = path.posix.dirname(rig);
      // Page names are the atlas lines that end in ".png", and they are relative to the atlas's
      // folder: the rig "new3/girl-default" has its pages under "new3".
      for (const p of atlas.split("\n").filter((l) => l.endsWith(".png"))) {
        const file = path.join(assets, g, "spine3d", folder === "." ? "" : folder, p);
        // Rigs share pages: each is shown once, under the first rig that names it.
        if (!files.some((f) => f.file === file)) files.push({ file, label: `${rig}: ${path.posix.basename(p)}` });
      }
    }
    if (g === "3d") files.push({ file: path.join(assets, g, "gltf", "hollin.png"), label: "hollin.png" });
    if (!files.length) continue;
    if (g === "act") {
      const parts = new Map();
      for (const f of files) {
        // Acts are gathered by tens: "props/act12/cup" has the key "props/act12" and lands in
        // "props-acts10s". Other labels go by their first folder.
        const key = f.label.startsWith("props/act") ? f.label.split("/").slice(0, 2).join("/") : f.label.split("/")[0];
        const tens = /^props\/act(\d+)/.exec(key);
        const bucket = tens ? `props-acts${Math.floor(Number(tens[1]) / 10) * 10}s` : key;
        parts.set(bucket, [...(parts.get(bucket) ?? []), f]);
      }
      for (const [k, list] of parts) jobs.push([`act: ${k}`, list, 128, `act-${k}.png`]);
    } else if (g === "main") {
      const icons = files.filter((f) => f.label.startsWith("gui/icons/choices/"));
      // Skeleton pages are recognised by the ": " put into their labels above, so a change to that
      // label format must be made here too.
      const rigs = files.filter((f) => f.label.includes(": "));
      const rest = files.filter((f) => !icons.includes(f) && !rigs.includes(f));
      jobs.push(["main: interface", rest, 128, "main-interface.png"]);
      jobs.push(["main: choice icons", icons, 96, "main-choice-icons.png"]);
      jobs.push(["main: skeleton pages", rigs, 200, "main-skeleton-pages.png"]);
    } else jobs.push([g, files, 128, `${g}.png`]);
  }
  const written = [];
  const rigOut = path.join(dir, "rigs.png");
  await writeRigSheet(assets, rigOut, [
    {
      rig: "guy-default",
      skin: "Summer",
      animations: [
        "Generic/casual_walk",
        "Generic/casual_shocked",
        "Sitting/casual_sit_idle",
        "Combat/casual_punch_anvil",
        "casual_rope_climbing",
      ],
    },
    {
      rig: "new3/girl-default",
      skin: "default",
      animations: [
        "General/walk away angry",
        "Sitting/sit_scared",
        "General/falling",
        "Underwater/scuba_diving_swimming",
        "electrocuted",
      ],
    },
    { rig: "girl-default", skin: "default", animations: ["walk", "shocked", "sit_eatpopcorn", "idle happy", "sneeze"] },
    { rig: "Dog", skin: "default", animations: ["running", "Barking", "sleeping", "shocked", "Happy-walking"] },
    { rig: "bat", skin: "default", animations: ["idle", "attack", "falling", "walk", "hit"] },
  ]);
  written.push(path.relative(process.cwd(), rigOut));
  for (const [title, files, cell, name] of jobs) {
    // A title part may hold a slash, which would otherwise point into a folder that was not made.
    const out = path.join(dir, name.replace(/\//g, "-"));
    // Awaiting each sheet in turn means one page's canvas and pictures are worked on at a time.
    await sheet(title, files, cell, out);
    written.push(path.relative(process.cwd(), out));
  }
  return written;
}

/** Upgrades rotate keys to the form the runtime reads, as the game's loader does for these files. */
function upgraded(json) {
  // Works on a deep copy, so the caller's object stays as it was read.
  const copy = JSON.parse(JSON.stringify(json));
  for (const anim of Object.values(copy.animations))
    for (const t of Object.values(anim.bones ?? {}))
      for (const k of t.rotate ?? []) {
        // Meant for a file's raw keys and for one pass: a second pass would find no `angle` and
        // replace `value` with undefined.
        k.value = k.angle;
        delete k.angle;
      }
  return copy;
}

/** Draws each rig assembled, in its set-up pose and halfway through a few animations, to check poses by eye. */
export async function writeRigSheet(assets, out, picks) {
  const spine = await import("@esotericsoftware/spine-threejs");
  const cell = 170;
  const rows = picks.length;
  // The extra column is for the set-up pose; five animations give six columns, 1020 pixels wide.
  const cols = Math.max(...picks.map((p) => p.animations.length)) + 1;
  const canvas = createCanvas(cols * cell, rows * cell);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#eef3f8";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (let r = 0; r < rows; r++) {
    const { rig, skin, animations } = picks[r];
    const base = path.join(assets, "main/spine3d", rig);
    const json = JSON.parse(fs.readFileSync(`${base}.json`, "utf8"));
    const atlasText = fs.readFileSync(`${base}.atlas`, "utf8");
    const atlas = new spine.TextureAtlas(atlasText);
    const pages = new Map();
    for (const page of atlas.pages)
      pages.set(page.name, await loadImage(fs.readFileSync(path.join(path.dirname(base), page.name))));
    const reader = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(atlas));
    // Must be set before `readSkeletonData`, which applies it while reading: 1000 units in the rig
    // become 80 pixels in a cell of 170.
    reader.scale = 0.08;
    const data = reader.readSkeletonData(upgraded(json));
    // Column 0 has no name, since `animations[-1]` is undefined, and so shows the set-up pose.
    // Each column gets a new skeleton, so no pose carries over from the one before.
    for (let c = 0; c <= animations.length; c++) {
      const skeleton = new spine.Skeleton(data);
      skeleton.setSkin(data.findSkin(skin) ?? data.defaultSkin);
      skeleton.setupPose();
      const name = animations[c - 1];
      if (name) {
        const anim = data.findAnimation(name);
        // Poses the skeleton at half the animation's length. A name the rig lacks leaves the
        // set-up pose in place, still labelled with that name.
        anim?.apply(skeleton, -1, anim.duration / 2, true, [], 1, true, false, false, false);
      }
      // Bones get their world positions here, after posing; the corners computed below depend on
      // them.
      skeleton.updateWorldTransform(spine.Physics.update);
      // The rig's origin goes to the middle of the cell, 24 pixels above its foot, which leaves
      // room for the label.
      const ox = c * cell + cell / 2;
      const oy = r * cell + cell - 24;
      const v = new Array(8).fill(0);
      // Draw order runs from back to front, so later slots cover earlier ones.
      for (const slot of skeleton.drawOrder.appliedPose) {
        const pose = slot.appliedPose;
        const att = pose.attachment;
        // Plain picture regions alone are drawn; meshes and other attachments are skipped, as are
        // fully clear slots.
        if (!(att instanceof spine.RegionAttachment) || pose.color.a === 0) continue;
        att.computeWorldVertices(slot, att.getOffsets(pose), v, 0, 2);
        // Regions read from an atlas carry their page and place on it.
        const region = /** @type {import("@esotericsoftware/spine-threejs").TextureAtlasRegion | undefined} */ (
          att.sequence.regions[att.sequence.resolveIndex(pose)]
        );
        const img = region && pages.get(region.page.name);
        if (!img) continue;
        // Corners come bottom right, bottom left, top left, top right; canvas y runs down.
        const [blx, bly, ulx, uly, urx, ury] = [v[2], -v[3], v[4], -v[5], v[6], -v[7]];
        const w = region.width;
        const h = region.height;
        ctx.save();
        // Maps the region's pixels onto its posed corners: (0, 0) lands on the top left, (w, 0) on
        // the top right and (0, h) on the bottom left, which carries rotation, scale and skew.
        // `setTransform` replaces the whole matrix, so the cell's origin has to be added here.
        ctx.setTransform((urx - ulx) / w, (ury - uly) / w, (blx - ulx) / h, (bly - uly) / h, ox + ulx, oy + uly);
        ctx.drawImage(img, region.x, region.y, w, h, 0, 0, w, h);
        ctx.restore();
      }
      // Comes after the slots, so the name stays readable over a figure that reaches down to it.
      drawLabel(ctx, name ?? `${rig} (set-up)`, c * cell + cell / 2, r * cell + cell - 10, cell - 6, 10);
    }
  }
  fs.writeFileSync(out, png(canvas));
}
