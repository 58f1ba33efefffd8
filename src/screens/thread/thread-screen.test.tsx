/*
 * Renders the conversation screen with its message request replaced by a spy, then drives it by
 * moving a fake clock, pressing controls and calling navigation listeners by hand. A test queues
 * the answer for the next request before it advances the time that makes the screen poll, so the
 * order of those two steps matters. The second group covers the handover between the page and the
 * pane beside the list. The session, the open conversation and the window width outlive a single
 * render, so tests that change them put them back.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Api, Session } from '@/api';
import { bannerSlots } from '@/components/session-banner';
import { OpenConversation } from '@/screens/inbox/open-conversation';
import { picturesDrawn, resetPictures } from '@/testing/counting-image';
import { layOut, message as M, messages as list, renderThread, scrollBy, tick } from '@/testing/render-thread';
import { resetWindow, setWindowWidth } from '@/testing/window-width';

// Pictures are counted: every row draws one, so the pictures drawn count the rows built.

beforeEach(() => {
  // Has to come before the screen is rendered, so that its polling and animation frames are
  // scheduled on the fake clock.
  jest.useFakeTimers();
  resetPictures();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The pattern ends right after the number, so inner parts such as `thread.bubble.7.in` are not
 * taken for rows. The ids come back in tree order, which is the order in which the rows are built.
 */
const rowIds = (screen: Awaited<ReturnType<typeof renderThread>>['screen']) =>
  screen.queryAllByTestId(/^thread\.bubble\.\d+$/).map((n) => n.props.testID as string);
const rows = (screen: Awaited<ReturnType<typeof renderThread>>['screen']) => rowIds(screen).length;

