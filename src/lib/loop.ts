// The engine's frame scheduler keeps its own id beside the engine; the code lives in the engine.
export { default, loop, type Loop } from "@/tamber/loop";
