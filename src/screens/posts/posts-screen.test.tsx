/*
 * Runs the posts screen against spied Api methods and checks what the user sees, which requests go
 * out and which messages appear. Each test sets its Api answers first, then renders through
 * renderPosts, which also waits for the first load, and then presses elements found by test id.
 * The snack module is replaced by a mock, so messages are read from its recorded calls. The number
 * of Api.posts calls shows whether an action reloaded the list: 1 is the first load alone, 2 means
 * one reload.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { ENHANCE_HINT } from './enhance-dialog';
import { PostsScreen } from './posts-screen';
import { Api, type JsonMap } from '@/api';
import { showSnack } from '@/components/snack';
import type { Lang } from '@/l10n';
import { deferred } from '@/testing/deferred';
import { renderPage } from '@/testing/render-page';

// Jest hoists this call above the imports, so the screen gets the mocked showSnack too.
jest.mock('@/components/snack', () => ({ showSnack: jest.fn() }));

const snack = showSnack as jest.Mock;
/**
 * Keeps the first argument of each call, which gives the messages in the order they were shown.
 */
const snacks = () => snack.mock.calls.map(([m]) => m as string);

/**
 * Each record covers a case: p1 is a plain post awaiting approval; p2 differs in status case and
 * has no picture; p3 has a number as caption and a path that already starts with /media/; the last
 * has a numeric id and no platform.
 */
const POSTS: JsonMap[] = [
  { id: 'p1', status: 'awaiting_approval', caption_text: 'Pistachio cake', media_path: 'seed/cake.png', platform: 'instagram' },
  { id: 'p2', status: 'Awaiting_Approval', caption_text: 'رمضان كريم', media_path: '', platform: 'facebook' },
  { id: 'p3', status: 'published', caption_text: 42, media_path: '/media/seed/latte.png', platform: 'x' },
  { id: 7, status: 'awaiting_approval', caption_text: 'odd id', media_path: 'seed/odd.png', platform: null },
];

/**
 * The empty act lets the mocked Api.posts promise settle and its state update render, so tests
 * start from the loaded list or the failure page.
 */
async function renderPosts(lang: Lang = 'en') {
  const screen = await renderPage(<PostsScreen />, lang);
  await act(async () => {});
  return screen;
}
type Screen = Awaited<ReturnType<typeof renderPosts>>;

const press = (screen: Screen, id: string) => fireEvent.press(screen.getByTestId(id));

/** Opens the picture of card `index`, asks for an enhancement and answers the dialog. */
async function enhance(screen: Screen, index: number, instruction: string, answer: 'submit' | 'cancel' = 'submit') {
  // The order follows the screen: the enhance button is in the viewer, and the instruction field
  // appears only once that button is pressed.
  await press(screen, `posts.item.${index}.image`);
  await press(screen, 'posts.viewer.enhance');
  await fireEvent.changeText(screen.getByTestId('posts.enhance.input'), instruction);
  await press(screen, `posts.enhance.${answer}`);
  await act(async () => {});
}

// The snack mock is created once for the whole module, so without this reset the messages of one
// test would count in the next.
beforeEach(() => snack.mockReset());
// Puts the real Api methods back after the spies.
afterEach(() => jest.restoreAllMocks());

