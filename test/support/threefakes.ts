import type { Camera, Object3D, WebGLRenderer, WebGLRendererParameters } from "@/tamber/lib/three";

/** Stands in for the library renderer: Node has no WebGL, so frames are read from what it is asked to do. */
export function recordingLibraryRenderer() {
  const calls: string[] = [];
  const made: WebGLRendererParameters[] = [];
  const fake = {
    autoClear: true,
    outputColorSpace: "srgb",
    localClippingEnabled: false,
    debug: { checkShaderErrors: true },
    setViewport: (x: number, y: number, w: number, h: number) => calls.push(`viewport ${x} ${y} ${w} ${h}`),
    clearDepth: () => calls.push("clearDepth"),
    render: (scene: Object3D, _camera: Camera) =>
      calls.push(`render ${scene.name} autoClear ${fake.autoClear} ${fake.outputColorSpace}`),
  };
  const factory = (parameters: WebGLRendererParameters) => {
    made.push(parameters);
    return fake as unknown as WebGLRenderer;
  };
  return { fake, calls, made, factory };
}

export const glContext = { kind: "webgl2" };

/** A canvas element whose probe gives `glContext` (or what `getContext` returns). */
export function gpuCanvas(width = 720, height = 1280, getContext: (type: string) => unknown = () => glContext) {
  return {
    id: "canvas",
    width,
    height,
    className: "",
    style: { cssText: "" },
    getContext,
  } as unknown as HTMLCanvasElement;
}
