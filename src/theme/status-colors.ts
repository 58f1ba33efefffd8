// Fixed Material colours for states: the same on both looks, so they are not tokens.
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
export const PURPLE = '#9333EA';
/** The composer's warning under the platform chips. */
export const WARNING_ORANGE = '#EF6C00';

/** The colour of a post's status, by exact, case-sensitive comparison. */
export function _statusColor(status: string): string {
  if (status === 'published') return GREEN;
  if (status === 'failed') return RED;
  if (status === 'awaiting_approval') return PURPLE;
  return ORANGE;
}