describe('posts review', () => {
  test('cards show caption, status and platform; only exactly "awaiting_approval" offers a decision', async () => {
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    const screen = await renderPosts();
    expect(screen.getByTestId('posts.item.0.status')).toHaveTextContent('awaiting approval');
    expect(screen.getByTestId('posts.item.0.approve')).toBeTruthy();
    expect(screen.getByTestId('posts.item.1.status')).toHaveTextContent('awaiting approval');
    // The chips of cards 0 and 1 read alike, but the buttons depend on the raw value, so card 1
    // has none.
    expect(screen.queryByTestId('posts.item.1.approve')).toBeNull();
    expect(screen.queryByTestId('posts.item.2.reject')).toBeNull();
    // The caption's direction follows its own Arabic text, although the screen is drawn in
    // English.
    expect(screen.getByTestId('posts.item.1.caption')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByTestId('posts.item.2.caption')).toHaveTextContent('42');
    expect(screen.getByTestId('posts.item.2.platform')).toHaveTextContent('X');
    // 'seed/cake.png' is resolved to the base address plus /media/ plus the path.
    expect(screen.getByTestId('posts.item.0.thumb').props.source).toEqual({ uri: `${Api.baseUrl}/media/seed/cake.png` });

    // No picture: the stand-in, and nothing opens.
    expect(screen.getByTestId('posts.item.1.thumb')).toBeTruthy();
    await press(screen, 'posts.item.1.image');
    expect(screen.queryByTestId('posts.viewer.enhance')).toBeNull();
    // A picture that fails to load: the stand-in, but it still opens.
    await fireEvent(screen.getByTestId('posts.item.2.thumb'), 'error');
    // After the error the same test id belongs to the placeholder's plain view, which has no
    // source.
    expect(screen.getByTestId('posts.item.2.thumb').props.source).toBeUndefined();
    await press(screen, 'posts.item.2.image');
    expect(screen.getByTestId('posts.viewer.enhance')).toBeTruthy();
  });

  test('in Arabic the status reads in Arabic', async () => {
    // The published post is taken alone, so it is card 0 here.
    jest.spyOn(Api, 'posts').mockResolvedValue([POSTS[2]!]);
    const screen = await renderPosts('ar');
    expect(screen.getByTestId('posts.item.0.status')).toHaveTextContent('منشور');
  });

  // The columns are the case name, the button pressed, the service's answer, the one expected
  // message and the expected number of list loads. A refusal arrives as a resolved answer with an
  // error member and still reloads; a rejected promise does not.
  test.each<[string, 'approve' | 'reject', () => Promise<JsonMap>, string, number]>([
    ['approved', 'approve', () => Promise.resolve({ ok: true, status: 'scheduled' }), 'Approved — will publish ✓', 2],
    ['rejected', 'reject', () => Promise.resolve({ ok: true }), 'Rejected → draft', 2],
    ['refused: the service text, and still a reload', 'approve', () => Promise.resolve({ error: 'This post is not waiting for approval' }), 'This post is not waiting for approval', 2],
    ['failed: no reload', 'reject', () => Promise.reject(new TypeError('Network request failed')), 'Failed: Network request failed', 1],
  ])('a decision %s', async (_name, action, answer, message, loads) => {
    const list = jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    const decide = jest.spyOn(Api, 'decidePost').mockImplementation(answer);
    const screen = await renderPosts();
    await press(screen, `posts.item.0.${action}`);
    await act(async () => {});
    // The id and the action go out as they are, without the rest of the record.
    expect(decide).toHaveBeenCalledWith('p1', action);
    expect(snacks()).toEqual([message]);
    // For example, 2 is the first load plus the reload after the answer; a failed request stays at
    // 1.
    expect(list).toHaveBeenCalledTimes(loads);
  });

  test('a post whose id is not a text fails its decision without a request', async () => {
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    const decide = jest.spyOn(Api, 'decidePost');
    const screen = await renderPosts();
    await press(screen, 'posts.item.3.approve');
    await act(async () => {});
    // The id is 7, a number, so postId throws while the arguments are being built and
    // Api.decidePost is never entered.
    expect(decide).not.toHaveBeenCalled();
    expect(snacks()).toEqual(['Failed: Unexpected post id']);
  });

  test('two quick approvals send two requests and show two messages', async () => {
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    const decide = jest.spyOn(Api, 'decidePost').mockResolvedValue({ ok: true });
    const screen = await renderPosts();
    // The card stays pressable while a decision is under way, so the second press is not
    // swallowed.
    await press(screen, 'posts.item.0.approve');
    await press(screen, 'posts.item.0.approve');
    await act(async () => {});
    expect(decide).toHaveBeenCalledTimes(2);
    expect(snacks()).toEqual(['Approved — will publish ✓', 'Approved — will publish ✓']);
  });

  // Only the boolean true counts as success. The text 'true' takes the failure path, where an
  // error member, if present, replaces the general message. Only success loads the list a second
  // time.
  test.each<[string, () => Promise<JsonMap>, string, number]>([
    ['ok true: the new picture is loaded', () => Promise.resolve({ ok: true }), 'Enhanced ✓ — new image attached', 2],
    ['ok as the text "true" counts as a failure', () => Promise.resolve({ ok: 'true' }), 'Enhance failed', 1],
    ['ok as the text "true" with an error shows the error', () => Promise.resolve({ ok: 'true', error: 'Busy' }), 'Busy', 1],
    ['an error', () => Promise.resolve({ error: 'Only pictures can be enhanced' }), 'Only pictures can be enhanced', 1],
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), 'Failed: Network request failed', 1],
  ])('an enhancement: %s', async (_name, answer, message, loads) => {
    const list = jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    const call = jest.spyOn(Api, 'enhancePost').mockImplementation(answer);
    const screen = await renderPosts();
    // The blanks and the line break around the instruction show that it is trimmed: the call below
    // receives 'more contrast'.
    await enhance(screen, 0, '  more contrast \n');
    expect(call).toHaveBeenCalledWith('p1', 'more contrast');
    // The progress message comes before the request, so it is there in the failing cases too.
    expect(snacks()).toEqual(['Enhancing image — this takes ~30s…', message]);
    expect(list).toHaveBeenCalledTimes(loads);
  });

  test.each([
    ['an instruction of spaces only', '   ', 'submit'],
    ['"Cancel"', 'brighter', 'cancel'],
  ] as const)('%s sends nothing and says nothing', async (_name, instruction, answer) => {
    // Both rows must end before the progress message: one because nothing is left after trimming,
    // the other because the answer was "Cancel" despite a usable instruction.
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    const call = jest.spyOn(Api, 'enhancePost');
    const screen = await renderPosts();
    await enhance(screen, 0, instruction, answer);
    expect(call).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    // The dialog closes on either answer, even when nothing is sent.
    expect(screen.queryByTestId('posts.enhance.input')).toBeNull();
  });

  test('the instruction field offers the hint with its three examples', async () => {
    // The exact wording is pinned, and the Arabic placeholder checked below is its translation.
    expect(ENHANCE_HINT).toBe(
      'e.g. "Make the text bigger and brighter", "more contrast", "remove the clutter behind the players"…',
    );
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    const screen = await renderPosts('ar');
    await press(screen, 'posts.item.0.image');
    await press(screen, 'posts.viewer.enhance');
    expect(screen.getByTestId('posts.enhance.input').props.placeholder).toBe(
      'مثال: «كبّر النص واجعله أوضح»، «زِد التباين»، «أزل الفوضى خلف اللاعبين»…',
    );
  });

  test('answers that arrive after the tab was left show nothing', async () => {
    const list = jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    // Deferred promises keep both requests open until the test resolves them, after the screen is
    // gone.
    const decision = deferred<JsonMap>();
    const enhancement = deferred<JsonMap>();
    jest.spyOn(Api, 'decidePost').mockReturnValue(decision.promise);
    jest.spyOn(Api, 'enhancePost').mockReturnValue(enhancement.promise);
    const screen = await renderPosts();
    await press(screen, 'posts.item.0.approve');
    await enhance(screen, 0, 'brighter');
    // Drops the progress message shown while the screen was still mounted, so the last check sees
    // only what comes after leaving.
    snack.mockReset();
    await screen.unmount();
    await act(async () => {
      decision.resolve({ ok: true });
      enhancement.resolve({ ok: true });
    });
    expect(snack).not.toHaveBeenCalled();
    // Both answers are successes that would reload on a mounted screen; the count of 1 shows that
    // neither did.
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('pull-to-refresh loads again and leaves the list in place until the new one arrives', async () => {
    const next = deferred<JsonMap[]>();
    // The first load answers at once and the second stays pending, which holds the screen in the
    // refreshing state for the checks below.
    const list = jest.spyOn(Api, 'posts').mockResolvedValueOnce(POSTS).mockReturnValueOnce(next.promise);
    const screen = await renderPosts();
    // Looked up anew on each use, because the control's props change between renders.
    const refresh = () => screen.getByTestId('posts.list').props.refreshControl;
    // The void drops the refresh promise. If act waited for it, the test would hang, since next is
    // resolved only further down.
    await act(async () => void refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.getByTestId('posts.item.3')).toBeTruthy();
    // The new list holds one post, so card 1 must be gone and the spinner must have stopped.
    await act(async () => next.resolve([POSTS[2]!]));
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('posts.item.1')).toBeNull();
    expect(refresh().props.refreshing).toBe(false);
  });

  test('an empty list says so, and a first load that fails shows why with a way to try again', async () => {
    // The answers are used in order: the first load fails, and the retry gets an empty list, so
    // one test passes through both states of the page without posts.
    const list = jest
      .spyOn(Api, 'posts')
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce([]);
    const screen = await renderPosts();
    expect(screen.getByTestId('posts.failure.text')).toHaveTextContent('Network request failed');
    await press(screen, 'posts.failure.retry');
    await act(async () => {});
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No posts for this business yet')).toBeTruthy();
  });
});
