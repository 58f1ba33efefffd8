/** The 48 dp touch target Android asks for, for a control drawn `drawn` high (or wide): extra on each side. */
export const hitSlopFor = (drawn: number): number => Math.max(0, (48 - drawn) / 2);

/** The compact 34-high buttons and chips: 7 on each side makes 48. */
export const COMPACT_HIT_SLOP = hitSlopFor(34);
