/*
 * Draws a ring of dots whose fades are staggered, so that the bright spot appears to travel around
 * it. A small component on each dot advances a private timer and derives the dot's alpha from it,
 * with no central clock.
 */
import type { Component } from "@/tamber";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import type Vector2 from "@/tamber/math/vector2";

export interface LoadingSpinnerSettings {
  radius?: number;
  fadeSpeed?: number;
  balls?: number;
  rotateBalls?: boolean;
  imageName?: string;
  size?: number;
  name?: string;
  z?: number;
  scale?: Vector2;
  position?: Vector2;
  components?: Component[];
}

/** Each dot's fade: a timer in [0, 1) that leads its alpha. */
export interface AlphaBehavior extends Component {
  /** Undefined until the dot starts in the game. */
  timer: number | undefined;
  fadeSpeed: number;
}

export interface LoadingSpinnerMembers {
  balls: Entity[];
}

export type LoadingSpinner = Entity & LoadingSpinnerMembers;

/** A ring of dots that fade in turn while something loads. */
export function LoadingSpinner(settings?: LoadingSpinnerSettings): LoadingSpinner {
  const s = settings ?? {};
  // With `||` a zero counts as not given, so a radius or dot count of 0 falls back to the default.
  const radius = s.radius || 10;
  const fadeSpeed = s.fadeSpeed || 1 / 60;
  const count = s.balls || 8;
  const size = s.size || 8;
  const spinner = new Entity({
    name: s.name || "loadingSpinner",
    z: s.z,
    scale: s.scale,
    position: s.position,
    components: s.components,
  }) as LoadingSpinner;
  spinner.balls = [];

  for (let i = 0; i < count; i++) {
    const ball = new Entity({ name: "ball" });
    const behavior: AlphaBehavior = {
      name: "alphaBehavior",
      timer: undefined,
      fadeSpeed,
      start() {
        // Spreads the dots evenly over one cycle: of 8 dots, dot 2 starts at 0.25.
        behavior.timer = i / count;
      },
      // One step per tick, whatever the game speed.
      update() {
        // The remainder keeps the timer below 1. At the default 1/60 a cycle takes 60 updates,
        // with alpha falling steadily and then jumping back to full.
        behavior.timer = ((behavior.timer ?? 0) + behavior.fadeSpeed) % 1;
        ball.alpha = 1 - behavior.timer;
      },
    };
    ball.attach(SpriteContainer({ imageName: s.imageName || "", width: size }));
    ball.attach(behavior);
    spinner.attach(ball);
    spinner.balls.push(ball);
    // Dot 0 sits at (radius, 0) and the negative sign sets the direction round the ring: with 8
    // dots and radius 10, dot 2 has angle -π/2 and lands at (0, -10).
    const angle = (-i * 2 * Math.PI) / count;
    ball.position.x = radius * Math.cos(angle);
    ball.position.y = radius * Math.sin(angle);
    if (s.rotateBalls) ball.rotation = angle;
  }
  return spinner;
}

export default LoadingSpinner;
