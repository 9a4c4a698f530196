import { bench, describe } from "vitest";
import EventSystem from "@/tamber/eventsystem";

const counter = { hits: 0 };
function hear(this: typeof counter, data: number) {
  this.hits += data;
}
for (let i = 0; i < 20; i++) EventSystem.on("benchTick", hear, counter);

describe("EventSystem", () => {
  bench("fire to 20 listeners", () => {
    EventSystem.fire("benchTick", 1);
  });
});
