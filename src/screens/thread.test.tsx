/*
 * Checks the conversation page from two sides: its pure helpers are called with tables of values,
 * and the whole screen is mounted over Api spies to follow polling, text replies and attachments.
 * The screen tests run on fake timers, so polls and the scroll glide advance when `tick` moves the
 * clock. The list is laid out by hand, because nothing is measured in a test and scrolling depends
 * on a layout. The usual order is to set the answers, render, let the load settle, lay out, act,
 * and move the clock.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Api, ApiAuthException, type JsonMap } from '../api';
import { showSnack } from '../components/snack';
import { type Lang, LangContext } from '../l10n';
import { pickMedia } from '../platform/picker';
import type { PickedFile } from '../platform/types';
import type { ScreenProps } from './routes';
import {
  bubblesOf,
  clampZoom,
  EMOJI,
  failureText,
  mediaTypeOf,
  ReplyFailure,
  scrollBehaviour,
  ThreadScreen,
  zoomAbout,
} from './thread';
import { deferred } from '../testing/deferred';

jest.mock('../components/snack', () => ({ showSnack: jest.fn() }));
jest.mock('../platform/picker', () => ({ pickMedia: jest.fn() }));
// Stands in for the picture component with a plain view that keeps its props, so a test can find
// it by testID and call its `onError` itself.
jest.mock('expo-image', () => {
  // Fetched inside the factory because Jest lifts the mock above the imports; a `View` imported at
  // the top could not be used here.
  const { View } = jest.requireActual('react-native');
  return { Image: (props: Record<string, unknown>) => <View {...props} /> };
});

const snack = showSnack as jest.Mock;
const pick = pickMedia as jest.Mock;

describe('which scroll follows an event', () => {
  // `laidOut` is true unless a row says otherwise, so the rows show just what they are about.
  const load = (silent: boolean, oldCount: number, newCount: number, laidOut = true) =>
    ({ kind: 'load', silent, oldCount, newCount, laidOut }) as const;
  // A load glides when three things hold together: it is a silent poll, it brought more records
  // than before, and the list is laid out. The reload after a reply also grows, 12 to 13, but is
  // not silent and stays put; the jump for a text reply comes from its own `sent` event. An
  // attachment causes no scroll at all.
  test.each([
    ['the first load', 'none', load(false, 0, 12)],
    ['a poll with one more record', 'animate', load(true, 12, 13)],
    ['a poll with as many records, texts changed', 'none', load(true, 12, 12)],
    ['a poll with fewer records', 'none', load(true, 12, 9)],
    ['a poll with more records before the list is laid out', 'none', load(true, 0, 3, false)],
    ['the reload after a reply, with more records', 'none', load(false, 12, 13)],
    ['a text reply sent', 'jump', { kind: 'sent', what: 'text', laidOut: true }],
    ['a text reply sent, list not laid out', 'none', { kind: 'sent', what: 'text', laidOut: false }],
    ['an attachment sent', 'none', { kind: 'sent', what: 'attachment', laidOut: true }],
  ] as const)('%s: %s', (_, expected, event) => {
    expect(scrollBehaviour(event)).toBe(expected);
  });
});

describe('the media type of a picked file', () => {
  // The content type decides first, in any mix of capitals. Without a helpful one, as with null,
  // an empty string or `application/octet-stream`, the ending of the name is tried, and it can
  // yield nothing but `image`: clip.mp4 without a type is sent as `file`, and so is a .heic
  // picture. Just the last ending counts, so photo.png.txt is a `file`.
  test.each([
    ['clip.mp4', 'video/mp4', 'video'],
    ['IMG_0001.HEIC', 'image/heic', 'image'],
    ['note.m4a', 'audio/mp4', 'audio'],
    ['CLIP.MOV', 'Video/QuickTime', 'video'],
    ['photo.JPG', null, 'image'],
    ['photo.jpeg', null, 'image'],
    ['a.webp', undefined, 'image'],
    ['a.gif', '', 'image'],
    ['IMG_0001.heic', null, 'file'],
    ['clip.mp4', null, 'file'],
    ['photo.png.txt', null, 'file'],
    ['scan.png', 'application/octet-stream', 'image'],
    ['doc.pdf', 'application/pdf', 'file'],
  ])('%s typed %p is sent as %s', (name, mime, type) => {
    expect(mediaTypeOf(name, mime)).toBe(type);
  });
});

describe('the bubbles of a record', () => {
  // A record with media gives a single bubble, whose caption is taken from the reply when outgoing
  // and from the message otherwise; the other text is not drawn. Without media, the field a text
  // stands in decides its side, not the direction: a message in an `out` record is still drawn as
  // incoming. Empty texts give no bubble, and a missing media type becomes an empty string.
  test.each([
    ['outgoing media without a caption', { direction: 'out', media_url: '/m/a.jpg', media_type: 'image', response_text: '' }, [{ kind: 'media', url: '/m/a.jpg', type: 'image', caption: '', outgoing: true }]],
    ['outgoing media takes the reply as caption', { direction: 'out', media_url: '/m/a', message_text: 'q', response_text: 'r' }, [{ kind: 'media', url: '/m/a', type: '', caption: 'r', outgoing: true }]],
    ['incoming media takes the message as caption', { media_url: '/m/a', media_type: 'file', message_text: 'q', response_text: 'r' }, [{ kind: 'media', url: '/m/a', type: 'file', caption: 'q', outgoing: false }]],
    ['both texts: incoming, then outgoing', { message_text: 'q', response_text: 'r' }, [{ kind: 'text', text: 'q', outgoing: false }, { kind: 'text', text: 'r', outgoing: true }]],
    ['the direction does not move texts', { direction: 'out', message_text: 'q' }, [{ kind: 'text', text: 'q', outgoing: false }]],
    ['nothing at all', { direction: 'in', media_url: null }, []],
  ])('%s', (_, record, expected) => {
    expect(bubblesOf(record)).toEqual(expected);
  });
});

describe('failure texts', () => {
  // A ReplyFailure is the one that reads "Exception: " before its message. Other errors give their
  // message, the session error its name, and a thrown value that is no error is shown as it is.
  test.each([
    [new ReplyFailure('upload failed'), 'Exception: upload failed'],
    [new ReplyFailure('Platform refused'), 'Exception: Platform refused'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [new ApiAuthException(), 'ApiAuthException'],
    ['odd', 'odd'],
  ])('%p reads %p', (e, expected) => {
    expect(failureText(e)).toBe(expected);
  });
});

describe('pan and zoom', () => {
  test('stays within 1× and 5× and keeps the picture over its frame', () => {
    // The scale is held first and the offset follows from it. At scale 1 the picture just fills
    // its frame, so any offset goes back to 0.
    expect(clampZoom({ scale: 9, x: 0, y: 0 }, 100, 100).scale).toBe(5);
    expect(clampZoom({ scale: 0.2, x: 30, y: -30 }, 100, 100)).toEqual({ scale: 1, x: 0, y: 0 });
    // The picture may move by half of what it exceeds its frame. At scale 2 in a frame of 100 by
    // 200 that is 50 across and 100 down: x 80 is cut to 50 and y -80 stays. In the next case y
    // -120 is cut to -100.
    expect(clampZoom({ scale: 2, x: 80, y: -80 }, 100, 200)).toEqual({ scale: 2, x: 50, y: -80 });
    expect(clampZoom({ scale: 2, x: 80, y: -120 }, 100, 200)).toEqual({ scale: 2, x: 50, y: -100 });
  });

  test('zooming about a point keeps that point where it is', () => {
    // Doubling the size moves the content point at (20, -10) to (40, -20), so the picture has to
    // shift by (-20, 10) to bring it back. Both are within the limit of 100 that a frame of 200
    // allows at this scale, so no clamping blurs the result.
    const s = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 20, -10, 200, 200);
    expect(s).toEqual({ scale: 2, x: -20, y: 10 });
    // The content point under (20, -10) before is still under it: x + scale * c = f.
    const c = { x: 20, y: -10 };
    // With the numbers put in: -20 + 2 * 20 = 20, the place where the point was before.
    expect(s.x + s.scale * c.x).toBe(40 - 20);
    // Zooming about a point obeys the same limits: a huge value stops at 5, and a tiny one ends at
    // 1, which also centres the picture again.
    expect(zoomAbout(s, 10, 0, 0, 200, 200).scale).toBe(5);
    expect(zoomAbout(s, 0.01, 0, 0, 200, 200)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

// ---------------------------------------------------------------------------------------------

const M = (i: number, over: JsonMap = {}): JsonMap => ({ id: i, message_text: `q${i}`, response_text: '', ...over });
/**
 * The ids run from 0, so list(9) is list(8) with one record added at the end, just as a
 * conversation grows. With an empty reply, each record draws one incoming bubble.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => M(i));

/**
 * Mounts the screen with the surroundings it reads from: the language, and Paper's provider for
 * its components.
 */
