import { wantsFakeService } from "@/platform/fakeservices";
import { setInteractiveAdFactory } from "@/platform/ads";

/** Puts the fakes asked for by `?fakeServices=` in place before the game starts; nothing in production. */
export async function installLocalPlay(): Promise<void> {
  if (import.meta.env.MODE === "production") return;
  if (wantsFakeService("ads")) {
    const { createInteractiveAdPlugin } = await import("@/platform/fakes/ads");
    setInteractiveAdFactory(createInteractiveAdPlugin);
  }
  if (wantsFakeService("review")) {
    const { createFakeReview, setReview } = await import("@/platform/review");
    setReview(createFakeReview("succeed", true));
  }
  if (wantsFakeService("shell")) {
    const { installFakeIosShell } = await import("@/platform/fakes/iosshell");
    installFakeIosShell();
  }
}

export default installLocalPlay;
