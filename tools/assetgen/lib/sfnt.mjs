// Renames a TrueType font: a cut-down face is a changed font, which its licence lets ship only under a name of its own.

// The name ids that carry the face's name; copyright, version and licence texts stay as they were.
const NAME_IDS = { 1: "family", 2: "style", 3: "unique", 4: "full", 6: "postscript", 16: "family", 17: "style" };
const KEPT_IDS = new Set([0, 5, 7, 8, 9, 10, 11, 12, 13, 14]);

function checksum(buf) {
  let sum = 0;
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    tables.push({
      tag: font.toString("latin1", at, at + 4),
      data: font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    });
  }
  return tables;
}

/** The Windows-platform records of a name table, id → text, for the ids kept as they were. */
function keptNames(name) {
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  const kept = new Map();
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
      name.readUInt16BE(at + o),
    );
    if (platform !== 3 || encoding !== 1 || language !== 0x409 || !KEPT_IDS.has(id ?? -1)) continue;
    kept.set(id, name.subarray(strings + (offset ?? 0), strings + (offset ?? 0) + (length ?? 0)));
  }
  return kept;
}

function utf16be(text) {
  const b = Buffer.from(text, "utf16le");
  for (let i = 0; i < b.length; i += 2) [b[i], b[i + 1]] = [b[i + 1] ?? 0, b[i] ?? 0];
  return b;
}

function nameTable(old, family, style) {
  const texts = {
    family,
    style,
    unique: `${family} ${style}`,
    full: `${family} ${style}`,
    postscript: `${family.replace(/[^A-Za-z0-9]/g, "")}-${style}`,
  };
  const records = [...keptNames(old)];
  for (const [id, key] of Object.entries(NAME_IDS)) records.push([Number(id), utf16be(texts[key])]);
  records.sort((a, b) => a[0] - b[0]);
  const head = Buffer.alloc(6 + records.length * 12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  records.forEach(([id, bytes], i) => {
    const at = 6 + i * 12;
    [3, 1, 0x409, id, bytes.length, offset].forEach((v, k) => head.writeUInt16BE(v, at + k * 2));
    offset += bytes.length;
  });
  return Buffer.concat([head, ...records.map(([, bytes]) => bytes)]);
}

/** The TrueType font `font` with its name records saying `family` and `style` instead of the source face's name. */
export function renameFont(font, family, style = "Regular") {
  const tables = readTables(font).map((t) => (t.tag === "name" ? { ...t, data: nameTable(t.data, family, style) } : t));
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const count = tables.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  font.copy(header, 0, 0, 4);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies = [];
  let offset = header.length;
  tables.forEach((t, i) => {
    const data = Buffer.from(t.data);
    // The head table's whole-font adjustment is summed over with itself at zero.
    if (t.tag === "head") data.writeUInt32BE(0, 8);
    const at = 12 + i * 16;
    header.write(t.tag, at, "latin1");
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat([header, ...bodies]);
  const headAt = out.readUInt32BE(12 + tables.findIndex((t) => t.tag === "head") * 16 + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}
