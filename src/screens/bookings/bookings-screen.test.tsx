/*
 * Checks bookings at two levels: the card functions are called directly with records, and the page
 * is rendered with the Api methods replaced by spies. openWith stubs the load before rendering and
 * waits for the list, so a test starts from a loaded page. A test then stubs updateBooking before
 * it presses a button, because the press starts the request. Results are read from the cards
 * drawn, the number of loads and the messages passed to the snack mock.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { BookingsScreen } from './bookings-screen';
import { bookingCard, canDecide } from './cards';
import { Api, ApiAuthException, type JsonMap } from '@/api';
import { showSnack } from '@/components/snack';
import { translator } from '@/l10n';
import { deferred } from '@/testing/deferred';
import { isoLine } from '@/testing/isolated';
import { renderPage } from '@/testing/render-page';

// Jest hoists this call above the imports, so the page itself receives the mock. Messages can then
// be checked as call arguments instead of being looked for on screen.
jest.mock('@/components/snack', () => ({ showSnack: jest.fn() }));
// Only useNavigation is replaced; the rest of the library stays real. Code that asks for
// navigation gets a goBack that does nothing, so the page needs no navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call of the hook makes a new goBack, so this mock suits rendering but gives the tests no
  // handle for checking presses on back.
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * The page and this file import the same mocked module, so this is the very function the page
 * calls. The cast changes only the type, to reach the mock's own methods.
 */
const snack = showSnack as jest.Mock;

const en = translator('en');

