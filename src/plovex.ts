// The engine's sound object keeps its own id, outside the engine's prefix; the code lives in the engine.
export { default, Plovex, createPlovex, type PlovexClass, type PlovexElement } from "@/tamber/plovex";
