// What the upload path can carry, checked when a file is picked so that nothing is sent in vain.

// React Native's networking declares a file part's length and counts its progress in 32-bit ints: a file of
// 2 GiB or more goes out with a wrong length and fails as a bare network error.
export const MAX_UPLOAD_BYTES = 2 ** 31;
/** The reason a file at or above the limit is refused, in the words the screens translate. */
export const TOO_LARGE = 'Files of 2 GiB or more cannot be uploaded';
// The service refuses a file name longer than this, counted as sent: percent-encoded, as React Native sends it.
export const MAX_NAME_LENGTH = 255;

/** Why a picked file is refused before anything is sent; its message is the English reason. */
export class PickRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickRefusal';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const encodedLength = (s: string) => encodeURIComponent(s.replace(/\//g, '_')).length;

/**
 * The file name shortened, whole characters at a time, until its percent-encoded form is within the service's
 * limit; the extension stays. A name that fits comes back unchanged.
 */
export function fitFileName(name: string, limit = MAX_NAME_LENGTH): string {
  if (encodedLength(name) <= limit) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && encodedLength(name.slice(dot)) <= limit / 2 ? name.slice(dot) : '';
  const chars = Array.from(ext ? name.slice(0, dot) : name);
  const room = limit - encodedLength(ext);
  let stem = '';
  let used = 0;
  for (const c of chars) {
    const n = encodedLength(c);
    if (used + n > room) break;
    stem += c;
    used += n;
  }
  return stem + ext;
}
