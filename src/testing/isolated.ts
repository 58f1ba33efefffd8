/** A text as the screens isolate it inside a mixed-direction line (U+2068 … U+2069); empty stays empty. */
export const iso = (s: string): string => (s === '' ? '' : `\u2068${s}\u2069`);

/** The parts of a mixed-direction line, each isolated, joined by " · " whose first space does not break. */
export const isoLine = (...parts: string[]): string => parts.map(iso).join('\u00a0\u00b7 ');
