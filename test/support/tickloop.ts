import { createFakeClock, getClock, setClock, type ClockPort } from "@/platform/clock";
import Tamber from "@/tamber";
import ObjectManager from "@/tamber/managers/object";
import { setLive } from "./live";

/** The real object manager as `Tamber.objects`, driven by a fake clock one update step per frame. */
export interface TickLoop {
  readonly objects: ObjectManager;
  /** Update steps run so far. */
  readonly ticks: number;
  /** Runs `frames` frames of exactly one update step each. */
  step(frames?: number): void;
  stop(): void;
}

// A frame this long runs exactly one step: the backlog beyond it is dropped.
const ONE_STEP_FRAME = 100;

export function startTickLoop(speed = 1): TickLoop {
  const previousClock: ClockPort = getClock();
  const clock = createFakeClock(0);
  setClock(clock);
  const objects = ObjectManager(() => ({ ...Tamber.getGameData(), speed }), {});
  setLive({ objects });
  objects.run();
  return {
    objects,
    get ticks() {
      return objects.ticker;
    },
    step(frames = 1) {
      for (let i = 0; i < frames; i++) clock.frame(ONE_STEP_FRAME);
    },
    stop() {
      objects.removeAll(true);
      objects.stop();
      clock.frame(ONE_STEP_FRAME);
      if (Tamber.objects === objects) setLive({ objects: undefined });
      setClock(previousClock);
    },
  };
}
