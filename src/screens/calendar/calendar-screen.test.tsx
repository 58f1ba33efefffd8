/*
 * Renders the calendar page against a stubbed Api.posts and a clock fixed at midday on 10 March
 * 2025, then reads the grid, the dots and the day's list. The clock must be set before rendering,
 * because the page takes its first month and selected day from the current date. Most tests stub
 * the load, show the page and flush once so that the answer is drawn before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CalendarScreen } from './calendar-screen';
import { Api, type JsonMap } from '@/api';
import type { Lang } from '@/l10n';
import { deferred } from '@/testing/deferred';
import { isoLine } from '@/testing/isolated';
import { watchLateSetters } from '@/testing/late-setters';
import { navigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render-page';

// The module is fetched inside the factory because Jest hoists this call above the imports. The
// recorded navigation is what lets a test check that goBack was called.
jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').withRecordedNavigation());

const show = (lang: Lang = 'en') => renderPage(<CalendarScreen />, lang);

/**
 * An empty async act gives settled promises, and the state updates they cause, a chance to run
 * before the next check.
 */
const flush = () => act(async () => {});

/**
 * Five posts belong to 5 March; the draft gets there through created_at because its scheduled_time
 * is empty. The "odd" post has an object as its time, and its created_at of 10 March does not
 * stand in for it, so it must not be listed that day.
 */
const POSTS: JsonMap[] = [
  { status: 'published', caption_text: 'one', platform: 'instagram', scheduled_time: '2025-03-05 09:00:00' },
  { status: 'failed', caption_text: 'two', platform: 'x', scheduled_time: '2025-03-05T18:00:00Z' },
  { status: 'awaiting_approval', caption_text: 'three', platform: 'facebook', scheduled_time: '2025-03-05 12:00:00' },
  { status: 'pending', caption_text: 'four', platform: 'tiktok', scheduled_time: '2025-03-05 13:00:00' },
  { status: 'draft', caption_text: 'five', platform: 'youtube', scheduled_time: '', created_at: '2025-03-05 08:00:00' },
  { status: 'pending', caption_text: 'odd', scheduled_time: { when: 'later' }, created_at: '2025-03-10 08:00:00' },
  { status: 'published', caption_text: 'today', platform: 'instagram', scheduled_time: '2025-03-10 10:00:00' },
  { status: 'scheduled', caption_text: 'april', platform: 'instagram', scheduled_time: '2025-04-02 10:00:00' },
];

