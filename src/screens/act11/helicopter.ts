/*
 * Binds the general helicopter builder to this act's pictures and exports the same picture names
 * for a scene to list among its assets.
 */
import { helicopter, type Helicopter, type HelicopterSpec } from "@/screens/scenekit/helicopter";

/**
 * These are the six paths used in burglarHelicopter(); a picture changed there has to be changed
 * here too.
 */
export const HELICOPTER_PICTURES = [
  "props/act11/burglar-surprised",
  "props/act11/burglar-angry",
  "props/act11/heli-body",
  "props/act11/heli-tail",
  "props/act11/heli-wings1",
  "props/act11/heli-wings2",
] as const;

/** The burglar's helicopter as the act draws it, from the act's own pictures. */
export function burglarHelicopter(settings: Omit<HelicopterSpec, "sprites">): Helicopter {
  return helicopter({
    ...settings,
    sprites: {
      burglar: "props/act11/burglar-angry",
      burglarSurprised: "props/act11/burglar-surprised",
      body: "props/act11/heli-body",
      tail: "props/act11/heli-tail",
      rotor1: "props/act11/heli-wings1",
      rotor2: "props/act11/heli-wings2",
    },
  });
}

export default burglarHelicopter;
