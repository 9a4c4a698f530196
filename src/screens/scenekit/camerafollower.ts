import type { Component, GameData } from "@/tamber";
import type Entity from "@/tamber/entity";

/** Whatever the follower reads the x of: the scene camera. */
export interface FollowedCamera {
  position: { x: number };
}

/**
 * A `cameraFollower`: in its holder's draw, after the frame's updates, the holder takes the camera's x, so it keeps
 * its place on the screen while the camera pans.
 */
export function cameraFollower(camera: FollowedCamera | null): Component {
  let holder: Entity | null = null;
  return {
    name: "cameraFollower",
    attached(data: GameData) {
      holder = data.entity ?? null;
    },
    draw() {
      if (holder && camera) holder.position.x = camera.position.x;
    },
  };
}

export default cameraFollower;
