import { live } from "@/tamber/context";

/** What the pause test reads of a holder and its ancestors. */
export interface PauseNode {
  parent?: PauseNode | undefined;
  updateWhenPaused: number;
}

/** Only the top-most ancestor's `updateWhenPaused` counts; without an object manager or a holder nothing is paused. */
export function isRootPaused(holder: PauseNode | undefined): boolean {
  const objects = live.objects;
  if (!objects || !holder) return false;
  let root = holder;
  while (root.parent) root = root.parent;
  return root.updateWhenPaused < objects.isPaused();
}

const pauseTest = { isRootPaused };

export default pauseTest;
