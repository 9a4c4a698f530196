import Tamber from "@/tamber";
import Screen from "@/tamber/screen";

/** Stand-in for the apartment: it passes straight on to where the player was going, so nobody gets stuck. */
export const Appartment = Screen({
  onShow(data?: unknown) {
    const next = typeof data === "object" && data !== null ? (data as { next?: unknown }).next : undefined;
    Tamber.screens?.show(typeof next === "string" && next !== "" ? next : "screens/start");
  },
});

export default Appartment;
