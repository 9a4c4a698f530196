import path from "node:path";

// Maps a request path to a file of the asset folder, or null when it would leave it.
export function resolveAssetPath(urlPath, assetsDir) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0].split("#")[0]);
  } catch {
    return null;
  }
  if (decoded.includes("\\") || decoded.includes("\0")) return null;
  let rel;
  if (decoded === "/assets.json") rel = "assets.json";
  else if (decoded.startsWith("/assets/")) rel = decoded.slice("/assets/".length);
  else return undefined;
  if (rel.split("/").some((seg) => seg === ".." || seg === ".")) return null;
  const root = path.resolve(assetsDir);
  const full = path.resolve(root, rel);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}
