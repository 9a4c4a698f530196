import Localization from "@/modules/localization";
import Tamber from "@/tamber";
import Fill from "@/tamber/components/fill";
import Text from "@/tamber/gui/text";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import Screen from "@/tamber/screen";
import Tween from "@/tamber/tween";

/** A screen announcing more acts; nothing in the game shows it, and it has no way out. */
export const ComingSoon = Screen({
  onShow() {
    const viewport = Tamber.getViewport();
    // Centred on the viewport's top-left corner, as the screen has always drawn it.
    Tamber.attach(
      Fill({
        name: "fill",
        dimension: new Rectangle(0, 0, viewport.width, viewport.height),
        color: [0, 0, 0, 1],
        originRelative: new Vector2(0.5, 0.5),
      }),
    );
    const text = Text({
      name: "comingSoon",
      z: 99,
      alpha: 0,
      position: new Vector2(viewport.width / 2, viewport.height * 0.4),
      text: Localization.getText("more-coming-soon"),
      font: "playtime",
      fontSize: 48,
      fontColor: "#ffffff",
      align: "center",
      textBaseline: "bottom",
      maxWidth: 320,
      linebreaks: false,
      margin: new Vector2(0, 4),
    });
    Tamber.attach(text);
    Tween({ from: 0, to: 1, in: 60, ease: "easeInQuad", onUpdate: (value: number) => (text.alpha = value) });
  },
});

export default ComingSoon;
