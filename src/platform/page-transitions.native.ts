/**
 * Reports that transitions play, and never counts a press as continuing taps.
 */
export const NAVIGATOR_TRANSITIONS = true;

export function continuesTaps(_event: unknown): boolean {
  return false;
}
