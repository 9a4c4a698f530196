// The model loading manager keeps its own id, outside the engine's prefix; the code lives in the engine.
export * from "@/tamber/threeloadingmanager";
export { default } from "@/tamber/threeloadingmanager";
