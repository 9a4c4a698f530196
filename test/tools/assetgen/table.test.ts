/*
 * Checks a generated kit as a whole: that its asset table and the files on disk agree both ways,
 * that packed JSON holds the content it was built from, and that the generator is repeatable and
 * careful with folders. The first two groups read the shared kit, while the generator runs work in
 * temporary folders. Those runs depend on their order, because the kit written into the first
 * folder is the one later found up to date and then damaged.
 */
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { localizationTables, timelines } from "../../../tools/assetgen/lib/content.mjs";
import {
  assetsDir,
  atlasPages,
  ensureKit,
  generator,
  listFiles,
  readKitJson,
  readTable,
  root,
  type Table,
} from "./kit";

const GROUPS = ["3d", "act", "appartment", "crosspromo", "main", "preloader"];

/** The files an asset table entry stands for, relative to the kit folder. */
function filesOf(table: Table, dir: string): { files: string[]; missing: string[] } {
  // The table cannot list itself, so it is put in by hand; otherwise it would count as an extra
  // file.
  const files: string[] = ["assets.json"];
  const missing: string[] = [];
  // A needed file is listed even when it is absent, so one walk yields both the expected files and
  // the gaps.
  const need = (rel: string) => {
    files.push(rel);
    if (!fs.existsSync(path.join(dir, rel))) missing.push(rel);
  };
  // The emoji set's licence, for the pictograms on the pictures of every group.
  need("pictograms.license.txt");
  for (const [g, group] of Object.entries(table)) {
    // Table paths start at assets/, but the folder given is already that one: "assets/main/"
    // becomes "main/".
    const base = group.path.replace(/^assets\//, "");
    for (const [kind, map] of Object.entries(group)) {
      // The group's path is a string sitting beside the maps of its kinds, so it is stepped over.
      if (kind === "path" || typeof map !== "object") continue;
      for (const [name, value] of Object.entries(map)) {
        const values = Array.isArray(value) ? value : [value];
        if (kind === "images" || kind === "json" || kind === "audio" || kind === "packed-json")
          values.forEach((v) => need(`${base}${kind}/${v}`));
        else if (kind === "fonts")
          values.forEach((v) => [v, v.replace(/\.woff2$/, ".license.txt")].forEach((f) => need(`${base}fonts/${f}`)));
        else if (kind === "spritesheets" || kind === "packed-images")
          ["json", "png"].forEach((x) => need(`${base}${kind}/${String(value)}.${x}`));
        else if (kind === "gltf") need(`${base}gltf/${name}`);
        else if (kind === "spine3d") {
          // A skeleton's entry names only its stem; the page images are named inside the atlas,
          // relative to the atlas's own folder. For "main/spine3d/new/girl-default" the pages are
          // looked up in "main/spine3d/new/". An absent atlas has already been noted as missing,
          // and reading it would throw, hence the check before it.
          const stem = `${base}spine3d/${String(value)}`;
          need(`${stem}.json`);
          need(`${stem}.atlas`);
          const folder = stem.slice(0, stem.lastIndexOf("/") + 1);
          if (fs.existsSync(path.join(dir, `${stem}.atlas`)))
            atlasPages(fs.readFileSync(path.join(dir, `${stem}.atlas`), "utf8")).forEach((p) => need(folder + p));
        } else missing.push(`${g}: unexpected kind ${kind}`);
      }
    }
  }
  return { files, missing };
}

/** Runs a command to its end without blocking the worker; stdout then stderr in `output`. */
function run(cmd: string, args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root });
    let out = "";
    let err = "";
    child.stdout.on("data", (d: Buffer) => (out += d.toString()));
    child.stderr.on("data", (d: Buffer) => (err += d.toString()));
    // The close event comes after both streams have ended, so no output is lost; the status is
    // null when a signal ended the process.
    child.on("close", (status) => resolve({ status, output: out + err }));
  });
}