describe('which bookings can be decided', () => {
  // The match is exact: a capital letter or a leading space is enough to refuse. Null, undefined
  // and a number must give false rather than throw.
  test.each<[unknown, boolean]>([
    ['pending', true],
    ['Pending', false],
    [' pending', false],
    ['confirmed', false],
    ['cancelled', false],
    ['no_show', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('status %p: %p', (status, expected) => {
    expect(canDecide({ id: 'b', status })).toBe(expected);
  });
});

describe('what a booking card shows', () => {
  // The overrides are spread last, so a case states just the fields it changes. Passing undefined
  // replaces the default value, which is how a case models an absent field such as party_size.
  const B = (over: JsonMap): JsonMap => ({
    id: 'bk-1',
    name: 'James Carter',
    phone: '+965 6012 3456',
    service: 'Coffee tasting',
    booking_time: '2025-03-04 11:00:00',
    party_size: 2,
    status: 'pending',
    ...over,
  });
  test.each<[string, JsonMap, Partial<ReturnType<typeof bookingCard>>]>([
    ['every part', B({}), { title: isoLine('James Carter', '+965 6012 3456'), details: isoLine('Coffee tasting', '2025-03-04 11:00:00', 'party\u00a02'), notes: '', chipColor: '#FF9800', chipLabel: 'pending', pending: true }],
    ['no party size reads as one', B({ party_size: undefined }), { details: isoLine('Coffee tasting', '2025-03-04 11:00:00', 'party\u00a01') }],
    ['no phone leaves the separator', B({ phone: null }), { title: isoLine('James Carter', '') }],
    ['a free-text time is shown unchanged', B({ booking_time: 'Friday after Maghrib' }), { details: isoLine('Coffee tasting', 'Friday after Maghrib', 'party\u00a02') }],
    ['fields of other types show as text', B({ phone: 96560123456, party_size: 2.5 }), { title: isoLine('James Carter', '96560123456'), details: isoLine('Coffee tasting', '2025-03-04 11:00:00', 'party\u00a02.5') }],
    ['confirmed is green', B({ status: 'confirmed' }), { chipColor: '#4CAF50', chipLabel: 'confirmed', pending: false }],
    ['cancelled is red', B({ status: 'cancelled' }), { chipColor: '#F44336', pending: false }],
    ['another letter case is orange, without buttons', B({ status: 'Pending' }), { chipColor: '#FF9800', chipLabel: 'pending', pending: false }],
    ['no status is orange, without a label', B({ status: undefined }), { chipColor: '#FF9800', chipLabel: '', pending: false }],
    ['notes come through', B({ notes: 'بدون مكسرات' }), { notes: 'بدون مكسرات' }],
  ])('%s', (_, rec, expected) => {
    expect(bookingCard(rec, en)).toMatchObject(expected);
  });

  test('in Arabic the party size keeps its number with its words, so the line never breaks between them', () => {
    // The first check pins the no-break spaces exactly, written as escapes because they look like
    // ordinary ones. The second turns them into plain spaces, so the same words can be read in the
    // source.
    const { details } = bookingCard(B({ party_size: 4 }), translator('ar'));
    expect(details).toBe(isoLine('Coffee tasting', '2025-03-04 11:00:00', '\u0639\u062f\u062f\u00a0\u0627\u0644\u0623\u0634\u062e\u0627\u0635\u00a04'));
    expect(details.replaceAll('\u00a0', ' ')).toContain('عدد الأشخاص 4');
  });
});

/**
 * Tests address cards by position, so the order matters: index 0 is pending, with an Arabic name
 * and notes, while index 1 is confirmed, with a Latin name and no notes.
 */
const ITEMS: JsonMap[] = [
  { id: 'bk-101', status: 'pending', name: 'فاطمة المطيري', phone: '+965 5001 2345', service: 'Dinner table', booking_time: '2025-03-04 20:00:00', party_size: 4, notes: 'طاولة قريبة من النافذة' },
  { id: 'bk-103', status: 'confirmed', name: 'Layla Haddad', phone: '+965 9988 1122', service: 'Cake pickup', booking_time: '2025-03-05 17:30:00', party_size: 1 },
];

async function openWith(items: JsonMap[] = ITEMS, lang: 'en' | 'ar' = 'en') {
  // The stub has to be in place before rendering, since the page asks for its bookings as it
  // opens. The spy is returned so that a test can count loads or change what the next one answers.
  const load = jest.spyOn(Api, 'bookings').mockResolvedValue(items);
  const screen = await renderPage(<BookingsScreen />, lang);
  await screen.findByTestId('bookings.list');
  return { screen, load };
}

// The snack mock is shared by the whole file. Without the reset, a test expecting no message could
// see calls left over from an earlier one.
beforeEach(() => snack.mockReset());
afterEach(() => jest.restoreAllMocks());

describe('bookings page', () => {
  test('only the pending booking has Confirm and Cancel; an Arabic name is written right to left', async () => {
    const { screen } = await openWith();
    expect(screen.getByTestId('bookings.item.0.confirm')).toBeTruthy();
    expect(screen.getByTestId('bookings.item.0.cancel')).toBeTruthy();
    expect(screen.queryByTestId('bookings.item.1.confirm')).toBeNull();
    expect(screen.getByTestId('bookings.item.0.title')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByTestId('bookings.item.1.title')).toHaveStyle({ writingDirection: 'ltr' });
    expect(screen.queryByTestId('bookings.item.1.notes')).toBeNull();
  });

  test.each([
    ['confirm', 'confirmed'],
    ['cancel', 'cancelled'],
  ] as const)('%s sends %s at once, then the list loads again and shows what the service says', async (button, status) => {
    const { screen, load } = await openWith();
    const update = jest.spyOn(Api, 'updateBooking').mockResolvedValue({ ok: true });
    // The first load has already been answered, so this value reaches only the reload. Confirm
    // disappearing afterwards shows that the card was redrawn from the new records; the load count
    // goes from 1 to 2.
    load.mockResolvedValue([{ ...ITEMS[0], status }, ITEMS[1]!]);
    await fireEvent.press(screen.getByTestId(`bookings.item.0.${button}`));
    expect(update).toHaveBeenCalledWith('bk-101', status);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('bookings.item.0.confirm')).toBeNull();
    expect(snack).not.toHaveBeenCalled();
  });

  test('a refusal in the service\'s words is shown as it came, and the list loads again', async () => {
    const { screen, load } = await openWith();
    // A refusal is a resolved answer holding an "error", not a rejection. The page therefore shows
    // the text without the "Failed:" prefix and still loads again.
    jest.spyOn(Api, 'updateBooking').mockResolvedValue({ error: 'Booking is already cancelled' });
    await fireEvent.press(screen.getByTestId('bookings.item.0.confirm'));
    expect(snack).toHaveBeenCalledWith('Booking is already cancelled');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test.each<[string, unknown, string]>([
    ['no service', new TypeError('Network request failed'), 'Failed: Network request failed'],
    ['an expired sign-in', new ApiAuthException(), 'Failed: Your session has expired — sign in again'],
  ])('an update failing with %s shows "Failed: {e}" and does not reload', async (_, error, message) => {
    const { screen, load } = await openWith();
    jest.spyOn(Api, 'updateBooking').mockRejectedValue(error);
    await fireEvent.press(screen.getByTestId('bookings.item.0.confirm'));
    expect(snack).toHaveBeenCalledWith(message);
    // The count stays at 1, the opening load alone, and the button is still there, so the user can
    // try again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bookings.item.0.confirm')).toBeTruthy();
  });

  test('in Arabic the failure reads in Arabic', async () => {
    const { screen } = await openWith(ITEMS, 'ar');
    jest.spyOn(Api, 'updateBooking').mockRejectedValue(new TypeError('Network request failed'));
    await fireEvent.press(screen.getByTestId('bookings.item.0.cancel'));
    expect(snack).toHaveBeenCalledWith('تعذّرت العملية: Network request failed');
  });

  test('an answer that arrives after the page closed changes nothing', async () => {
    const { screen, load } = await openWith();
    const ok = deferred<JsonMap>();
    const bad = deferred<JsonMap>();
    // Answers are handed out in call order: the first call gets the promise that later resolves to
    // a refusal, the second the one that rejects. Both ways of ending are thus covered after the
    // page has closed.
    jest.spyOn(Api, 'updateBooking').mockReturnValueOnce(ok.promise).mockReturnValueOnce(bad.promise);
    await fireEvent.press(screen.getByTestId('bookings.item.0.confirm'));
    await fireEvent.press(screen.getByTestId('bookings.item.0.cancel'));
    await screen.unmount();
    // Settling inside act lets the code waiting on these promises run before the checks. A message
    // or a second load would show that a late answer was acted on.
    await act(async () => {
      ok.resolve({ error: 'late refusal' });
      bad.reject(new Error('late'));
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(snack).not.toHaveBeenCalled();
  });

  test('no bookings: the empty line; a failed first load: the reason and a retry instead', async () => {
    const { screen } = await openWith([]);
    expect(screen.getByTestId('bookings.empty')).toHaveTextContent('No bookings yet');
    await screen.unmount();

    // The queue serves the opening load a rejection and the retry a list, so pressing retry must
    // issue a second request for the cards to appear.
    jest.spyOn(Api, 'bookings').mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce(ITEMS);
    const failed = await renderPage(<BookingsScreen />);
    await failed.findByTestId('bookings.failure');
    // With no data the page could also pass for an empty list; a failure must not be presented as
    // having no bookings.
    expect(failed.queryByTestId('bookings.empty')).toBeNull();
    await fireEvent.press(failed.getByTestId('bookings.failure.retry'));
    expect(await failed.findByTestId('bookings.item.0')).toBeTruthy();
  });
});
