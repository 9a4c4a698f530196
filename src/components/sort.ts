import Tamber, { type Component, type GameData } from "@/tamber";

/** Gives the holder a depth from its height on the screen: what stands lower is drawn in front. */
export function Sort(_settings?: object): Component {
  return {
    name: "sort",
    update(data: GameData) {
      const holder = data.entity;
      if (holder) holder.z = holder.position.y / Tamber.getViewport().height;
    },
  };
}

export default Sort;
