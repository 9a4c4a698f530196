import { createFakeGl2d, type FakeGl2d } from "@/platform/fakes/gl2d";
import { setGl2d } from "@/platform/gl2d";

/** A canvas that hands out a WebGL context (or none, or throws), noting each kind asked for. */
export function webglCanvas(width = 320, height = 240, answer: "context" | "none" | "throw" = "context") {
  const context = { kind: "webgl" };
  const asked: string[] = [];
  return {
    id: "canvas",
    className: "",
    style: { cssText: "" },
    width,
    height,
    asked,
    getContext(type: string) {
      asked.push(type);
      if (answer === "throw") throw new Error("no GPU");
      return answer === "context" && type === "webgl" ? context : null;
    },
  } as unknown as HTMLCanvasElement & { asked: string[] };
}

/** Puts a fake 2D GPU library of this version on the port. */
export function withLibrary(version?: string): FakeGl2d {
  const fake = createFakeGl2d(version);
  setGl2d(fake);
  return fake;
}