async function renderThread(params: { platform: string; sender: string; senderName?: string }, lang: Lang = 'en') {
  const navigation = { goBack: jest.fn() };
  // Just a part of the navigation props is built, so the type has to be forced. A screen that
  // comes to use more of `navigation` needs it added here.
  const props = { navigation, route: { key: 'Thread', name: 'Thread', params } } as unknown as ScreenProps<'Thread'>;
  const screen = await render(
    <LangContext.Provider value={lang}>
      <PaperProvider>
        <ThreadScreen {...props} />
      </PaperProvider>
    </LangContext.Provider>,
  );
  return { screen, navigation };
}

type Screen = Awaited<ReturnType<typeof renderThread>>['screen'];

/**
 * The clock moves inside an async act, so that the state set by a timer, and by the promises it
 * starts, is in the tree when the test goes on.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lays the list out: 500 high, its content 200 per record. */
async function layOut(screen: Screen, records: number) {
  // The end of the scroll in these tests follows from the two numbers: content height less 500.
  // Four records give 800 - 500 = 300, nine give 1800 - 500 = 1300. Both events are needed, one
  // for the height of the frame and one for that of the content.
  const listNode = screen.getByTestId('thread.list');
  await fireEvent(listNode, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  await fireEvent(listNode, 'contentSizeChange', 400, records * 200);
}

/**
 * Looked up anew at each use, so that the props read are those of the latest render.
 */
const input = (screen: Screen) => screen.getByTestId('inbox.thread.reply.input');

beforeEach(() => {
  // Has to come before the screen is rendered; a poll timer started on the real clock would not
  // answer to `tick`.
  jest.useFakeTimers();
  snack.mockReset();
  pick.mockReset();
});
afterEach(() => {
  // The real clock is put back even when a test fails, so fake time does not leak into the next
  // one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('conversation screen', () => {
  // The sender makes a second line just when a name is shown that differs from it. A name equal to
  // the number would otherwise print the number twice.
  test.each([
    [{ platform: 'whatsapp', sender: '+965500', senderName: 'Sara' }, 'Sara', '+965500'],
    [{ platform: 'whatsapp', sender: '+965500', senderName: '+965500' }, '+965500', null],
    [{ platform: 'whatsapp', sender: '+965500' }, '+965500', null],
  ])('title lines for %p', async (params, main, second) => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([]);
    const { screen } = await renderThread(params);
    expect(screen.getByTestId('thread.title').props.children).toBe(main);
    if (second === null) expect(screen.queryByTestId('thread.subtitle')).toBeNull();
    else expect(screen.getByTestId('thread.subtitle').props.children).toBe(second);
  });

  test('opens at the top; a poll with more records glides to the end in 250 ms; an equal or shorter poll stays', async () => {
    const load = jest.spyOn(Api, 'inboxMessages').mockResolvedValueOnce(list(8));
    const times: number[] = [];
    // Keeps the scroll from running and notes when it was asked for. The fake timers move Date.now
    // as well, so these times are in the same milliseconds as `tick`.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {
      times.push(Date.now());
    });
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    expect(load).toHaveBeenCalledWith('whatsapp', 's');
    await act(async () => {});
    await layOut(screen, 8);
    // A second passes without a poll, to prove that opening and laying out the list does not
    // scroll by itself.
    await tick(1000);
    expect(scrollTo).not.toHaveBeenCalled();

    // The answer is queued before the clock moves, because the poll asks for it during the tick
    // that follows.
    load.mockResolvedValueOnce(list(9));
    await tick(4000);
    // Reports the grown content, 1800 high. The bottom that the glide aims for is worked out from
    // this height.
    await layOut(screen, 9);
    await tick(300);
    const offsets = scrollTo.mock.calls.map(([o]) => o);
    const at = times;
    // The glide is made of many small jumps set by the page, none of which uses the list's own
    // animation.
    expect(offsets.every((o) => o.animated === false)).toBe(true);
    // Frame by frame over 250 ms, easing out, ending at the bottom (1800 - 500).
    expect(at.at(-1)! - at[0]!).toBeGreaterThanOrEqual(240);
    // The span is given some room because the glide moves in frames, and the last one need not
    // fall exactly on 250 ms.
    expect(at.at(-1)! - at[0]!).toBeLessThanOrEqual(270);
    expect(offsets.at(-1)?.offset).toBe(1300);
    // The first position at or after half of the time. A steady glide would be at 650 there;
    // easing out has to be past 780.
    const half = offsets[at.findIndex((t) => t - at[0]! >= 125)]!.offset;
    expect(half).toBeGreaterThan(1300 * 0.6);
    // Comparing with a sorted copy proves that the list never moves back on its way down.
    expect(offsets.map((o) => o.offset)).toEqual([...offsets.map((o) => o.offset)].sort((a, b) => a - b));

    // Two polls that may not scroll: the same nine records with new texts, then five records.
    scrollTo.mockClear();
    load.mockResolvedValueOnce(list(9).map((m) => ({ ...m, message_text: 'changed' })));
    await tick(4000);
    load.mockResolvedValueOnce(list(5));
    await tick(4000);
    await tick(300);
    expect(scrollTo).not.toHaveBeenCalled();
    // Shows that the shorter answer did arrive and was drawn. Without this, a poll that never ran
    // would also pass as "no scroll".
    expect(screen.queryByTestId('thread.bubble.5')).toBeNull();
  });

  test('draws text bubbles in and out, and a media bubble per kind; tapping one shows its full address', async () => {
    // Covers the bubble kinds in one conversation: a record with both texts, and one of each media
    // type. Record 2 is outgoing, so its caption comes from the reply.
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([
      M(0, { message_text: 'hello', response_text: 'hi there' }),
      M(1, { media_url: '/media/a.pdf', media_type: 'file', message_text: '' }),
      M(2, { media_url: '/media/v.mp4', media_type: 'video', direction: 'out', response_text: 'look' }),
      M(3, { media_url: '/media/n.ogg', media_type: 'audio' }),
      M(4, { media_url: '/media/p.jpg', media_type: 'image', message_text: '' }),
    ]);
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    await act(async () => {});
    expect(screen.getByTestId('thread.bubble.0.in')).toBeTruthy();
    expect(screen.getByTestId('thread.bubble.0.out')).toBeTruthy();
    expect(screen.getByText('Attachment — tap to open')).toBeTruthy();
    expect(screen.getByText('Video — tap to open')).toBeTruthy();
    expect(screen.getByText('look')).toBeTruthy();
    expect(screen.getByText('Voice message — tap to play')).toBeTruthy();
    expect(screen.queryByText('Image unavailable')).toBeNull();

    await fireEvent.press(screen.getByTestId('thread.bubble.1.media'));
    // The record holds a path relative to the service; the viewer shows it with the base address
    // in front.
    expect(screen.getByTestId('thread.viewer.address').props.children).toBe(Api.baseUrl + '/media/a.pdf');
  });

  test('a picture that cannot be loaded becomes the "Image unavailable" chip, and still opens the viewer', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([M(0, { media_url: '/media/p.jpg', media_type: 'image', message_text: 'cap' })]);
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    await act(async () => {});
    await act(async () => screen.getByTestId('thread.picture').props.onError());
    expect(screen.getByText('Image unavailable')).toBeTruthy();
    expect(screen.getByText('cap')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('thread.bubble.0.media'));
    // The chip replaces the preview alone: the caption stays, and a tap still leads to the image
    // viewer.
    expect(screen.getByTestId('thread.viewer.image')).toBeTruthy();
  });

  test('emoji go to the end of the text, the cursor after them; the palette stays open', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([]);
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    expect(screen.queryByTestId('inbox.thread.reply.palette')).toBeNull();
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.emoji'));
    // The pattern demands a number at the end, which leaves out the button that opens the palette,
    // whose own id ends in `emoji`.
    expect(screen.getAllByTestId(/^inbox\.thread\.reply\.emoji\.\d+$/)).toHaveLength(24);
    await fireEvent.changeText(input(screen), 'hello world');
    // Puts the cursor inside the word, so that an insertion at the cursor would be told apart from
    // one at the end.
    await fireEvent(input(screen), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.emoji.2'));
    expect(input(screen).props.value).toBe('hello world❤️');
    // Positions count UTF-16 units: "hello world" has 11 and the heart 2, the sign and its
    // variation selector, which makes 13. Counting the heart as one would leave the cursor inside
    // it.
    expect(input(screen).props.selection).toEqual({ start: 13, end: 13 });
    expect(EMOJI[2]).toBe('\u2764\uFE0F');
    expect(screen.getByTestId('inbox.thread.reply.palette')).toBeTruthy();
  });
});

