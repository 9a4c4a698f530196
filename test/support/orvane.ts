/*
 * Swaps shared engine parts for fakes so that a Node test can drive the 3D renderer without a GPU.
 * The console and library factory are replaced first, then the renderer is built and put behind
 * the engine's lookups, and the loop starts last. A test calls end when done, which stops the loop
 * and puts the lookups, factory and console back.
 */
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber from "@/tamber";
import ThreeRenderer, { setLibraryRendererFactory, type ThreeRendererInstance } from "@/tamber/renderers/three";
import { lookUpRenderer } from "./live";
import { startTickLoop, type TickLoop } from "./tickloop";
import { gpuCanvas, recordingLibraryRenderer } from "./threefakes";

/** A 3D renderer over a recording library renderer as the engine's, a 360 x 640 viewport and a one-step loop. */
export interface ThreeWorld {
  renderer: ThreeRendererInstance;
  loop: TickLoop;
  out: FakeConsole;
  setViewport(width: number, height: number): void;
  end(): void;
}

export function useThreeWorld(): ThreeWorld {
  const formerConsole = getConsole();
  const out = createFakeConsole();
  setConsole(out);
  setLibraryRendererFactory(recordingLibraryRenderer().factory);
  const renderer = ThreeRenderer(gpuCanvas(), { pixelSize: 2 }) as ThreeRendererInstance;
  const restoreRenderer = lookUpRenderer(renderer);
  const viewport = Tamber.getViewport();
  // Writes into the engine's own viewport record, so code holding that object sees the new size.
  const setViewport = (width: number, height: number) => {
    viewport.width = width;
    viewport.height = height;
  };
  setViewport(360, 640);
  const loop = startTickLoop();
  // The renderer's banner is not the test's business.
  out.clear();
  return {
    renderer,
    loop,
    out,
    setViewport,
    end() {
      loop.stop();
      restoreRenderer();
      setLibraryRendererFactory();
      setConsole(formerConsole);
    },
  };
}