describe('conversation screen', () => {
  // The sender's number moves to the second line only when there is a name that differs from it. A
  // missing name, or one equal to the number, leaves the number alone as the title.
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

  test('an expired session shows its banner in the page, under the app bar, pushing the conversation down', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue(list(2));
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    // The page has its slot before the session expires, although no banner is drawn yet.
    expect(bannerSlots.has('Thread')).toBe(true);
    expect(screen.queryByTestId('session.banner')).toBeNull();
    try {
      await act(async () => Session.expire());
      const banner = screen.getByTestId('session.banner');
      // In the flow of the page, not laid over it: the root's overlay keeps off a page that has its slot.
      expect(banner).not.toHaveStyle({ position: 'absolute' });
      // Found in the order of the tree: the banner comes before the conversation, outside it.
      expect(screen.getAllByTestId(/^(session\.banner|thread\.body)$/).map((n) => n.props.testID)).toEqual(['session.banner', 'thread.body']);
    } finally {
      // Runs even when an expectation above fails, so the expired session does not carry over into
      // the tests that follow.
      await act(async () => Session.clear());
    }
  });

  test('opens at its newest message with nothing to scroll; a poll with more records glides to the end in 250 ms; an equal or shorter poll stays', async () => {
    // Answers one request only; each later poll gets its own answer queued before the clock moves.
    const load = jest.spyOn(Api, 'inboxMessages').mockResolvedValueOnce(list(8));
    const times: number[] = [];
    // The replacement moves nothing and just notes the fake time of each call, so the offset the
    // glide starts from is the one `scrollBy` reported.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {
      times.push(Date.now());
    });
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    expect(load).toHaveBeenCalledWith('whatsapp', 's');
    await act(async () => {});
    // Drawn from its end: the newest record is the first row built, at the bottom; each row keeps its place.
    expect(screen.getByTestId('thread.list')).toHaveStyle({ transform: [{ scaleY: -1 }] });
    expect(rowIds(screen)).toEqual([7, 6, 5, 4, 3, 2, 1, 0].map((i) => `thread.bubble.${i}`));
    expect(screen.getByTestId('thread.bubble.7.in')).toHaveTextContent('q7');
    // The layout is reported by hand. Until then `scrollBehaviour` answers 'none' to everything,
    // and the check for no scrolling would prove nothing.
    await layOut(screen);
    await tick(1000);
    expect(scrollTo).not.toHaveBeenCalled();

    // Scrolled 900 up from the end, then a customer writes.
    await scrollBy(screen, 900);
    // One record more than the 8 already shown, in a silent load, is the case that glides.
    load.mockResolvedValueOnce(list(9));
    await tick(4000);
    // Leaves room for the whole 250 ms glide, should the poll's answer arrive late in the step
    // before.
    await tick(300);
    expect(rowIds(screen)[0]).toBe('thread.bubble.8');
    const offsets = scrollTo.mock.calls.map(([o]) => o);
    const at = times;
    // The platform's own animation stays off, because the glide sets each offset itself.
    expect(offsets.every((o) => o.animated === false)).toBe(true);
    // Frame by frame over 250 ms, easing out, ending at the end.
    expect(at.at(-1)! - at[0]!).toBeGreaterThanOrEqual(240);
    // Moves fall on whole frames, so the time from the first to the last is held to a range around
    // 250 and not to the exact figure.
    expect(at.at(-1)! - at[0]!).toBeLessThanOrEqual(270);
    expect(offsets.at(-1)?.offset).toBe(0);
    // Takes the first move at or after half the time. A steady scroll would still have 450 of the
    // 900 to go there; easing out covers more ground early, so less than 360 may remain.
    const half = offsets[at.findIndex((t) => t - at[0]! >= 125)]!.offset;
    expect(half).toBeLessThan(900 * 0.4);
    // The offsets must never rise, so the list does not swing back on its way. The sorting works
    // on a copy, as `sort` would otherwise reorder the very array it is compared with.
    expect(offsets.map((o) => o.offset)).toEqual([...offsets.map((o) => o.offset)].sort((a, b) => b - a));

    // Forgets the calls made so far but keeps the replacement in place, so any scroll from here on
    // is counted from zero.
    scrollTo.mockClear();
    await scrollBy(screen, 400);
    // Still nine records with other texts: the rows change but the count does not, so the list has
    // to stay where the user left it.
    load.mockResolvedValueOnce(list(9).map((m) => ({ ...m, message_text: 'changed' })));
    await tick(4000);
    // A shorter answer also replaces the rows without moving the list.
    load.mockResolvedValueOnce(list(5));
    await tick(4000);
    await tick(300);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(rowIds(screen)).toEqual([4, 3, 2, 1, 0].map((i) => `thread.bubble.${i}`));
  });

  test('a poll that repeats the conversation or adds a record builds none of the rows already there again', async () => {
    // Every row here draws one picture; counting the pictures drawn counts the rows built.
    const answer = (n: number) => list(n).map((m, i) => ({ ...m, media_url: `/media/p${i}.jpg`, media_type: 'image' }));
    // The records are built anew for every request, so a poll brings equal records that are not
    // the same objects. Rows that depended on object identity would be built again and raise the
    // count.
    const load = jest.spyOn(Api, 'inboxMessages').mockImplementation(async () => answer(6));
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    await act(async () => {});
    expect(picturesDrawn()).toBe(6);
    await tick(4000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(picturesDrawn()).toBe(6);
    load.mockImplementation(async () => answer(7));
    await tick(4000);
    expect(rows(screen)).toBe(7);
    // Seven means that only the new row was built; building the other six again as well would have
    // made it 13.
    expect(picturesDrawn()).toBe(7);
  });

  test('a failed first load shows the reason and "Try again" in place of the messages; the poll goes on trying; once shown, a failure changes nothing', async () => {
    const load = jest.spyOn(Api, 'inboxMessages').mockRejectedValueOnce(new Error('boom'));
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    await act(async () => {});
    expect(screen.getByTestId('thread.failure.text').props.children).toBe('boom');
    expect(screen.queryByTestId('thread.list')).toBeNull();
    // The reply field stays available although the messages could not be loaded.
    expect(screen.getByTestId('thread.reply.input')).toBeTruthy();

    load.mockRejectedValueOnce(new Error('still down'));
    // No time passes between the failure and this press, so the second request comes from the
    // button and not from the poll.
    await fireEvent.press(screen.getByTestId('thread.failure.retry'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('thread.failure.text').props.children).toBe('still down');

    load.mockResolvedValueOnce(list(3));
    await tick(4000);
    expect(screen.queryByTestId('thread.failure')).toBeNull();
    expect(rows(screen)).toBe(3);

    // Fails every request from now on, unlike the single failures queued above.
    load.mockRejectedValue(new Error('down again'));
    await tick(8000);
    // Two polls fit into the 8 seconds, on top of the first load, the retry and the poll that
    // succeeded.
    expect(load).toHaveBeenCalledTimes(5);
    expect(screen.queryByTestId('thread.failure')).toBeNull();
    expect(rows(screen)).toBe(3);
  });

  test('draws text bubbles in and out, and a media bubble per kind; tapping one shows its full address', async () => {
    // Record 0 has both a message and a response and so yields a bubble on each side. The others
    // cover the four media kinds, with record 2 going out and showing its response text as the
    // caption.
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
    // The picture has neither loaded nor failed here, and the chip is for a failure only.
    expect(screen.queryByText('Image unavailable')).toBeNull();

    await fireEvent.press(screen.getByTestId('thread.bubble.1.media'));
    // The record holds just a path; the viewer shows it with the server's base address in front.
    expect(screen.getByTestId('thread.viewer.address').props.children).toBe(Api.baseUrl + '/media/a.pdf');
  });

  test('a picture that cannot be loaded becomes the "Image unavailable" chip, and still opens the viewer', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([M(0, { media_url: '/media/p.jpg', media_type: 'image', message_text: 'cap' })]);
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
    await act(async () => {});
    // No picture is really fetched in the test, so its failure is signalled by calling the handler
    // directly.
    await act(async () => screen.getByTestId('thread.picture').props.onError());
    expect(screen.getByText('Image unavailable')).toBeTruthy();
    expect(screen.getByText('cap')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('thread.bubble.0.media'));
    expect(screen.getByTestId('thread.viewer.image')).toBeTruthy();
  });
});

