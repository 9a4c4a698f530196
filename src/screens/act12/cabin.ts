import { cabin, type Cabin } from "@/screens/scenekit/elevator";

/** The elevator's inside with its doors shut, from the pictures of the elevator the couple rode before. */
export function shutCabin(): Cabin {
  return cabin({
    wall: "props/act9/elevator/inside-wall",
    doorLeft: "props/act9/elevator/door-left",
    doorRight: "props/act9/elevator/door-right",
    front: "props/act9/elevator/elevator",
  });
}

export default shutCabin;