describe("asset table matches disk", () => {
  let table: Table;
  beforeAll(() => {
    ensureKit();
    table = readTable();
  }, 180_000);

  it("holds the six groups in order, each under assets/<group>/", () => {
    // Comparing arrays checks the order of the groups as well as their names.
    expect(Object.keys(table)).toEqual(GROUPS);
    for (const g of GROUPS) expect(table[g]?.path).toBe(`assets/${g}/`);
  });

  it("has every file of every entry on disk, and no file it does not list", () => {
    const { files, missing } = filesOf(table, assetsDir);
    expect(missing).toEqual([]);
    // These two files lie in the kit folder without an entry in the table, so they are let through
    // by name.
    const extra = listFiles(assetsDir).filter((f) => f !== "README.md" && f !== ".generated" && !files.includes(f));
    expect(extra).toEqual([]);
  });

  it("weighs no more than 12 MB in all", () => {
    const bytes = listFiles(assetsDir).reduce((sum, f) => sum + fs.statSync(path.join(assetsDir, f)).size, 0);
    expect(bytes).toBeLessThanOrEqual(12e6);
  });

  it("repeats no name within a kind across the groups", () => {
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const [g, group] of Object.entries(table))
      for (const [kind, map] of Object.entries(group)) {
        if (kind === "path") continue;
        for (const name of Object.keys(map)) {
          // The kind is part of the key, so an image and a sheet may share a name, but two images
          // in different groups may not.
          const key = `${kind}:${name}`;
          if (seen.has(key)) repeats.push(`${key} in ${seen.get(key)} and ${g}`);
          seen.set(key, g);
        }
      }
    expect(repeats).toEqual([]);
  });

  it("stores the table as LZS JSON and the sheets, skeletons, packs and frame lists as plain JSON", () => {
    // The table is packed differently from the other JSON files, so it is left out here and read
    // by its own reader below.
    const jsonFiles = listFiles(assetsDir).filter((f) => f.endsWith(".json") && f !== "assets.json");
    // Without a lower bound an empty list would pass the loop below unnoticed.
    expect(jsonFiles.length).toBeGreaterThan(30);
    for (const f of jsonFiles) expect(() => readKitJson(path.join(assetsDir, f)), f).not.toThrow();
    expect(() => readTable()).not.toThrow();
  });

  it("names each image by its path and each sheet and skeleton by itself", () => {
    for (const group of Object.values(table)) {
      for (const [name, file] of Object.entries(group.images ?? {})) expect(file).toBe(`${name}.png`);
      for (const kind of ["spritesheets", "spine3d"] as const)
        for (const [name, value] of Object.entries(group[kind] ?? {})) expect(value).toBe(name);
    }
    expect(table.main?.audio).toEqual({ bgm_main: ["bgm_main.mp3"] });
    expect(Object.keys(table.preloader?.fonts ?? {})).toEqual(["font", "playtime"]);
  });
});

describe("packed JSON", () => {
  beforeAll(() => ensureKit(), 180_000);

  // The content is given as functions, so it is read when the test runs and not while the tests
  // are being collected.
  it.each([
    ["preloader", "localization", () => localizationTables(root)],
    ["main", "timelines", () => timelines(root)],
  ] as const)("the %s group carries its %s in one pack, each under the name it had alone", (g, pack, content) => {
    const group = readTable()[g];
    expect(group?.json).toBeUndefined();
    expect(group?.["packed-json"]).toEqual({ [pack]: `${pack}.json` });
    const members = readKitJson(path.join(assetsDir, g, "packed-json", `${pack}.json`)) as Record<string, unknown>;
    const files = content();
    // The pack must keep the members in the order of the content, not merely hold the same names.
    expect(Object.keys(members)).toEqual(files.map((t) => t.name));
    for (const t of files) expect(members[t.name], t.name).toEqual(t.value);
  });
});