describe('the conversation page and the one beside the list', () => {
  const conv = { platform: 'whatsapp', sender: '+965500', senderName: 'Sara' };
  // Finds the callback the screen registered for a navigation event, so that a test can fire the
  // event itself. If none was registered the lookup throws and the test fails.
  const listener = (navigation: { addListener: jest.Mock }, type: string) =>
    (navigation.addListener.mock.calls as [string, () => void][]).find(([t]) => t === type)![1];

  beforeEach(() => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([]);
  });
  afterEach(async () => {
    // The open conversation is shared by the whole app, so one left open would be found by the
    // next test.
    OpenConversation.close();
    await resetWindow();
  });

  test.each([
    ['the one open beside the list closes it there too', conv, null],
    ['another leaves the one beside the list open', { ...conv, sender: '+965511' }, conv],
  ])('going back from the page of %s', async (_, open, after) => {
    // Puts a conversation beside the list first; the page rendered next is for `conv` in both
    // cases, and only the first case has the same sender in both places.
    OpenConversation.open('', open);
    const { navigation } = await renderThread(conv);
    listener(navigation, 'beforeRemove')();
    // `after` only tells closed from kept: when it is not null, the conversation expected is the
    // one opened above.
    expect(OpenConversation.of('')).toEqual(after === null ? null : open);
  });

  test('a window widened to expanded hands the page to the pane, keeping the reply typed; going back then keeps it open', async () => {
    const { screen, navigation } = await renderThread(conv);
    await act(async () => {});
    await fireEvent.changeText(screen.getByTestId('thread.reply.input'), 'half typed');
    // One below the width at which the pane takes over, so the page must stay.
    await setWindowWidth(839);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await setWindowWidth(840);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(OpenConversation.of('')).toEqual(conv);
    // `goBack` is a mock and removes nothing, so the removal it would cause is fired by hand.
    // Unlike an ordinary step back, it must not close the conversation just handed to the pane.
    listener(navigation, 'beforeRemove')();
    expect(OpenConversation.of('')).toEqual(conv);
    // With the first screen gone, the text found below can only come from a draft kept outside it.
    await screen.unmount();
    // Opened again, it reads the same draft.
    const pane = await renderThread(conv);
    expect(pane.screen.getByTestId('thread.reply.input').props.value).toBe('half typed');
  });
});
