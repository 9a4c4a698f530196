// Writing a kit folder that others read at the same time: one writer at a time behind a lock file, and the new kit
// built beside the old one and renamed into place, so a reader sees the old kit or the new one, never half of either.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

/** The lock, the folder being built and the folder being retired, all beside `out` so renames stay on its disk. */
export function siblings(out) {
  const dir = path.dirname(out);
  const base = path.basename(out);
  return {
    lock: path.join(dir, `.${base}.lock`),
    next: path.join(dir, `.${base}.next-${process.pid}`),
    old: path.join(dir, `.${base}.old-${process.pid}`),
    leftover: (name) => name.startsWith(`.${base}.next-`) || name.startsWith(`.${base}.old-`),
  };
}

function alive(pid) {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return /** @type {NodeJS.ErrnoException} */ (e).code === "EPERM";
  }
}

function readText(file) {
  try {
    return fs.readFileSync(file, "utf8");
  } catch {
    return null;
  }
}

function holderOf(text) {
  try {
    return JSON.parse(text).pid;
  } catch {
    return null;
  }
}

/** Takes the lock if it is free; the lock file appears whole (linked from a written file) or not at all. */
function tryTake(lock, text) {
  const draft = `${lock}.${process.pid}`;
  fs.writeFileSync(draft, text);
  try {
    fs.linkSync(draft, lock);
    return true;
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code !== "EEXIST") throw e;
    return false;
  } finally {
    fs.rmSync(draft, { force: true });
  }
}

/** Removes a lock whose holder died, unless another process broke it and took it meanwhile. */
function breakStale(lock, seen) {
  const aside = `${lock}.stale-${process.pid}`;
  try {
    fs.renameSync(lock, aside);
  } catch {
    return;
  }
  if (readText(aside) !== seen) {
    try {
      fs.linkSync(aside, lock);
    } catch {
      // A new holder is already in place.
    }
  }
  fs.rmSync(aside, { force: true });
}

/**
 * Runs `work` while holding the lock file `lock`, waiting while a live process holds it. A lock left by a process
 * that is gone is taken over. `onWait(pid)` is called once when the wait starts.
 */
/**
 * @template T
 * @param {string} lock
 * @param {() => T | Promise<T>} work
 * @param {{ onWait?: (pid: number) => void, pollMs?: number }} [options]
 */
export async function withLock(lock, work, { onWait = () => {}, pollMs = 200 } = {}) {
  const mine = JSON.stringify({ pid: process.pid, token: crypto.randomUUID() });
  let waited = false;
  while (!tryTake(lock, mine)) {
    const seen = readText(lock);
    if (seen === null) continue;
    const pid = holderOf(seen);
    if (!alive(pid)) {
      breakStale(lock, seen);
      continue;
    }
    if (!waited) onWait(pid);
    waited = true;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  try {
    return await work();
  } finally {
    if (readText(lock) === mine) fs.rmSync(lock, { force: true });
  }
}

/** Removes folders a run cut short left beside `out`; only the lock's holder may call it. */
export function sweepLeftovers(out) {
  const dir = path.dirname(out);
  if (!fs.existsSync(dir)) return;
  const { leftover } = siblings(out);
  for (const name of fs.readdirSync(dir).filter(leftover)) fs.rmSync(path.join(dir, name), { recursive: true });
}

/** Puts the finished folder `next` in the place of `out`, moving the old one aside only for the moment between. */
export function swapIn(next, out) {
  if (!fs.existsSync(out)) {
    fs.renameSync(next, out);
    return;
  }
  const { old } = siblings(out);
  fs.renameSync(out, old);
  try {
    fs.renameSync(next, out);
  } catch (e) {
    fs.renameSync(old, out);
    throw e;
  }
  fs.rmSync(old, { recursive: true, force: true });
}
