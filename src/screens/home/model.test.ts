/*
 * Checks the two pure helpers behind the home screen's platform chips and post marks, with no
 * rendering and no network.
 */
import { chipStates, statusMark } from './model';

describe('platform chips', () => {
  const connected = (detail: unknown) => chipStates(detail).filter((c) => c.connected).map((c) => c.label);

  test('only WhatsApp connected shows only the WhatsApp chip as connected, in the fixed order', () => {
    const detail = { instagram_enabled: false, facebook_enabled: false, whatsapp_enabled: true, tiktok_enabled: false, youtube_enabled: false };
    expect(chipStates(detail).map((c) => c.label)).toEqual(['Instagram', 'Facebook', 'WhatsApp', 'TikTok', 'YouTube']);
    expect(connected(detail)).toEqual(['WhatsApp']);
  });

  // YouTube is set to a real true beside each odd value, so a case passes only when the strict
  // check turns down 1 or 'true' and still accepts true.
  test.each([[1], ['true'], ['yes'], [null], [{}], [[true]]])('instagram_enabled %j is not connected', (value) => {
    expect(connected({ instagram_enabled: value, youtube_enabled: true })).toEqual(['YouTube']);
  });

  test.each([[null], [undefined], ['oops'], [[]]])('no record (%p) shows every chip not connected', (detail) => {
    expect(connected(detail)).toEqual([]);
  });
});

describe('the status mark of a recent post', () => {
  // Matching is by exact text: 'Published' with a capital gets the same orange clock as 'pending'
  // or an empty status.
  test.each([
    ['published', 'check-circle', '#4CAF50'],
    ['failed', 'alert-circle', '#F44336'],
    ['pending', 'clock-outline', '#FF9800'],
    ['draft', 'clock-outline', '#FF9800'],
    ['Published', 'clock-outline', '#FF9800'],
    ['', 'clock-outline', '#FF9800'],
  ])('%p: %s in %s', (status, icon, color) => {
    expect(statusMark(status)).toEqual({ icon, color });
  });
});
