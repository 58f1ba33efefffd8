/*
 * Checks the automations page at two levels: first the pure functions `automationRow` and
 * `toggleOutcome` with tables of inputs, then the rendered screen with `Api` spied on. Most of the
 * screen tests flip a switch and settle the request by hand, which makes the states before,
 * between and after the answers visible. They pin down that flips of one key are sent in sequence,
 * that the switch ends on what the service is known to hold, and that a new load discards local
 * choices.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { AutomationsScreen } from './automations-screen';
import { automationRow, toggleOutcome } from './rows';
import { Api, ApiAuthException, type JsonMap } from '@/api';
import { showSnack } from '@/components/snack';
import { deferred } from '@/testing/deferred';
import { renderPage } from '@/testing/render-page';

// Jest hoists these mocks above the imports, so the screen is loaded with the fake `showSnack`.
jest.mock('@/components/snack', () => ({ showSnack: jest.fn() }));
// The rest of the module stays real; `useNavigation` is replaced so that the page can render with
// no navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const snack = showSnack as jest.Mock;

describe('an automation row', () => {
  test.each<[string, JsonMap, Partial<ReturnType<typeof automationRow>>]>([
    ['the name is the title', { key: 'k', name: 'Replies', enabled: true }, { title: 'Replies', enabled: true }],
    ['without a name the key is the title', { key: 'review_requests' }, { title: 'review_requests', key: 'review_requests' }],
    ['a null name counts as missing', { key: 'k', name: null }, { title: 'k' }],
    ['without either the title is empty', {}, { title: '', key: '', description: '' }],
    ['a name of another type shows as its text', { key: 'k', name: 7 }, { title: '7' }],
    ['enabled as a text is off', { key: 'k', enabled: 'true' }, { enabled: false }],
    ['enabled as a number is off', { key: 'k', enabled: 1 }, { enabled: false }],
    ['core only for the boolean true', { key: 'k', core: 'yes' }, { core: false }],
    ['core true locks', { key: 'k', core: true }, { core: true }],
  ])('%s', (_, rec, expected) => {
    // `toMatchObject` compares just the fields a row of the table names, so each case can state
    // the one rule it is about.
    expect(automationRow(rec)).toMatchObject(expected);
  });
});

describe('what a switch request leads to', () => {
  test.each([
    ['a failed request goes back silently', { failed: true } as const, { revert: true, message: null }],
    ['an error answer goes back and shows its text', { failed: false, answer: { error: 'Core automations cannot be switched' } } as const, { revert: true, message: 'Core automations cannot be switched' }],
    ['an error of another type shows as its text', { failed: false, answer: { error: { code: 3 } } } as const, { revert: true, message: '{"code":3}' }],
    ['a null error keeps the switch', { failed: false, answer: { error: null, ok: true } } as const, { revert: false, message: null }],
    ['an empty answer keeps the switch', { failed: false, answer: {} } as const, { revert: false, message: null }],
    ['any other answer keeps the switch', { failed: false, answer: { ok: false } } as const, { revert: false, message: null }],
  ])('%s', (_, result, expected) => {
    // `toEqual` checks both fields, so an outcome that reverts without a text must say so with a
    // null message.
    expect(toggleOutcome(result)).toEqual(expected);
  });
});

/**
 * The tests address these by index: 0 is on and free to switch, 1 is on but core, 2 is off and has
 * no name. Changing the order or the `enabled` values changes what the flips below mean.
 */
const ITEMS: JsonMap[] = [
  { key: 'instant_replies', name: 'Instant replies', description: 'Answers at once', enabled: true, core: false },
  { key: 'inbox_sync', name: 'Inbox sync', description: 'Collects messages', enabled: true, core: true },
  { key: 'review_requests', description: 'Asks for reviews', enabled: false, core: false },
];

/**
 * The spy has to be in place before the render, because the page loads on its own. It waits for
 * the first card, so `items` must not be empty; the empty-list test renders the page itself.
 */
async function openWith(items: JsonMap[] = ITEMS) {
  jest.spyOn(Api, 'automations').mockResolvedValue(items);
  const screen = await renderPage(<AutomationsScreen />);
  await screen.findByTestId('automations.item.0');
  return screen;
}

type Screen = Awaited<ReturnType<typeof openWith>>;
/**
 * Looks the switch up anew at every call, so the props read are those of the latest render.
 */
const switchOf = (screen: Screen, i: number) => screen.getByTestId(`automations.item.${i}.switch`);

