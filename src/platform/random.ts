/**
 * Draws that must keep their own sequence. `Math.random` is shared with every library on the page (three.js takes
 * four numbers for each object, material or texture it makes), so a draw taken from it depends on how much was made
 * before it; a stream here is drawn from by its own users only.
 */
export type RandomStream = "abTest";

export interface RandomPort {
  /** A number in [0, 1) from `stream`. */
  next(stream: RandomStream): number;
}

// Read at each draw, so that whatever stands in for `Math.random` (a seeded page, a spy) is the one drawn from.
export const browserRandom: RandomPort = {
  next: () => Math.random(),
};

// mulberry32: small, fast and the same in every browser.
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Each stream starts from the seed moved by its own odd constant, so two streams never run in step.
const SALTS: Record<RandomStream, number> = { abTest: 0x85ebca6b };

/** Every stream its own seeded sequence: what one stream's users draw never moves another's. */
export function createSeededRandom(seed: number): RandomPort {
  const streams = new Map<RandomStream, () => number>();
  return {
    next(stream) {
      let draw = streams.get(stream);
      if (!draw) {
        draw = seededRandom(seed ^ SALTS[stream]);
        streams.set(stream, draw);
      }
      return draw();
    },
  };
}

let current: RandomPort = browserRandom;

export function setRandom(port: RandomPort): void {
  current = port;
}

export function getRandom(): RandomPort {
  return current;
}

const random: RandomPort = {
  next: (stream) => current.next(stream),
};

export default random;
