/*
 * Checks the text and status helpers with plain calls, then drives the page itself from loading
 * its lists to the outcome of a send, with the Api methods replaced by spies. In the page tests,
 * openWith sets up both list requests and waits for the list, and askAndAnswer presses a
 * campaign's Send and answers the dialog. What the user is told is read from the mocked showSnack,
 * and a reload shows as a second call of the list requests. The snack mock is shared by the whole
 * file, so it is reset before each test, and the spies are restored after each.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { campaignCard, canSend, confirmText, sendMessage, templateRow } from './campaigns';
import { WhatsAppScreen } from './whatsapp-screen';
import { Api, type JsonMap } from '@/api';
import { showSnack } from '@/components/snack';
import { translator } from '@/l10n';
import { deferred } from '@/testing/deferred';
import { iso } from '@/testing/isolated';
import { renderPage } from '@/testing/render-page';

// Jest lifts this call above the imports, so the page receives the mock although its import is
// written earlier.
jest.mock('@/components/snack', () => ({ showSnack: jest.fn() }));
// The dialogs' key handling, recorded: a test presses Escape as the web would.
const mockDialogKeys = jest.fn();
// The arrow function puts off reading mockDialogKeys until a component calls the hook. This
// factory can run while the imports load, before the const above has its value, so passing the
// mock directly would fail. The "mock" prefix is what lets a lifted factory refer to an outside
// variable.
jest.mock('@/platform/dialog-keys', () => ({ useDialogKeys: (...args: unknown[]) => mockDialogKeys(...args) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced; the rest of the navigation module stays real. Each call makes a
  // new goBack, so a test that wants to check going back needs a shared mock instead.
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * showSnack is already the mock here; the cast only gives TypeScript the mock's methods.
 */
const snack = showSnack as jest.Mock;

/** Escape on the web: closes the open dialog `testID` with what it registered last. */
function escapeDialog(testID: string) {
  // The hook is called again on each render of the dialog, so the last matching call holds the
  // newest callback. Calls made with a closed dialog are filtered out, which means this does not
  // prove that the dialog is still open. If it never opened, the next line throws and the test
  // fails instead of passing by accident.
  const open = mockDialogKeys.mock.calls.filter(([isOpen, id]) => isOpen === true && id === testID);
  (open[open.length - 1]![2] as () => void)();
}
const en = translator('en');
const ar = translator('ar');

describe('which campaigns can be sent', () => {
  // The match is exact in case and spacing. The array row matters because String(['draft']) is
  // "draft": a plain string conversion in canSend would make that record sendable.
  test.each<[unknown, boolean]>([
    ['draft', true],
    ['scheduled', true],
    ['Draft', false],
    ['DRAFT', false],
    ['draft ', false],
    ['sending', false],
    ['sent', false],
    ['failed', false],
    [null, false],
    [undefined, false],
    [['draft'], false],
  ])('status %p: %p', (status, expected) => {
    expect(canSend({ id: 'c', status })).toBe(expected);
  });
});

/**
 * Builds the expected English line with each value isolated on its own and the slash outside. It
 * takes the status as displayed, so a raw "in_review" is passed as "in review".
 */
const waLine = (status: string, sent: string, total: string) => `${iso(status)} · ${iso(sent)}/${iso(total)} sent`;

describe('the confirmation text', () => {
  // "?" stands in for a missing or null count but not for 0, so a truthiness test in confirmText
  // would break the 0 row. An empty name gains no isolation marks, hence the bare quotes. In
  // Arabic the noun after the number differs between 240 and "?", so the count must reach trn as a
  // value of its own.
  test.each<[string, JsonMap, 'en' | 'ar', string]>([
    ['name and count', { name: 'Weekend brunch', recipients_count: 128 }, 'en', `"${iso('Weekend brunch')}" will be sent to 128 recipients via WhatsApp. This cannot be undone.`],
    ['no count: "?"', { name: 'VIP preview night' }, 'en', `"${iso('VIP preview night')}" will be sent to ? recipients via WhatsApp. This cannot be undone.`],
    ['a null count: "?"', { name: 'VIP', recipients_count: null }, 'en', `"${iso('VIP')}" will be sent to ? recipients via WhatsApp. This cannot be undone.`],
    ['a count of 0 stays 0', { name: 'VIP', recipients_count: 0 }, 'en', `"${iso('VIP')}" will be sent to 0 recipients via WhatsApp. This cannot be undone.`],
    ['no name: empty quotes', { recipients_count: 5 }, 'en', '"" will be sent to 5 recipients via WhatsApp. This cannot be undone.'],
    ['in Arabic', { name: 'عروض رمضان', recipients_count: 240 }, 'ar', `سيتم إرسال «${iso('عروض رمضان')}» إلى 240 مستلمًا عبر WhatsApp. لا يمكن التراجع عن ذلك.`],
    ['in Arabic without a count', { name: 'Eid' }, 'ar', `سيتم إرسال «${iso('Eid')}» إلى ? مستلم عبر WhatsApp. لا يمكن التراجع عن ذلك.`],
  ])('%s', (_, rec, lang, expected) => {
    expect(confirmText(rec, lang === 'en' ? en : ar)).toBe(expected);
  });
});

