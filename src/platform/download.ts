import { warnOnce } from "@/platform/missing";

/** Hands a file to the player under a given name. */
export interface DownloadPort {
  save(name: string, bytes: Uint8Array, type: string): void;
}

export interface FakeDownload extends DownloadPort {
  readonly files: Array<{ name: string; bytes: Uint8Array; type: string }>;
}

// Long enough for the browser to have taken the file before its address is let go.
const REVOKE_MS = 10000;
const OPAQUE = "application/octet-stream";

export const browserDownload: DownloadPort = {
  save(name, bytes) {
    const copy = new Uint8Array(bytes);
    // Typed as plain bytes: a browser adds an extension of its own to a named image or text.
    const url = URL.createObjectURL(new Blob([copy.buffer], { type: OPAQUE }));
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    globalThis.setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
  },
};

const warnMissing = warnOnce("file download");

export const missingDownload: DownloadPort = {
  save() {
    warnMissing();
  },
};

export function createFakeDownload(): FakeDownload {
  const files: FakeDownload["files"] = [];
  return {
    files,
    save(name, bytes, type) {
      files.push({ name, bytes: new Uint8Array(bytes), type });
    },
  };
}

let current: DownloadPort | null = null;

export function setDownload(port: DownloadPort): void {
  current = port;
}

export function getDownload(): DownloadPort {
  current ??=
    typeof document !== "undefined" && typeof URL.createObjectURL === "function" ? browserDownload : missingDownload;
  return current;
}

const download: DownloadPort = {
  save: (name, bytes, type) => getDownload().save(name, bytes, type),
};

export default download;
