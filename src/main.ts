import registry from "@/lib/registry";
import type { Loop } from "@/lib/loop";
import { installTestHook } from "@/platform/testhook";

installTestHook();

const canvas = document.getElementById("canvas") as HTMLCanvasElement | null;
const ctx = canvas?.getContext("2d");

registry.require(["lib/loop"], (loop: Loop) => {
  const paint = () => {
    if (ctx && canvas) {
      ctx.fillStyle = "rgb(32, 48, 96)";
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    loop.run(paint);
  };
  loop.run(paint);
});
