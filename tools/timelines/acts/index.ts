// Every data act's script, in act order.
import type { ActDef } from "../dsl";
import act22 from "./act22";
import act23 from "./act23";

export const acts: readonly ActDef[] = [act22, act23];

export default acts;
