// Every data act's script, in act order.
import type { ActDef } from "../dsl";
import act22 from "./act22";
import act23 from "./act23";
import act24 from "./act24";
import act25 from "./act25";
import act26 from "./act26";
import act27 from "./act27";
import act28 from "./act28";
import act29 from "./act29";
import act30 from "./act30";
import act31 from "./act31";
import act32 from "./act32";
import act33 from "./act33";
import act34 from "./act34";
import act35 from "./act35";
import act36 from "./act36";
import act37 from "./act37";
import act38 from "./act38";
import act39 from "./act39";
import act40 from "./act40";
import act41 from "./act41";
import act42 from "./act42";
import act43 from "./act43";
import act44 from "./act44";
import act45 from "./act45";
import act46 from "./act46";
import act47 from "./act47";
import act48 from "./act48";
import act49 from "./act49";

/**
 * The list runs from act 22 to act 49 without a gap, so a position is not an act number: act22 is
 * at index 0 and act49 at index 27. A new act needs both an import and an entry in its place here.
 */
export const acts: readonly ActDef[] = [
  act22,
  act23,
  act24,
  act25,
  act26,
  act27,
  act28,
  act29,
  act30,
  act31,
  act32,
  act33,
  act34,
  act35,
  act36,
  act37,
  act38,
  act39,
  act40,
  act41,
  act42,
  act43,
  act44,
  act45,
  act46,
  act47,
  act48,
  act49,
];

/**
 * The same array under a second name, so named and default imports share one list.
 */
export default acts;