describe("generator runs", () => {
  const a = fs.mkdtempSync(path.join(os.tmpdir(), "kit-a-"));
  const b = fs.mkdtempSync(path.join(os.tmpdir(), "kit-b-"));

  it("writes byte-identical kits into two folders, the second where the machine has no fonts and no tools on its PATH", async (ctx) => {
    // The second run gets a mount namespace of its own: the system font folders lie under empty file systems and PATH
    // is an empty folder. Where no such namespace can be made it runs plainly, and only the sameness is shown.
    const asRoot = process.getuid?.() === 0;
    // Mounting needs root rights: root only asks for a new mount namespace, while an ordinary user
    // is also mapped to root inside a namespace of its own.
    const enter = asRoot ? ["-m"] : ["--mount", "--map-root-user"];
    // A trial run of a harmless command shows whether this works here. If unshare does not exist
    // the status is null, which also leads to the plain run.
    const bare = spawnSync("unshare", [...enter, "true"]).status === 0;
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), "kit-path-"));
    // Only folders that exist can be mounted over. Each mount ends in "&&", so a failed one stops
    // the script before the generator starts.
    const hide = ["/usr/share/fonts", "/usr/local/share/fonts", path.join(os.homedir(), ".fonts")]
      .filter((d) => fs.existsSync(d))
      .map((d) => `mount -t tmpfs none '${d}' && `)
      .join("");
    // The font count is printed first, so it is the first line of the output. PATH is changed for
    // the generator alone: mount, ls and wc are still found, and Node is started by its full path.
    const script = `${hide}ls /usr/share/fonts | wc -l && PATH='${bin}' '${process.execPath}' '${generator}' --out '${b}'`;
    try {
      // Both runs at once: each is a full generation, and one after the other they would double the wait.
      const [ra, rb] = await Promise.all([
        run(process.execPath, [generator, "--out", a]),
        bare ? run("unshare", [...enter, "sh", "-c", script]) : run(process.execPath, [generator, "--out", b]),
      ]);
      expect(ra.status, ra.output).toBe(0);
      expect(rb.status, rb.output).toBe(0);
      if (bare) expect(rb.output.split("\n")[0]?.trim(), "the font folder is empty inside").toBe("0");
      const fa = listFiles(a).filter((f) => f !== ".generated");
      // The lists are compared first, so each path read below exists in both folders. The
      // .generated file takes no part in the comparison.
      expect(listFiles(b).filter((f) => f !== ".generated")).toEqual(fa);
      const differ = fa.filter((f) => !fs.readFileSync(path.join(a, f)).equals(fs.readFileSync(path.join(b, f))));
      expect(differ).toEqual([]);
      if (!bare) await ctx.annotate("unshare cannot make a mount namespace here, so the fonts were not hidden");
    } finally {
      fs.rmSync(bin, { recursive: true, force: true });
    }
  }, 300_000);

  it("reports an unchanged kit up to date and rebuilds one with a file deleted", () => {
    // This needs the finished kit that the test above left in the first folder.
    expect(ensureKit(a)).toContain("assets up to date");
    const victim = path.join(a, "act/images/props/act1/towel.png");
    fs.rmSync(victim);
    const out = ensureKit(a);
    expect(out).not.toContain("assets up to date");
    // The rebuild reports its counts for the act group, which shows that the generator did work
    // and did not just restore silence.
    expect(out).toMatch(/act: images \d+, spritesheets \d+/);
    expect(fs.existsSync(victim)).toBe(true);
  }, 180_000);

  it("refuses to empty a folder that holds other files", () => {
    const c = fs.mkdtempSync(path.join(os.tmpdir(), "kit-c-"));
    fs.writeFileSync(path.join(c, "notes.txt"), "mine");
    expect(() => ensureKit(c)).toThrow(/not generated assets/);
    // The refusal must come before anything is deleted, so the foreign file is read back
    // unchanged.
    expect(fs.readFileSync(path.join(c, "notes.txt"), "utf8")).toBe("mine");
  });
});
