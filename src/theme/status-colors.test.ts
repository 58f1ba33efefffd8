import { _statusColor } from './status-colors';

describe("a post's status colour", () => {
  // The posts' cards and the calendar's dots and marks draw with it.
  test.each([
    ['published', '#4CAF50'],
    ['failed', '#F44336'],
    ['awaiting_approval', '#9333EA'],
    ['Published', '#FF9800'],
    ['Awaiting_Approval', '#FF9800'],
    ['pending', '#FF9800'],
    ['', '#FF9800'],
  ])('status %p is drawn in %s', (status, colour) => {
    expect(_statusColor(status)).toBe(colour);
  });
});
