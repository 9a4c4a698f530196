import clock from "@/platform/clock";

export interface Loop {
  /** Schedules one call of `callback` on the next display frame, with that frame's time stamp in ms. */
  run(callback: (time: number) => void): void;
}

const loop: Loop = {
  run(callback) {
    clock.requestFrame(callback);
  },
};

export default loop;
export { loop };
