// A timeline as readable lines, tick by tick per channel, for reading a scene's story without playing it.
import { CHANNELS, toNumber, type KeyFrame, type StateFrame, type Timeline } from "./format";
import { tidy } from "./writer";

/**
 * Takes the first create or keep with this id, going through the channels in `CHANNELS` order, so
 * an object made in channel 1 is described by that record. An id that no such record carries comes
 * back as bare text. `stateLine` calls this only when a record has no name.
 */
function label(tl: Timeline, id: unknown): string {
  for (const c of CHANNELS)
    for (const sf of tl.stateFrames[c])
      if (sf.id === id && (sf.type === "create" || sf.type === "keep")) return describe(sf);
  return String(id);
}

function describe(sf: StateFrame): string {
  const td = sf.typeData ?? {};
  // Any module not tested here ends as "camera". A numeric plane colour is padded to six hex
  // digits: 255 gives "ff", then "#0000ff".
  const what =
    sf.module === "Spine3D"
      ? String(td.spine)
      : sf.module === "Sprite"
        ? String(td.sprite || td.spriteSheet)
        : sf.module === "Plane"
          ? `plane ${typeof td.color === "number" ? "#" + td.color.toString(16).padStart(6, "0") : String(td.color)}`
          : sf.module === "Balloon"
            ? `${td.thought ? "thought" : "speech"} "${String(td.text)}"`
            : sf.module === "Welder"
              ? `welder ${String(td.bone)}`
              : "camera";
  return sf.module === "Camera" ? "camera" : `${String(sf.module).toLowerCase()}${String(sf.id)} (${what})`;
}

/**
 * Dropping the quotes turns {"x":1} into {x:1}; quotes inside text values go too, so the result is
 * for reading, not for parsing.
 */
const short = (v: unknown): string => JSON.stringify(tidy(v)).replace(/"/g, "");

function stateLine(tl: Timeline, sf: StateFrame): string {
  const tp = sf.typeProperties;
  const who = sf.id === "camera" ? "camera" : `${sf.name ?? label(tl, sf.id)}`;
  switch (sf.type) {
    case "create":
      return `makes ${describe(sf)} at ${short(tp.position ?? tp.offset ?? {})}${sf.endFrame !== undefined ? ` until ${sf.endFrame}` : ""}`;
    case "keep":
      return `keeps ${describe(sf)} ${short(tp)}${sf.endFrame !== undefined ? ` until ${sf.endFrame}` : ""}`;
    case "animation":
      // Only an explicit false prints "once"; a missing `loop` adds nothing.
      return `${who} plays ${String(tp.animation)}${tp.loop === false ? " once" : ""}`;
    case "modify":
      return `${who} set ${short(tp)}`;
    case "editslots":
      return `${who} slots ${short(tp)}`;
    case "haptic":
      return `haptic ${typeof tp.haptic === "string" ? tp.haptic : "light"}`;
    case "choice":
      return "CHOICE: the buttons appear";
    case "end":
      return `END: ${tp.win === true ? "won" : "lost"}`;
    default:
      return sf.type;
  }
}

function keyLine(kf: KeyFrame): string {
  return `${kf.name} tweens ${short(kf.from)} → ${short(kf.to)} until t${kf.end} (${kf.ease})`;
}

export function storyboard(tl: Timeline, title: string): string[] {
  const out = [title];
  for (const c of CHANNELS) {
    const rows: { t: number; text: string }[] = [];
    for (const sf of tl.stateFrames[c]) rows.push({ t: toNumber(sf.frame) ?? 0, text: stateLine(tl, sf) });
    for (const kf of tl.keyFrames[c]) rows.push({ t: kf.start, text: keyLine(kf) });
    // The sort is stable, so at an equal tick state records stay before tweens, and each kind
    // keeps its list order.
    rows.sort((a, b) => a.t - b.t);
    out.push(`channel ${c}${c === "1" ? " (set-up)" : c === "2" ? " (button 1)" : " (button 2)"}`);
    for (const r of rows) out.push(`ch${c} t${r.t} ${r.text}`);
  }
  return out;
}
