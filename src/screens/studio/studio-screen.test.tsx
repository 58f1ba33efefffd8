/*
 * Checks the card request on its own and then the studio page as a whole. The first block calls
 * the request builder and the size rounding as plain functions; the second mounts the page over
 * spied Api methods, works it by testID and reads back the requests made and the snacks asked for.
 * Snacks and the file picker are mocked for the whole run, and their calls are wiped before each
 * test. A test sets its Api spies before it renders, because the page loads its assets as soon as
 * it mounts.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { type CardFields, renderRequest, roundSize } from './designer';
import { StudioScreen } from './studio-screen';
import { Api, type JsonMap } from '@/api';
import { showSnack } from '@/components/snack';
import type { Lang } from '@/l10n';
import { pickMedia } from '@/platform/picker';
import { deferred } from '@/testing/deferred';
import { renderPage } from '@/testing/render-page';

// Jest lifts these calls above the imports, so the page already gets the mocks when it is loaded,
// although the imports stand first in the text.
jest.mock('@/components/snack', () => ({ showSnack: jest.fn() }));
jest.mock('@/platform/picker', () => ({ pickMedia: jest.fn() }));

/**
 * The imports are the mocks themselves by now; the casts just open `mock.calls` and the answer
 * setters to the type checker.
 */
const snack = showSnack as jest.Mock;
const pick = pickMedia as jest.Mock;

/**
 * The second asset has no description on purpose: its deletion dialog has to fall back to "This
 * asset", while the first one shows "Main hall".
 */
const ASSETS: JsonMap[] = [
  { id: 'a1', url: '/media/a/hall.png', asset_type: 'venue', description: 'Main hall' },
  { id: 'a2', url: '/media/a/cup.png', asset_type: 'product' },
];

/**
 * A complete set of the designer's inputs at their defaults. A table row names just the fields it
 * changes and is spread over this set.
 */
const FIELDS: CardFields = {
  headline: '',
  subline: '',
  handle: '',
  showHandle: false,
  font: 'Cairo',
  fontSize: 58,
  bgType: 'solid',
  bgImageUrl: '',
  postId: '',
};

/**
 * The same defaults in the form the service gets. `handle_position` and `logo_url` have no input
 * in `FIELDS`, so they go out as constants. The `bg_*` members and `post_id` are missing here
 * because they depend on the case. The order of the members matters, as the test below compares
 * it.
 */
const BASE = { headline: '', subline: '', handle: '', show_handle: false, handle_position: 'bottom-center', font: 'Cairo', font_size: 58, logo_url: '' };

