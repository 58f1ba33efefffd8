/**
 * Gives no props, so the callback is never called from here.
 */
export function deleteShortcuts(_onDelete: () => void): object {
  return {};
}

export const HOVER_DELETE = false;
