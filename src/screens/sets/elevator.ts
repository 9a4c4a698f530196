import { cabin, type Cabin } from "@/screens/scenekit/elevator";

export const ELEVATOR_PICTURES = [
  "props/act9/elevator/inside-wall",
  "props/act9/elevator/door-left",
  "props/act9/elevator/door-right",
  "props/act9/elevator/elevator",
] as const;

/** The inside of the elevator of acts 9 and 12 with its doors shut. */
export function shutCabin(): Cabin {
  return cabin({
    wall: "props/act9/elevator/inside-wall",
    doorLeft: "props/act9/elevator/door-left",
    doorRight: "props/act9/elevator/door-right",
    front: "props/act9/elevator/elevator",
  });
}

export default shutCabin;
