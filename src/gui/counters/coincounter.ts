import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Text, { type TextEntity } from "@/tamber/gui/text";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";

export interface CoinCounter extends Entity {
  readonly coinText: TextEntity;
}

/** The coin balance on its round plate, at scale 1.2: the skin shop's header and the apartment's corner. */
export function CoinCounter(coins: number, position = new Vector2(0, 0)): CoinCounter {
  const coinText = Text({
    name: "coinText",
    text: String(coins),
    position: new Vector2(24, 0),
    font: "playtime",
    fontSize: 18,
    fontColor: "#ffff10",
    align: "right",
    textBaseline: "middle",
    maxWidth: 32,
    linebreaks: false,
    lineWidth: 1,
    strokeStyle: "#231f20",
    margin: new Vector2(0, 4),
  });
  const bar = new Entity({
    name: "coinBar",
    position,
    scale: new Vector2(1.2, 1.2),
    components: [
      SpriteContainer({ imageName: "gui/skin-select/coin-bg", width: 64 }),
      SpriteContainer({ imageName: "gui/icons/coin-small", width: 19, position: new Vector2(-16, 0) }),
      coinText,
    ],
  });
  return bar.extend({ coinText }) as CoinCounter;
}

/** Too few coins: `entity` jolts sideways and settles back at x 0; shakes started meanwhile run beside it. */
export function shake(entity: Entity): void {
  Tween({
    from: 8,
    to: 0,
    in: 30,
    ease: "elastic",
    decay: 5,
    oscillations: 4,
    onUpdate: (value: number) => (entity.position.x = value),
    onComplete: () => (entity.position.x = 0),
  });
}

export default CoinCounter;