describe('cards and messages', () => {
  // Counts pass through as text: the string "3" and the number 4.5 appear unchanged, with no
  // rounding.
  test.each<[JsonMap, string]>([
    [{ status: 'draft', sent_count: 0, recipients_count: 240 }, waLine('draft', '0', '240')],
    [{ status: 'sending', sent_count: 57, recipients_count: 180 }, waLine('sending', '57', '180')],
    [{ status: 'draft' }, waLine('draft', '0', '0')],
    [{ status: 'in_review', sent_count: '3', recipients_count: 4.5 }, waLine('in review', '3', '4.5')],
  ])('campaign %p reads %p', (rec, line) => {
    expect(campaignCard(rec, en).line).toBe(line);
  });

  test('the campaign line in Arabic', () => {
    expect(campaignCard({ status: 'sent', sent_count: 412, recipients_count: 412 }, ar).line).toBe(`${iso('تم الإرسال')}، تم إرسال ${iso('412')} من ${iso('412')}`);
  });

  // The colour follows the raw status and the label the translated one. "Approved" therefore reads
  // "approved" yet stays orange, and a missing status gives an empty label, also in orange.
  test.each<[unknown, string, string]>([
    ['approved', 'approved', '#4CAF50'],
    ['Approved', 'approved', '#FF9800'],
    ['pending', 'pending', '#FF9800'],
    ['in_review', 'in review', '#FF9800'],
    [undefined, '', '#FF9800'],
  ])('template status %p: %p in %s', (status, label, colour) => {
    expect(templateRow({ name: 'n', body_text: 'b', status }, en)).toEqual({ name: 'n', body: 'b', statusLabel: label, statusColor: colour });
  });

  // Only a non-null error counts as a refusal. An empty answer, without ok or status, still reads
  // as a started sending.
  test.each<[JsonMap, string]>([
    [{ ok: true, status: 'sending' }, 'Campaign sending ✓'],
    [{ error: null }, 'Campaign sending ✓'],
    [{}, 'Campaign sending ✓'],
    [{ error: "The campaign's message template is not approved yet" }, "The campaign's message template is not approved yet"],
  ])('after a send answered %p the message is %p', (answer, message) => {
    expect(sendMessage(answer, en)).toBe(message);
  });
});

/**
 * Positions matter, because the test IDs use the index: 0 is a draft with an Arabic name, 1 is
 * already sent and has no Send, and 2 is a draft without counts, which reads 0/0 in its line and
 * "?" in the question.
 */
const CAMPAIGNS: JsonMap[] = [
  { id: 'c-101', name: 'عروض رمضان', status: 'draft', sent_count: 0, recipients_count: 240 },
  { id: 'c-105', name: 'Eid greetings', status: 'sent', sent_count: 412, recipients_count: 412 },
  { id: 'c-107', name: 'VIP preview night', status: 'draft' },
];
const TEMPLATES: JsonMap[] = [
  { name: 'ramadan_offer', body_text: 'رمضان كريم', status: 'approved' },
  { name: 'new_menu', body_text: 'Our new menu', status: 'pending' },
];

/**
 * The spies are returned so that a test can count requests or change what a later load receives.
 * Until it does, a reload gets the same lists again.
 */
async function openWith(campaigns: JsonMap[] = CAMPAIGNS, templates: JsonMap[] = TEMPLATES) {
  const order: string[] = [];
  const loadCampaigns = jest.spyOn(Api, 'waCampaigns').mockImplementation(async () => {
    order.push('campaigns');
    return campaigns;
  });
  const loadTemplates = jest.spyOn(Api, 'waTemplates').mockImplementation(async () => {
    order.push('templates');
    return templates;
  });
  const screen = await renderPage(<WhatsAppScreen />);
  await screen.findByTestId('whatsapp.list');
  return { screen, loadCampaigns, loadTemplates, order };
}

type Screen = Awaited<ReturnType<typeof openWith>>['screen'];

/**
 * Works only for a campaign that can be sent; for another, getByTestId throws because there is no
 * Send to press.
 */
async function askAndAnswer(screen: Screen, index: number, button: 'send' | 'cancel') {
  await fireEvent.press(screen.getByTestId(`whatsapp.campaign.${index}.send`));
  await screen.findByTestId('whatsapp.confirm');
  await fireEvent.press(screen.getByTestId(`whatsapp.confirm.${button}`));
}