describe('the render request', () => {
  // What the rows pin down: `asset` and `ai` both go out as `image` with an address, even an empty
  // one, and just `solid` carries a colour. `post_id` is left out altogether when the field is
  // empty once trimmed, so "   " gives the same body as no post, and " p-1 " gives "p-1".
  test.each<[string, Partial<CardFields>, JsonMap]>([
    ['solid, no post', {}, { ...BASE, bg_type: 'solid', bg_color: '#0b0b0d' }],
    ['solid, a post', { postId: ' p-1 ' }, { ...BASE, bg_type: 'solid', bg_color: '#0b0b0d', post_id: 'p-1' }],
    ['solid, a post id of spaces only', { postId: '   ' }, { ...BASE, bg_type: 'solid', bg_color: '#0b0b0d' }],
    ['asset, no post', { bgType: 'asset', bgImageUrl: '/media/a.png' }, { ...BASE, bg_type: 'image', bg_image_url: '/media/a.png' }],
    ['asset not chosen yet, a post', { bgType: 'asset', postId: 'p-2' }, { ...BASE, bg_type: 'image', bg_image_url: '', post_id: 'p-2' }],
    ['ai, no post', { bgType: 'ai', bgImageUrl: '/media/ai.png' }, { ...BASE, bg_type: 'image', bg_image_url: '/media/ai.png' }],
    ['ai, a post', { bgType: 'ai', bgImageUrl: '/media/ai.png', postId: 'p-3' }, { ...BASE, bg_type: 'image', bg_image_url: '/media/ai.png', post_id: 'p-3' }],
    [
      'texts trimmed, the handle sent while hidden',
      { headline: ' عرض \n', subline: ' two ', handle: ' @noor ', font: 'Roboto', fontSize: 85.5 },
      { ...BASE, headline: 'عرض', subline: 'two', handle: '@noor', font: 'Roboto', font_size: 86, bg_type: 'solid', bg_color: '#0b0b0d' },
    ],
  ])('%s', (_name, fields, expected) => {
    const body = renderRequest({ ...FIELDS, ...fields });
    // toEqual overlooks the order of members and those that are undefined. A body with `post_id:
    // undefined` would pass here and be caught by the comparison of the keys that follows.
    expect(body).toEqual(expected);
    // The members go out in the order of the request table.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // Halves are rounded away from zero, which differs from Math.round below zero: -2.5 has to give
  // -3, where Math.round gives -2. The limits 34 and 86 pass through unchanged.
  test.each([
    [57.5, 58],
    [57.49, 57],
    [34, 34],
    [86, 86],
    [34.5, 35],
    [-2.5, -3],
  ])('size %p is sent as %p', (value, sent) => {
    expect(roundSize(value)).toBe(sent);
  });
});

// ---------------------------------------------------------------------------------------------

async function renderStudio(lang: Lang = 'en') {
  const screen = await renderPage(<StudioScreen />, lang);
  // Lets the answer of the asset load arrive. Until then the page draws nothing but its spinner,
  // and a lookup of any control would throw.
  await act(async () => {});
  return screen;
}

type Screen = Awaited<ReturnType<typeof renderStudio>>;

/**
 * The first argument of each snack, in the order shown. Comparing the whole list also proves that
 * no further message appeared.
 */
const snacks = () => snack.mock.calls.map(([m]) => m);
/**
 * Gives undefined, despite the cast, when the spy was never called; the comparison in the test
 * then fails rather than passing by accident.
 */
const lastBody = (spy: jest.SpyInstance) => spy.mock.calls.at(-1)?.[0] as JsonMap;

/** aria-selected reaches the host view as its accessibility state. */
function isSelected(screen: Screen, id: string): boolean {
  // Either form counts as chosen, the `checked` state or the aria attribute. A missing element
  // throws in getByTestId, so false means that it is there and not marked.
  const { props } = screen.getByTestId(id);
  return props.accessibilityState?.checked === true || props['aria-checked'] === true;
}

async function press(screen: Screen, id: string) {
  // Awaited, so that the state set by the press is in the tree before the next step. Where several
  // promises follow one another behind a press, the tests add an empty act to let them finish.
  await fireEvent.press(screen.getByTestId(id));
}

beforeEach(() => {
  // mockReset drops the queued answers along with the recorded calls, so a pick left over from one
  // test cannot open the dialog in the next.
  snack.mockReset();
  pick.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('studio screen', () => {
  // The designer does not lean on the library: with no asset at all, pressing render sends the
  // default solid card.
  test('an empty library says so and the designer stays usable', async () => {
    jest.spyOn(Api, 'assets').mockResolvedValue([]);
    const renderCard = jest.spyOn(Api, 'renderCard').mockResolvedValue({ url: '/media/cards/c.png' });
    const screen = await renderStudio();
    expect(screen.getByTestId('studio.empty')).toBeTruthy();
    await press(screen, 'studio.render');
    expect(lastBody(renderCard)).toEqual({ ...BASE, bg_type: 'solid', bg_color: '#0b0b0d' });
  });

  test('a first load that fails shows why, where the library would be, and tries again', async () => {
    // The order of the two answers matters: mounting uses up the rejection, and the retry button
    // gets the list.
    const load = jest.spyOn(Api, 'assets').mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce(ASSETS);
    const screen = await renderStudio();
    expect(screen.getByTestId('studio.failure.text').props.children).toBe('Network request failed');
    // A failed load leaves the page with an empty list too, so the error has to take precedence;
    // otherwise the user would read that the library is empty.
    expect(screen.queryByTestId('studio.empty')).toBeNull();
    await press(screen, 'studio.failure.retry');
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('studio.asset.1')).toBeTruthy();
  });

  test('a slider value of 57.5 reads and sends 58', async () => {
    jest.spyOn(Api, 'assets').mockResolvedValue([]);
    // This answer holds neither an address nor an error, which is what brings up the fixed words
    // "Render failed" at the end.
    const renderCard = jest.spyOn(Api, 'renderCard').mockResolvedValue({});
    const screen = await renderStudio();
    // The label and the request have to round alike. If one of them used the raw 57.5, the user
    // would read one size and get another.
    await fireEvent(screen.getByTestId('studio.sizeSlider'), 'valueChange', 57.5);
    expect(screen.getByTestId('studio.size').props.children).toBe('Size 58px');
    await press(screen, 'studio.render');
    expect(lastBody(renderCard).font_size).toBe(58);
    expect(snacks()).toEqual(['Render failed']);
  });

  test('a tapped thumbnail is bordered and becomes the background; another choice keeps the picture', async () => {
    // The third asset has its own id but the address of the first. The choice is kept as an
    // address, so tapping the first borders both, hence true, false, true.
    jest.spyOn(Api, 'assets').mockResolvedValue([...ASSETS, { ...ASSETS[0], id: 'a3' }]);
    const renderCard = jest.spyOn(Api, 'renderCard').mockResolvedValue({ url: '/media/cards/c.png', attached: true });
    const screen = await renderStudio();
    await press(screen, 'studio.asset.0');
    const selected = (i: number) => isSelected(screen, `studio.asset.${i}`);
    expect([selected(0), selected(1), selected(2)]).toEqual([true, false, true]);
    expect(isSelected(screen, 'studio.bg.asset')).toBe(true);
    // Going to solid removes the border but keeps the address, so coming back to the asset choice
    // finds the same thumbnail chosen without another tap.
    await press(screen, 'studio.bg.solid');
    expect(selected(0)).toBe(false);
    await press(screen, 'studio.bg.asset');
    expect(selected(0)).toBe(true);
    await fireEvent.changeText(screen.getByTestId('studio.postId'), ' p-9 ');
    await press(screen, 'studio.render');
    expect(lastBody(renderCard)).toMatchObject({ bg_type: 'image', bg_image_url: '/media/a/hall.png', post_id: 'p-9' });
    expect(snacks()).toEqual(['Rendered + attached to post \u2713']);
    // The address of the card is extended by a changing `t`, so that the preview does not show an
    // earlier picture kept under the same address.
    expect(screen.getByTestId('studio.preview').props.source.uri).toMatch(/\/media\/cards\/c\.png\?t=\d+$/);
  });

  test('two renders in a row load two different addresses', async () => {
    jest.spyOn(Api, 'assets').mockResolvedValue([]);
    jest.spyOn(Api, 'renderCard').mockResolvedValue({ url: '/media/cards/c.png' });
    // With the clock standing still, an address told apart by the time alone would come out the
    // same twice. The second render still has to get a new one.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const screen = await renderStudio();
    await press(screen, 'studio.render');
    const first = screen.getByTestId('studio.preview').props.source.uri;
    await press(screen, 'studio.render');
    expect(screen.getByTestId('studio.preview').props.source.uri).not.toBe(first);
    expect(snacks()).toEqual(['Card rendered \u2713', 'Card rendered \u2713']);
  });

  test('an AI image becomes the background, shows in the library after the reload, and stays when the asset choice is made', async () => {
    // The library is empty on mounting; the second answer, taken by the reload after the
    // generation, already contains the new image.
    const load = jest.spyOn(Api, 'assets').mockResolvedValueOnce([]).mockResolvedValueOnce([{ id: 'a9', url: '/media/ai/x.png', asset_type: 'other' }]);
    const aiImage = jest.spyOn(Api, 'aiImage').mockResolvedValue({ url: '/media/ai/x.png', provider: 'local' });
    const renderCard = jest.spyOn(Api, 'renderCard').mockResolvedValue({ url: '/media/cards/c.png' });
    const screen = await renderStudio();
    await press(screen, 'studio.bg.ai');
    // Pressed with no description yet: the hint has to appear and no request may go out, since a
    // generation is real work for the service.
    await press(screen, 'studio.ai.generate');
    expect(aiImage).not.toHaveBeenCalled();
    expect(snacks()).toEqual(['Describe the image first.']);
    await fireEvent.changeText(screen.getByTestId('studio.ai.prompt'), '  a cafe at sunset ');
    await press(screen, 'studio.ai.generate');
    await act(async () => {});
    expect(aiImage).toHaveBeenCalledWith({ prompt: 'a cafe at sunset', save_as_asset: true });
    expect(snacks().at(-1)).toBe('Generated with local \u2713');
    // One load for the mounting and one for the generation; the press without a description must
    // not have added a third.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('studio.asset.0')).toBeTruthy();
    // Moving from the AI choice to the asset choice changes the kind alone. The address set by the
    // generation stays, so the card is rendered on the AI image.
    await press(screen, 'studio.bg.asset');
    await press(screen, 'studio.render');
    expect(lastBody(renderCard)).toMatchObject({ bg_type: 'image', bg_image_url: '/media/ai/x.png' });
  });

  test('the designer\'s inputs and the AI description wait for the page to come back, for their business only', async () => {
    jest.spyOn(Api, 'assets').mockResolvedValue(ASSETS);
    const renderCard = jest.spyOn(Api, 'renderCard').mockResolvedValue({});
    // Set before the page mounts, because the drafts found there are those of the business
    // selected at that time.
    Api.selectedBiz = 'noor-cafe';
    let screen = await renderStudio();
    await fireEvent.changeText(screen.getByTestId('studio.headline'), 'Eid hours');
    await fireEvent.changeText(screen.getByTestId('studio.subline'), '9 to 5');
    await press(screen, 'studio.showHandle');
    await fireEvent.changeText(screen.getByTestId('studio.handle'), '@noor');
    await fireEvent(screen.getByTestId('studio.sizeSlider'), 'valueChange', 70);
    await fireEvent.changeText(screen.getByTestId('studio.postId'), 'p-7');
    await press(screen, 'studio.bg.ai');
    await fireEvent.changeText(screen.getByTestId('studio.ai.prompt'), 'a lantern at night');
    // Leaving the page destroys its component state, so whatever is shown after the next mounting
    // can have come from the drafts alone.
    await screen.unmount();

    Api.selectedBiz = 'atlas';
    screen = await renderStudio();
    expect(screen.getByTestId('studio.headline').props.value).toBe('');
    // The AI field is absent because the kind of background is a draft too: for the other business
    // it is still `solid`.
    expect(screen.queryByTestId('studio.ai.prompt')).toBeNull();
    await screen.unmount();

    Api.selectedBiz = 'noor-cafe';
    screen = await renderStudio();
    expect(screen.getByTestId('studio.ai.prompt').props.value).toBe('a lantern at night');
    await press(screen, 'studio.render');
    // One request stands in for a look at each field. The kind `ai` came back without a picture
    // ever being made, so it goes out as `image` with an empty address.
    expect(lastBody(renderCard)).toEqual({
      ...BASE,
      headline: 'Eid hours',
      subline: '9 to 5',
      handle: '@noor',
      show_handle: true,
      font_size: 70,
      bg_type: 'image',
      bg_image_url: '',
      post_id: 'p-7',
    });
  });

  // The answers are functions, so the rejected promise comes into being when the page asks for it.
  // Built along with the table, it would be rejected with nobody handling it. The last column
  // separates the four sources of the message: the service's own words, the fixed fallback, the
  // template for a failed request, and "AI" in place of a missing provider.
  test.each<[string, () => Promise<JsonMap>, string]>([
    ['an error answer shows it as it is', async () => ({ error: 'quota reached' }), 'quota reached'],
    ['an answer without an address', async () => ({}), 'Generation failed'],
    ['a failure to reach the service', async () => Promise.reject(new TypeError('Network request failed')), 'AI failed: Network request failed'],
    ['no provider named', async () => ({ url: '/media/ai/y.png' }), 'Generated with AI \u2713'],
  ])('generation: %s', async (_name, answer, message) => {
    jest.spyOn(Api, 'assets').mockResolvedValue([]);
    jest.spyOn(Api, 'aiImage').mockImplementation(answer);
    const screen = await renderStudio();
    await press(screen, 'studio.bg.ai');
    await fireEvent.changeText(screen.getByTestId('studio.ai.prompt'), 'sea');
    await press(screen, 'studio.ai.generate');
    await act(async () => {});
    expect(snacks()).toEqual([message]);
  });

  test('adding with the dialog untouched uploads a venue with an empty description, then reloads', async () => {
    const file = { uri: 'blob:1', name: 'hall.jpg', mimeType: 'image/jpeg' };
    pick.mockResolvedValue(file);
    const load = jest.spyOn(Api, 'assets').mockResolvedValue([]);
    const upload = jest.spyOn(Api, 'uploadAsset').mockResolvedValue({ ok: true });
    const screen = await renderStudio();
    await press(screen, 'studio.add');
    // The picker answers through a promise, and the dialog opens once its file has arrived; the
    // submit button does not exist before that.
    await act(async () => {});
    expect(pick).toHaveBeenCalledWith(['images']);
    await press(screen, 'studio.addDialog.submit');
    await act(async () => {});
    // "venue" and the empty description are what the dialog hands over when nothing in it was
    // touched.
    expect(upload).toHaveBeenCalledWith(file, 'venue', '');
    expect(snacks()).toEqual(['Asset added.']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the description is uploaded trimmed; an error answer reads "Exception: " and does not reload', async () => {
    pick.mockResolvedValue({ uri: 'blob:1', name: 'logo.png', mimeType: 'image/png' });
    const load = jest.spyOn(Api, 'assets').mockResolvedValue([]);
    const upload = jest.spyOn(Api, 'uploadAsset').mockResolvedValue({ error: 'too big' });
    const screen = await renderStudio();
    await press(screen, 'studio.add');
    await act(async () => {});
    await fireEvent.changeText(screen.getByTestId('studio.addDialog.description'), '  top corner  ');
    await press(screen, 'studio.addDialog.submit');
    await act(async () => {});
    // The file is sliced off, leaving the type and the description, which has lost its outer
    // spaces.
    expect(upload.mock.calls[0].slice(1)).toEqual(['venue', 'top corner']);
    // An error inside an answer gets "Exception: " in front, unlike a request that failed. The
    // handler also returns before the reload, hence the single load below.
    expect(snacks()).toEqual(['Failed: Exception: too big']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('cancelling the picker or the dialog uploads nothing and says nothing', async () => {
    jest.spyOn(Api, 'assets').mockResolvedValue([]);
    const upload = jest.spyOn(Api, 'uploadAsset');
    // The two ways to back out, in order: the first pick yields no file and the dialog never
    // opens; the second yields a file, and the dialog is cancelled.
    pick.mockResolvedValueOnce(null).mockResolvedValueOnce({ uri: 'blob:1', name: 'a.png', mimeType: null });
    const screen = await renderStudio();
    await press(screen, 'studio.add');
    await act(async () => {});
    expect(screen.queryByTestId('studio.addDialog.submit')).toBeNull();
    await press(screen, 'studio.add');
    await act(async () => {});
    await press(screen, 'studio.addDialog.cancel');
    expect(upload).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
  });

  // The last column counts the loads. Once the service has answered, the list is loaded again,
  // even after a refusal, so an asset that is "not found" there also goes from the page. A request
  // that failed leaves it at the one load. An answer without an `error` member counts as done,
  // even an empty one.
  test.each<[string, () => Promise<JsonMap>, string, number]>([
    ['done', async () => ({ ok: true }), 'Asset removed', 2],
    ['an unreadable answer counts as done', async () => ({}), 'Asset removed', 2],
    ['refused by the service', async () => ({ error: 'Asset not found' }), 'Failed: Asset not found', 2],
    ['refused for the session', async () => ({ error: 'Sign in again' }), 'Failed: Sign in again', 2],
    ['the service not reached', async () => Promise.reject(new TypeError('Network request failed')), 'Failed: Network request failed', 1],
  ])('deletion %s: %p', async (_name, answer, message, loads) => {
    const load = jest.spyOn(Api, 'assets').mockResolvedValue(ASSETS);
    const del = jest.spyOn(Api, 'deleteAsset').mockImplementation(answer);
    const screen = await renderStudio();
    // Index 1 is asset `a2`, the one without a description, which is why the dialog reads "This
    // asset".
    await fireEvent(screen.getByTestId('studio.asset.1'), 'longPress');
    expect(screen.getByTestId('studio.deleteDialog.body').props.children).toBe('This asset');
    await press(screen, 'studio.deleteDialog.delete');
    await act(async () => {});
    expect(del).toHaveBeenCalledWith('a2');
    expect(snacks()).toEqual([message]);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  test('"Keep" deletes nothing; the description is the dialog body', async () => {
    jest.spyOn(Api, 'assets').mockResolvedValue(ASSETS);
    const del = jest.spyOn(Api, 'deleteAsset');
    // Rendered in Arabic to show that a description is the business's own text and is not
    // translated or replaced.
    const screen = await renderStudio('ar');
    await fireEvent(screen.getByTestId('studio.asset.0'), 'longPress');
    expect(screen.getByTestId('studio.deleteDialog.body').props.children).toBe('Main hall');
    await press(screen, 'studio.deleteDialog.keep');
    expect(del).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
  });

  test('a screen reader lists "Delete" on each thumbnail, and it asks as the long press does', async () => {
    jest.spyOn(Api, 'assets').mockResolvedValue(ASSETS);
    const del = jest.spyOn(Api, 'deleteAsset').mockResolvedValue({ ok: true });
    const screen = await renderStudio();
    const thumb = screen.getByTestId('studio.asset.1');
    expect(thumb.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    // The handler gets the name of the action and must look at it: `activate` may not open the
    // deletion dialog, `delete` must.
    await fireEvent(thumb, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(screen.queryByTestId('studio.deleteDialog')).toBeNull();
    await fireEvent(thumb, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(screen.getByTestId('studio.deleteDialog.body').props.children).toBe('This asset');
    await press(screen, 'studio.deleteDialog.delete');
    await act(async () => {});
    expect(del).toHaveBeenCalledWith('a2');
  });

  // Each row gives a way to start one request and a way to answer it later, so the body can put
  // the leaving of the page between the two.
  test.each<[string, (s: Screen) => Promise<void>, (d: ReturnType<typeof deferred<JsonMap>>) => void]>([
    ['a render', (s) => press(s, 'studio.render'), (d) => d.resolve({ url: '/media/c.png' })],
    ['a failed render', (s) => press(s, 'studio.render'), (d) => d.reject(new Error('down'))],
    [
      'an AI image',
      async (s) => {
        await press(s, 'studio.bg.ai');
        // Without a description the generation stops at its hint and there would be no request
        // left to answer.
        await fireEvent.changeText(s.getByTestId('studio.ai.prompt'), 'sea');
        await press(s, 'studio.ai.generate');
      },
      (d) => d.resolve({ url: '/media/ai.png', provider: 'local' }),
    ],
    [
      'a deletion',
      async (s) => {
        await fireEvent(s.getByTestId('studio.asset.0'), 'longPress');
        await press(s, 'studio.deleteDialog.delete');
      },
      (d) => d.resolve({ ok: true }),
    ],
    [
      'an upload',
      async (s) => {
        await press(s, 'studio.add');
        // The picked file has to arrive first; the dialog with its submit button appears after
        // that.
        await act(async () => {});
        await press(s, 'studio.addDialog.submit');
      },
      (d) => d.resolve({ ok: true }),
    ],
  ])('%s whose answer arrives after the tab was left shows nothing', async (_name, start, settle) => {
    const load = jest.spyOn(Api, 'assets').mockResolvedValue(ASSETS);
    pick.mockResolvedValue({ uri: 'blob:1', name: 'a.png', mimeType: 'image/png' });
    // One promise serves all four requests, since a row starts just one of them.
    const d = deferred<JsonMap>();
    jest.spyOn(Api, 'uploadAsset').mockReturnValue(d.promise);
    jest.spyOn(Api, 'renderCard').mockReturnValue(d.promise);
    jest.spyOn(Api, 'aiImage').mockReturnValue(d.promise);
    jest.spyOn(Api, 'deleteAsset').mockReturnValue(d.promise);
    const screen = await renderStudio();
    await start(screen);
    // The page has to go before the answer comes. Swapped with the next step, the answer would
    // find a living page and show its snack.
    await screen.unmount();
    await act(async () => settle(d));
    await act(async () => {});
    expect(snacks()).toEqual([]);
    // The one load is that of the mounting. An answer that comes too late may not start another,
    // just as it may not show a message.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('while rendering the button is disabled and reads "Rendering…"', async () => {
    jest.spyOn(Api, 'assets').mockResolvedValue([]);
    // Holds the request open, so that the busy state can be looked at before the answer ends it.
    const d = deferred<JsonMap>();
    const renderCard = jest.spyOn(Api, 'renderCard').mockReturnValue(d.promise);
    const screen = await renderStudio();
    await press(screen, 'studio.render');
    expect(screen.getByText('Rendering\u2026')).toBeTruthy();
    // A second press during the request has to be swallowed, or the same card would be ordered
    // twice.
    await press(screen, 'studio.render');
    expect(renderCard).toHaveBeenCalledTimes(1);
    // An error answer has to end the busy state as a success does; the button gets its name back
    // and the service's words show without a prefix.
    await act(async () => d.resolve({ error: 'Write a headline first' }));
    expect(screen.getByText('Render card')).toBeTruthy();
    expect(snacks()).toEqual(['Write a headline first']);
  });
});