beforeEach(() => {
  // Months count from 0, so 2 is March. The three functions left real are ones that asynchronous
  // code may need to move on; faked, they would wait for the test to advance the clock.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 12, 0, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the calendar page', () => {
  test('shows its app bar while loading, and back closes the page', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    jest.spyOn(Api, 'posts').mockReturnValue(new Promise(() => {}));
    await show();
    expect(screen.getByTestId('calendar.loading')).toBeTruthy();
    expect(screen.getByText('Calendar')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('calendar.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('places posts on their days: three dots for five posts, all five listed, today selected', async () => {
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show();
    await flush();
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('March 2025');
    // 1 March 2025 is a Saturday, so a week that starts on Sunday needs six blanks before it.
    expect(screen.getAllByTestId('calendar.cell.empty')).toHaveLength(6);
    // The pattern is anchored at both ends, so ids of dots, such as
    // "calendar.day.2025-03-05.dot.0", are not counted as days.
    expect(screen.getAllByTestId(/^calendar\.day\.\d{4}-\d\d-\d\d$/)).toHaveLength(31);
    expect(screen.queryAllByTestId(/^calendar\.day\.2025-03-05\.dot\./)).toHaveLength(3);

    // Today (the 10th) is selected: white dot, and its list holds only the post with a readable time.
    expect(screen.getByTestId('calendar.day.2025-03-10.dot.0')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('calendar.list.0.caption')).toHaveTextContent('today');
    expect(screen.queryByTestId('calendar.list.1')).toBeNull();

    await fireEvent.press(screen.getByTestId('calendar.day.2025-03-05'));
    // Only the index from map is used. The captions come in the order the service sent them, not
    // by time: "two" at 18:00 stands before "three" at 12:00.
    expect(['one', 'two', 'three', 'four', 'five'].map((_, i) => screen.getByTestId(`calendar.list.${i}.caption`).props.children)).toEqual([
      'one',
      'two',
      'three',
      'four',
      'five',
    ]);
    expect(screen.getByTestId('calendar.list.1.subtitle')).toHaveTextContent(isoLine('2025-03-05T18:00:00Z', 'X', 'failed'));
    // The draft was placed by created_at, but its subtitle keeps the empty scheduled time as its
    // first part.
    expect(screen.getByTestId('calendar.list.4.subtitle')).toHaveTextContent(isoLine('', 'YouTube', 'draft'));
    // Selection has moved: the 5th now has white dots, and the 10th is back to the green of a
    // published post.
    expect(screen.getByTestId('calendar.day.2025-03-05.dot.0')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('calendar.day.2025-03-10.dot.0')).toHaveStyle({ backgroundColor: '#4CAF50' });
  });

  test('months step both ways without limit; the selected day and its list stay', async () => {
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show();
    await flush();
    await fireEvent.press(screen.getByTestId('calendar.next'));
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('April 2025');
    expect(screen.getByTestId('calendar.day.2025-04-02.dot.0')).toHaveStyle({ backgroundColor: '#FF9800' });
    // The grid shows April, yet the list still belongs to 10 March, the selected day.
    expect(screen.getByTestId('calendar.list.0.caption')).toHaveTextContent('today');
    // Four steps back from April pass March, February and January and end in December 2024, so the
    // year boundary is crossed too.
    for (let i = 0; i < 4; i++) await fireEvent.press(screen.getByTestId('calendar.prev'));
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('December 2024');
    await fireEvent.press(screen.getByTestId('calendar.day.2024-12-31'));
    expect(screen.getByTestId('calendar.list.empty')).toHaveTextContent('No posts on 2024-12-31');
  });

  test('a failed load shows the failure line above an empty grid, and trying again loads', async () => {
    const posts = jest.spyOn(Api, 'posts').mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(POSTS);
    await show();
    await flush();
    expect(screen.getByTestId('calendar.failure.text')).toHaveTextContent('offline');
    // A failure does not take the grid away: all 31 days are drawn, just without posts.
    expect(screen.getAllByTestId(/^calendar\.day\.\d{4}-\d\d-\d\d$/)).toHaveLength(31);
    expect(screen.getByTestId('calendar.list.empty')).toHaveTextContent('No posts on 2025-03-10');
    await fireEvent.press(screen.getByTestId('calendar.failure.retry'));
    await flush();
    expect(posts).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('calendar.failure')).toBeNull();
    expect(screen.getByTestId('calendar.list.0.caption')).toHaveTextContent('today');
  });

  test('in Arabic: Arabic month and weekday names, plain day digits, Arabic statuses', async () => {
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show('ar');
    await flush();
    expect(screen.getByTestId('calendar.month')).toHaveTextContent('مارس 2025');
    // Accepts one or two characters from the Arabic block, so the test does not depend on the
    // exact abbreviation.
    expect(screen.getByTestId('calendar.weekday.0').props.children).toMatch(/^[\u0600-\u06FF]{1,2}$/);
    expect(screen.getByTestId('calendar.day.2025-03-31')).toHaveTextContent('31');
    expect(screen.getByTestId('calendar.list.0.subtitle')).toHaveTextContent(isoLine('2025-03-10 10:00:00', 'Instagram', 'منشور'));
  });

  test('an answer after the page has closed sets no state', async () => {
    const answer = deferred<JsonMap[]>();
    jest.spyOn(Api, 'posts').mockReturnValue(answer.promise);
    const setters = watchLateSetters();
    try {
      const page = await show();
      // The order is what is being tested: the page goes first, then the watcher is told so, and
      // only then does the answer arrive.
      await page.unmount();
      setters.gone = true;
      answer.resolve(POSTS);
      // Awaited after the page's load awaited it: the page's load has gone on by the time this returns.
      await answer.promise;
      expect(setters.late).toBe(0);
    } finally {
      // Runs even when a check fails, so the watcher cannot leak into later tests.
      setters.restore();
    }
  });
});
