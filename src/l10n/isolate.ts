// First-strong isolate (U+2068) and its closing pop (U+2069): the part inside takes the direction of its own
// first strong letter (left to right when it has none, so "+96550012345" stays as written) and cannot
// reorder the text around it.
export const FSI = '\u2068';
export const PDI = '\u2069';

/** One part of a mixed line, isolated; an empty part stays empty, so a missing value adds no marks. */
export function isolate(part: unknown): string {
  const s = part === null || part === undefined ? '' : String(part);
  return s === '' ? '' : FSI + s + PDI;
}

/**
 * The " · " between the parts of a line, its first space a no-break one: a line that wraps keeps the dot after
 * the part before it, so no line starts with a lone "·".
 */
const SEPARATOR = '\u00a0\u00b7 ';

/** Parts joined by `separator` (`SEPARATOR` by default), each isolated; empty parts keep their place. */
export function joinIsolated(parts: readonly unknown[], separator = SEPARATOR): string {
  return parts.map(isolate).join(separator);
}

/** Every value of a trf map isolated, for a row that places texts of unknown direction. */
export function isolateValues(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, isolate(v)]));
}

/**
 * A short phrase that must not break across lines ("عدد الأشخاص 4": the number with its word): its spaces
 * become no-break spaces, so a line that is too long wraps before the phrase, not inside it.
 */
export function unbroken(phrase: string): string {
  return phrase.split(' ').join('\u00a0');
}