// The snack mock is shared by the whole file; without the reset a message from one test would
// break `not.toHaveBeenCalled` in a later one.
beforeEach(() => snack.mockReset());
afterEach(() => jest.restoreAllMocks());

describe('automations page', () => {
  test('one card per automation in order, the key standing in for a missing name, core switches disabled', async () => {
    const screen = await openWith();
    expect(screen.getByTestId('automations.title')).toBeTruthy();
    expect(screen.getByTestId('automations.item.0.title').props.children).toBe('Instant replies');
    expect(screen.getByTestId('automations.item.2.title').props.children).toBe('review_requests');
    expect(switchOf(screen, 0).props.value).toBe(true);
    expect(switchOf(screen, 1).props.disabled).toBe(true);
    expect(switchOf(screen, 2).props.value).toBe(false);
  });

  // The answers are functions, so a rejected promise comes into being only when its test runs and
  // handles it. The boolean is `reverts`.
  test.each<[string, () => Promise<JsonMap>, boolean, string | null]>([
    ['the service cannot be reached: back, no message', () => Promise.reject(new TypeError('Network request failed')), true, null],
    ['the sign-in has expired: back, no message', () => Promise.reject(new ApiAuthException()), true, null],
    ['a refusal: back, with its text', () => Promise.resolve({ error: 'Not allowed today' }), true, 'Not allowed today'],
    ['a readable answer: the switch stays', () => Promise.resolve({ ok: true }), false, null],
  ])('switching off, %s', async (_, answer, reverts, message) => {
    const screen = await openWith();
    // Held open so that the switch can be read between the flip and the answer.
    const pending = deferred<JsonMap>();
    const toggle = jest.spyOn(Api, 'toggleAutomation').mockReturnValue(pending.promise);
    await fireEvent(switchOf(screen, 0), 'valueChange', false);
    // The switch moves before any answer.
    expect(switchOf(screen, 0).props.value).toBe(false);
    expect(toggle).toHaveBeenCalledWith('instant_replies', false);
    // `act` lets the answer pass through the page's promise chain and the resulting render finish
    // before the checks.
    await act(async () => {
      await answer().then(pending.resolve, pending.reject);
    });
    // The switch started on and was flipped off, so going back means `true` and `reverts` is
    // itself the expected value.
    expect(switchOf(screen, 0).props.value).toBe(reverts);
    if (message === null) expect(snack).not.toHaveBeenCalled();
    else expect(snack).toHaveBeenCalledWith(message);
  });

  test('a core switch does not react', async () => {
    const screen = await openWith();
    const toggle = jest.spyOn(Api, 'toggleAutomation');
    // `onValueChange` checks `row.core` too, so no request goes out even if the event gets past
    // `disabled`.
    await fireEvent(switchOf(screen, 1), 'valueChange', false);
    expect(toggle).not.toHaveBeenCalled();
    expect(switchOf(screen, 1).props.value).toBe(true);
  });

  test('quick flips of one switch send one request each, the next once the previous is answered, and the screen ends as the service holds', async () => {
    const screen = await openWith();
    const answers = [deferred<JsonMap>(), deferred<JsonMap>(), deferred<JsonMap>()];
    const toggle = jest.spyOn(Api, 'toggleAutomation');
    // The answers are handed out in call order, so `answers[1]` belongs to the second request
    // sent, not to a particular value.
    for (const a of answers) toggle.mockReturnValueOnce(a.promise);
    await fireEvent(switchOf(screen, 2), 'valueChange', true);
    await fireEvent(switchOf(screen, 2), 'valueChange', false);
    await fireEvent(switchOf(screen, 2), 'valueChange', true);
    expect(switchOf(screen, 2).props.value).toBe(true);
    // The second and third flips are chained behind the first one's promise, so a single request
    // is out although the switch has moved three times.
    expect(toggle.mock.calls).toEqual([['review_requests', true]]);
    await act(async () => answers[0]!.resolve({}));
    expect(toggle.mock.calls).toEqual([
      ['review_requests', true],
      ['review_requests', false],
    ]);
    // A failure while later flips wait leaves the switch to them.
    await act(async () => answers[1]!.reject(new Error('down')));
    // The failed request leaves one flip waiting, so the switch is not touched and keeps the third
    // choice; the failure does not stop the queue either, and the third request follows.
    expect(switchOf(screen, 2).props.value).toBe(true);
    expect(toggle).toHaveBeenCalledTimes(3);
    expect(toggle).toHaveBeenLastCalledWith('review_requests', true);
    await act(async () => answers[2]!.resolve({}));
    expect(switchOf(screen, 2).props.value).toBe(true);
  });

  // The row starts off, so the service is taken to hold `false` before the first flip. An accepted
  // flip updates that value and a failed or refused one leaves it. In the first case "on" makes it
  // `true` and "off" fails, so the switch ends on; in the second nothing is accepted and it ends
  // off.
  test.each<[string, [boolean, () => Promise<JsonMap>][], boolean]>([
    ['on answered, off failed: back on', [[true, () => Promise.resolve({})], [false, () => Promise.reject(new Error('down'))]], true],
    ['on failed, off failed: off, as the service holds', [[true, () => Promise.reject(new Error('down'))], [false, () => Promise.reject(new Error('down'))]], false],
    ['on refused, off answered: off', [[true, () => Promise.resolve({ error: 'No' })], [false, () => Promise.resolve({})]], false],
    ['on answered, off refused: on', [[true, () => Promise.resolve({})], [false, () => Promise.resolve({ error: 'No' })]], true],
  ])('two quick flips, %s', async (_, flips, ends) => {
    const screen = await openWith();
    const toggle = jest.spyOn(Api, 'toggleAutomation');
    // Passing the function itself delays each answer until its request is really sent.
    for (const [, answer] of flips) toggle.mockImplementationOnce(answer);
    for (const [value] of flips) await fireEvent(switchOf(screen, 2), 'valueChange', value);
    // An empty `act` gives the queued second request and its answer time to finish.
    await act(async () => {});
    // Both requests are expected even where the first fails, since `send` catches the error and
    // the chain goes on.
    expect(toggle.mock.calls).toEqual(flips.map(([value]) => ['review_requests', value]));
    expect(switchOf(screen, 2).props.value).toBe(ends);
  });

  test('flips of different switches do not wait for each other', async () => {
    const screen = await openWith();
    // This promise never settles, so the second request could not appear if the two keys shared
    // one queue.
    const toggle = jest.spyOn(Api, 'toggleAutomation').mockReturnValue(deferred<JsonMap>().promise);
    await fireEvent(switchOf(screen, 0), 'valueChange', false);
    await fireEvent(switchOf(screen, 2), 'valueChange', true);
    expect(toggle.mock.calls).toEqual([
      ['instant_replies', false],
      ['review_requests', true],
    ]);
  });

  test('a pull-to-refresh shows the service state again', async () => {
    const screen = await openWith();
    jest.spyOn(Api, 'toggleAutomation').mockResolvedValue({});
    await fireEvent(switchOf(screen, 2), 'valueChange', true);
    expect(switchOf(screen, 2).props.value).toBe(true);
    const list = screen.getByTestId('automations.list');
    // The `automations` spy still answers with `ITEMS`, where this row is off. The load clears the
    // accepted choice, and the switch falls back to the row's own `enabled`.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(switchOf(screen, 2).props.value).toBe(false);
  });

  test('an answer that arrives after the page closed changes nothing', async () => {
    const screen = await openWith();
    const pending = deferred<JsonMap>();
    jest.spyOn(Api, 'toggleAutomation').mockReturnValue(pending.promise);
    await fireEvent(switchOf(screen, 0), 'valueChange', false);
    // Spied on after the flip, so it records errors from the unmount and the late answer alone.
    const errors = jest.spyOn(console, 'error');
    await screen.unmount();
    // A refusal with a text is used because it would show a snack if the page were still open.
    await act(async () => pending.resolve({ error: 'late refusal' }));
    expect(snack).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  test('a first load that fails shows the reason and a way to try again', async () => {
    const load = jest.spyOn(Api, 'automations').mockRejectedValueOnce(new TypeError('Network request failed'));
    const screen = await renderPage(<AutomationsScreen />);
    expect((await screen.findByTestId('automations.failure.text')).props.children).toBe('Network request failed');
    // Set before the press, as the retry asks `Api.automations` again and needs its second answer
    // ready.
    load.mockResolvedValueOnce(ITEMS);
    await fireEvent.press(screen.getByTestId('automations.failure.retry'));
    expect(await screen.findByTestId('automations.item.0')).toBeTruthy();
  });

  test('an empty list shows an empty page', async () => {
    jest.spyOn(Api, 'automations').mockResolvedValue([]);
    const screen = await renderPage(<AutomationsScreen />);
    // With no card to wait for, the list itself marks the end of the load; the absence checks mean
    // nothing before that.
    await screen.findByTestId('automations.list');
    expect(screen.queryByTestId('automations.item.0')).toBeNull();
    expect(screen.queryByTestId('automations.failure')).toBeNull();
  });
});
