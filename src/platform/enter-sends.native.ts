/**
 * Gives an empty props object, so `send` is never called from here.
 */
export function enterSends(_send: () => void): object {
  return {};
}