beforeEach(() => snack.mockReset());
// Runs after the inner afterEach of the page tests, so the Api methods are still replaced while
// the dialog's animation ends.
afterEach(() => jest.restoreAllMocks());

describe('WhatsApp page', () => {
  afterEach(async () => {
    // Lets the dialog's closing animation end inside act, before the page goes.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
  });

  test('campaigns first, then templates; Send only on drafts; Arabic names right to left', async () => {
    const { screen, order } = await openWith();
    // Each entry is added when its request starts, so this fixes the order of the calls but does
    // not show that the second waits for the first.
    expect(order).toEqual(['campaigns', 'templates']);
    expect(screen.getByTestId('whatsapp.title')).toBeTruthy();
    expect(screen.getByTestId('whatsapp.campaign.0.send')).toBeTruthy();
    expect(screen.queryByTestId('whatsapp.campaign.1.send')).toBeNull();
    expect(screen.getByTestId('whatsapp.campaign.2.line')).toHaveTextContent(waLine('draft', '0', '0'));
    expect(screen.getByTestId('whatsapp.campaign.0.name')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByTestId('whatsapp.template.0.status')).toHaveStyle({ color: '#4CAF50' });
    expect(screen.getByTestId('whatsapp.template.1.status')).toHaveStyle({ color: '#FF9800' });
  });

  test('Send asks first, naming "?" recipients when the count is missing; cancelling sends nothing', async () => {
    const { screen, loadCampaigns } = await openWith();
    // No answer is set up, because nothing should get this far: a call would run the real method.
    const send = jest.spyOn(Api, 'waSendCampaign');
    await fireEvent.press(screen.getByTestId('whatsapp.campaign.2.send'));
    expect(send).not.toHaveBeenCalled();
    expect(await screen.findByTestId('whatsapp.confirm.text')).toHaveTextContent(
      `"${iso('VIP preview night')}" will be sent to ? recipients via WhatsApp. This cannot be undone.`,
    );
    await fireEvent.press(screen.getByTestId('whatsapp.confirm.cancel'));
    expect(send).not.toHaveBeenCalled();
    expect(loadCampaigns).toHaveBeenCalledTimes(1);
    expect(snack).not.toHaveBeenCalled();
  });

  test.each<[string, JsonMap, string]>([
    ['a started sending', { ok: true, status: 'sending' }, 'Campaign sending ✓'],
    ['a refusal', { error: 'The template is not approved yet' }, 'The template is not approved yet'],
  ])('confirming sends the campaign; after %s the message shows and the lists load again', async (_, answer, message) => {
    const { screen, loadCampaigns, loadTemplates } = await openWith();
    const send = jest.spyOn(Api, 'waSendCampaign').mockResolvedValue(answer);
    // Set after the first load, so only the reload sees the campaign as "sending" with 60 sent.
    // The total of 240 comes from the spread record, which gives 60/240 below.
    loadCampaigns.mockResolvedValue([{ ...CAMPAIGNS[0], status: 'sending', sent_count: 60 }, CAMPAIGNS[1]!, CAMPAIGNS[2]!]);
    await askAndAnswer(screen, 0, 'send');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('c-101');
    expect(snack).toHaveBeenCalledWith(message);
    expect(loadCampaigns).toHaveBeenCalledTimes(2);
    expect(loadTemplates).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('whatsapp.campaign.0.line')).toHaveTextContent(waLine('sending', '60', '240'));
    expect(screen.queryByTestId('whatsapp.campaign.0.send')).toBeNull();
  });

  test('a send request that fails shows "Failed: {e}" and reloads nothing', async () => {
    const { screen, loadCampaigns } = await openWith();
    // A rejected request is told apart from an answer with an error: it gets the "Failed: " prefix
    // before the error's message, and the lists are not loaded again.
    jest.spyOn(Api, 'waSendCampaign').mockRejectedValue(new SyntaxError('Unexpected token < in JSON'));
    await askAndAnswer(screen, 0, 'send');
    expect(snack).toHaveBeenCalledWith('Failed: Unexpected token < in JSON');
    expect(loadCampaigns).toHaveBeenCalledTimes(1);
  });

  test('the question reads in the interface direction, whatever the script of the name it begins with', async () => {
    const { screen } = await openWith();
    await fireEvent.press(screen.getByTestId('whatsapp.campaign.0.send'));
    // Campaign 0 has the Arabic name, so a direction taken from the first letters of the text
    // would be right to left.
    expect(await screen.findByTestId('whatsapp.confirm.text')).toHaveStyle({ writingDirection: 'ltr' });
  });

  test('while the sending runs, a second tap on Send and Escape send nothing more and close nothing', async () => {
    const { screen } = await openWith();
    const pending = deferred<JsonMap>();
    const send = jest.spyOn(Api, 'waSendCampaign').mockReturnValue(pending.promise);
    await askAndAnswer(screen, 0, 'send');
    await fireEvent.press(screen.getByTestId('whatsapp.confirm.send'));
    // Escape as the web delivers it to the open dialog; the app's own guard must hold, not the busy button.
    await act(async () => escapeDialog('whatsapp.confirm'));
    expect(screen.getByTestId('whatsapp.confirm')).toBeVisible();
    // The row's own Send behind the dialog is tried too, so a second way into the same sending is
    // covered.
    await fireEvent.press(screen.getByTestId('whatsapp.campaign.0.send'));
    await fireEvent.press(screen.getByTestId('whatsapp.confirm.send'));
    expect(send).toHaveBeenCalledTimes(1);
    // An empty answer counts as success. One message and one request in total show that none of
    // the extra presses was queued for later.
    await act(async () => pending.resolve({}));
    expect(snack).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Each row settles the same open request differently, and the dialog must close in all three
  // cases, the rejection included.
  test.each<[string, (d: ReturnType<typeof deferred<JsonMap>>) => void, string]>([
    ['a started sending', (d) => d.resolve({ ok: true }), 'Campaign sending ✓'],
    ['a refusal', (d) => d.resolve({ error: 'Not approved yet' }), 'Not approved yet'],
    ['a failed request', (d) => d.reject(new TypeError('Network request failed')), 'Failed: Network request failed'],
  ])('Send in the confirmation is busy until the answer, sends one request, and the confirmation closes after %s', async (_, settle, message) => {
    const { screen } = await openWith();
    const pending = deferred<JsonMap>();
    const send = jest.spyOn(Api, 'waSendCampaign').mockReturnValue(pending.promise);
    await askAndAnswer(screen, 0, 'send');
    const yes = screen.getByTestId('whatsapp.confirm.send');
    expect(yes).toBeDisabled();
    expect(screen.getByTestId('whatsapp.confirm.cancel')).toBeDisabled();
    await fireEvent.press(yes);
    await fireEvent.press(screen.getByTestId('whatsapp.confirm.cancel'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('whatsapp.confirm')).toBeVisible();
    expect(snack).not.toHaveBeenCalled();
    await act(async () => settle(pending));
    expect(snack).toHaveBeenCalledWith(message);
    // Paper unmounts the dialog when its closing animation ends.
    await waitFor(() => expect(screen.queryByTestId('whatsapp.confirm')).toBeNull());
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after the page closed changes nothing', async () => {
    const { screen, loadCampaigns } = await openWith();
    const pending = deferred<JsonMap>();
    jest.spyOn(Api, 'waSendCampaign').mockReturnValue(pending.promise);
    await askAndAnswer(screen, 0, 'send');
    await screen.unmount();
    // The request outlives the page: its answer must neither show a message nor start a reload
    // once the page is unmounted.
    await act(async () => pending.resolve({ ok: true }));
    expect(snack).not.toHaveBeenCalled();
    expect(loadCampaigns).toHaveBeenCalledTimes(1);
  });

  test('no campaigns: the empty card, and nothing under the templates', async () => {
    const { screen } = await openWith([], []);
    expect(screen.getByTestId('whatsapp.campaigns.empty')).toHaveTextContent('No campaigns yet — create one on the web for now.');
    expect(screen.queryByTestId('whatsapp.template.0')).toBeNull();
  });

  test('a failed templates request fails the first load: the reason and a retry, in place of the lists', async () => {
    jest.spyOn(Api, 'waCampaigns').mockResolvedValue(CAMPAIGNS);
    // The first call fails and the second succeeds, which is what the retry needs. openWith is not
    // used because it waits for the list, which does not appear after a failed load.
    const templates = jest.spyOn(Api, 'waTemplates').mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce(TEMPLATES);
    const screen = await renderPage(<WhatsAppScreen />);
    expect((await screen.findByTestId('whatsapp.failure.text')).props.children).toBe('Network request failed');
    expect(screen.queryByTestId('whatsapp.campaign.0')).toBeNull();
    // The campaigns did load, but neither they nor the empty card may show, so a failure is not
    // mistaken for having no campaigns.
    expect(screen.queryByTestId('whatsapp.campaigns.empty')).toBeNull();
    await fireEvent.press(screen.getByTestId('whatsapp.failure.retry'));
    expect(await screen.findByTestId('whatsapp.campaign.0')).toBeTruthy();
    expect(templates).toHaveBeenCalledTimes(2);
  });
});