describe('sending text', () => {
  // Brings the screen to the state of an open conversation: three records loaded and laid out.
  // Without the layout, a sent text would not scroll and the jump could not be checked.
  async function ready() {
    const load = jest.spyOn(Api, 'inboxMessages').mockResolvedValue(list(3));
    const rendered = await renderThread({ platform: 'instagram', sender: 'sara' });
    await act(async () => {});
    await layOut(rendered.screen, 3);
    return { ...rendered, load };
  }

  // Spaces and line breaks count as no text; neither a request nor a message follows.
  test('blank text sends nothing', async () => {
    const reply = jest.spyOn(Api, 'inboxReply');
    const { screen } = await ready();
    await fireEvent.changeText(input(screen), '  \n ');
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.send'));
    expect(reply).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  test('sends the trimmed text once however often it is pressed; then clears, reloads and jumps to the end', async () => {
    // Keeps the first reply unanswered while the others are tried, as on a slow connection.
    const answer = deferred<JsonMap>();
    const reply = jest.spyOn(Api, 'inboxReply').mockReturnValue(answer.promise);
    const { screen, load } = await ready();
    // Set after the screen is ready, so that it records what the sending causes and nothing from
    // the opening.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.changeText(input(screen), '  thanks!  ');
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.send'));
    // The keyboard's send key is a second way in and has to be held back by the same busy state as
    // the button.
    await fireEvent(input(screen), 'submitEditing');
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.send'));
    expect(reply).toHaveBeenCalledTimes(1);
    expect(reply).toHaveBeenCalledWith('instagram', 'sara', 'thanks!');
    expect(screen.getByTestId('inbox.thread.reply.send').props.accessibilityState).toMatchObject({ disabled: true });

    // Changed before the reply is answered, because the reload starts as soon as the answer is in.
    load.mockResolvedValue(list(4));
    await act(async () => answer.resolve({ ok: true }));
    expect(input(screen).props.value).toBe('');
    expect(load).toHaveBeenCalledTimes(2);
    await layOut(screen, 4);
    await tick(50);
    // Exactly one scroll, without animation, to 800 - 500 = 300. The reload grew the list as well
    // but adds no scroll of its own.
    expect(scrollTo.mock.calls).toEqual([[{ offset: 300, animated: false }]]);
    expect(screen.getByTestId('inbox.thread.reply.send').props.accessibilityState).toMatchObject({ disabled: false });
    expect(snack).not.toHaveBeenCalled();
  });

  // A refusal shows the service's words alone; a request that failed gets "Send failed: " in
  // front. In both cases the text stays in the field, so the user can send it again, and the list
  // is not loaded a second time.
  test.each([
    ['the service refuses', () => Promise.resolve({ error: 'Window closed (24h)' }), 'Window closed (24h)'],
    ['the network fails', () => Promise.reject(new TypeError('Network request failed')), 'Send failed: Network request failed'],
    ['the session is refused', () => Promise.reject(new ApiAuthException()), 'Send failed: ApiAuthException'],
  ])('%s: the message shows and the text stays', async (_, answer, message) => {
    jest.spyOn(Api, 'inboxReply').mockImplementation(answer);
    const { screen, load } = await ready();
    await fireEvent.changeText(input(screen), 'thanks');
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.send'));
    await act(async () => {});
    expect(snack).toHaveBeenCalledWith(message);
    expect(input(screen).props.value).toBe('thanks');
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('inbox.thread.reply.send').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('the service\'s refusal is shown untranslated in Arabic, a failure through the Arabic text', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([]);
    // The two presses take these answers in turn. The second can send at all because the refusal
    // left the text in the field.
    jest
      .spyOn(Api, 'inboxReply')
      .mockResolvedValueOnce({ error: 'Window closed' })
      .mockRejectedValueOnce(new Error('boom'));
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' }, 'ar');
    await fireEvent.changeText(input(screen), 'x');
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.send'));
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.send'));
    await act(async () => {});
    expect(snack.mock.calls).toEqual([['Window closed'], ['تعذّر الإرسال: boom']]);
  });

  test('a page closed while the reply is under way shows nothing', async () => {
    const answer = deferred<JsonMap>();
    jest.spyOn(Api, 'inboxReply').mockReturnValue(answer.promise);
    const { screen } = await ready();
    await fireEvent.changeText(input(screen), 'thanks');
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.send'));
    await screen.unmount();
    // The late answer is an error on purpose: on an open page it would show a snack, so silence
    // proves that the closed page ignored it.
    await act(async () => answer.resolve({ error: 'late' }));
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('sending a photo or video', () => {
  const photo: PickedFile = { uri: 'file:///p/IMG_1.JPG', name: 'IMG_1.JPG', mimeType: 'image/jpeg' };

  // Hands out the upload and reply spies without answers; a test that gets as far as sending gives
  // them theirs before it presses the button.
  async function ready() {
    const load = jest.spyOn(Api, 'inboxMessages').mockResolvedValue(list(3));
    const upload = jest.spyOn(Api, 'uploadMedia');
    const reply = jest.spyOn(Api, 'inboxReply');
    const rendered = await renderThread({ platform: 'whatsapp', sender: '+965' });
    await act(async () => {});
    await layOut(rendered.screen, 3);
    return { ...rendered, load, upload, reply };
  }

  test('a cancelled pick changes nothing and shows nothing', async () => {
    pick.mockResolvedValue(null);
    const { screen, upload, reply } = await ready();
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.attach'));
    await act(async () => {});
    expect(upload).not.toHaveBeenCalled();
    expect(reply).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    // Accepts a state that is missing as well as one that is false; both mean that the button is
    // not busy.
    expect(screen.getByTestId('inbox.thread.reply.attach').props.accessibilityState?.busy).not.toBe(true);
  });

  test('uploads, sends the typed text as caption with the media address and type, clears and reloads without scrolling', async () => {
    pick.mockResolvedValue({ uri: 'file:///v/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' });
    // Holds the upload open, so that the state during it can be checked before the reply goes out.
    const uploaded = deferred<string>();
    const { screen, load, upload, reply } = await ready();
    upload.mockReturnValue(uploaded.promise);
    reply.mockResolvedValue({ ok: true });
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.changeText(input(screen), ' our menu ');
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.attach'));
    await act(async () => {});
    expect(screen.getByTestId('inbox.thread.reply.attach').props.accessibilityState).toMatchObject({ busy: true });
    // The two busy flags are apart: text can go out while the upload runs.
    expect(screen.getByTestId('inbox.thread.reply.send').props.accessibilityState).toMatchObject({ disabled: false });
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ name: 'clip.mp4' }), 'inbox-replies');

    load.mockResolvedValue(list(4));
    // The upload answers with a bare path. The reply needs the address it is served under, so
    // `/media/` is put in front: biz/2025/clip.mp4 is sent as /media/biz/2025/clip.mp4.
    await act(async () => uploaded.resolve('biz/2025/clip.mp4'));
    expect(reply).toHaveBeenCalledWith('whatsapp', '+965', 'our menu', '/media/biz/2025/clip.mp4', 'video');
    expect(input(screen).props.value).toBe('');
    expect(load).toHaveBeenCalledTimes(2);
    await layOut(screen, 4);
    // Twice the length of the glide, so a scroll would have shown by now, although the list has
    // grown and is laid out.
    await tick(500);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    expect(screen.getByTestId('inbox.thread.reply.attach').props.accessibilityState?.busy).not.toBe(true);
  });

  test('an empty field sends an empty caption; a picture named in capitals without a content type is an image', async () => {
    // The type has to come from the name here, and the ending .JPG has to count in capitals too.
    pick.mockResolvedValue({ ...photo, mimeType: null });
    const { screen, upload, reply } = await ready();
    upload.mockResolvedValue('x/IMG_1.JPG');
    // An answer without an `error` member counts as sent, even when it is empty.
    reply.mockResolvedValue({});
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.attach'));
    await act(async () => {});
    expect(reply).toHaveBeenCalledWith('whatsapp', '+965', '', '/media/x/IMG_1.JPG', 'image');
  });

  // The rows fail at different steps, and `replied` tells whether the reply was reached: a failed
  // upload must not send a reply without its picture. An upload that answers with an empty path
  // counts as failed too. "Exception: " appears for failures found in an answer, not for requests
  // that broke off.
  test.each([
    ['the upload gives no path', () => Promise.resolve(''), () => Promise.resolve({}), 'Attach failed: Exception: upload failed', false],
    ['the service refuses the reply', () => Promise.resolve('p.jpg'), () => Promise.resolve({ error: 'Media too large' }), 'Attach failed: Exception: Media too large', true],
    ['the upload request fails', () => Promise.reject(new TypeError('Network request failed')), () => Promise.resolve({}), 'Attach failed: Network request failed', false],
    ['the reply request fails', () => Promise.resolve('p.jpg'), () => Promise.reject(new SyntaxError('Unexpected token <')), 'Attach failed: Unexpected token <', true],
  ])('%s: the failure shows, the text stays, the button comes back', async (_, uploadAnswer, replyAnswer, message, replied) => {
    pick.mockResolvedValue(photo);
    const { screen, upload, reply, load } = await ready();
    upload.mockImplementation(uploadAnswer);
    reply.mockImplementation(replyAnswer);
    await fireEvent.changeText(input(screen), 'caption');
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.attach'));
    await act(async () => {});
    // One message for one failure; the whole list is compared so that a second snack would be
    // noticed.
    expect(snack.mock.calls).toEqual([[message]]);
    expect(reply).toHaveBeenCalledTimes(replied ? 1 : 0);
    expect(input(screen).props.value).toBe('caption');
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('inbox.thread.reply.attach').props.accessibilityState?.busy).not.toBe(true);
  });

  test('a picker that fails reports it', async () => {
    // The picker can fail before there is a file. That has to end in the same "Attach failed"
    // message rather than in an unhandled rejection.
    pick.mockRejectedValue(new Error('No permission'));
    const { screen, upload } = await ready();
    await fireEvent.press(screen.getByTestId('inbox.thread.reply.attach'));
    await act(async () => {});
    expect(snack).toHaveBeenCalledWith('Attach failed: No permission');
    expect(upload).not.toHaveBeenCalled();
  });
});
