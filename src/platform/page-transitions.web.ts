export const NAVIGATOR_TRANSITIONS = false;

export function continuesTaps(event: unknown): boolean {
  // A click's `detail` counts the quick clicks (or taps) in a row at one place; the first is 1.
  const detail = (event as { nativeEvent?: { detail?: unknown } } | null)?.nativeEvent?.detail;
  return typeof detail === 'number' && detail > 1;
}
