/*
 * Drives the reply bar through the whole rendered thread, with the API methods and the file picker
 * replaced and the snack messages real but recorded. Tests type into the field, press a button,
 * let the promises settle, then check the API arguments, the field, the number of loads and the
 * messages shown. Deferred answers hold a request open so that typing, pressing again or leaving
 * can happen in between. The two `ready` helpers open a conversation of three messages and lay it
 * out before a test acts.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { EMOJI } from './reply';
import { Api, ApiAuthException, type JsonMap } from '@/api';
import { clearSnacks, showSnack } from '@/components/snack';
import { pickMedia } from '@/platform/picker';
import type { PickedFile } from '@/platform/types';
import { deferred } from '@/testing/deferred';
import { layOut, messages as list, renderThread, replyInput as input, tick } from '@/testing/render-thread';

// The real queue and host, with the calls recorded.
jest.mock('@/components/snack', () => {
  const actual = jest.requireActual('@/components/snack');
  return { ...actual, showSnack: jest.fn(actual.showSnack) };
});
// The picker gives nothing until a test sets its answer, so each test that presses attach sets one
// first.
jest.mock('@/platform/picker', () => ({ pickMedia: jest.fn() }));

const snack = showSnack as jest.Mock;
const pick = pickMedia as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` forgets the recorded calls but keeps the pass-through to the real `showSnack`,
  // which the test of where the message appears depends on. The picker is reset fully, so no
  // answer carries over from one test to the next.
  snack.mockClear();
  pick.mockReset();
});
afterEach(async () => {
  // The queue is the real one, so messages left in it are cleared before the next test. This runs
  // inside `act` because a mounted host may redraw, and before the real timers come back.
  await act(async () => clearSnacks());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('emoji go to the end of the text, the cursor after them; the palette stays open', async () => {
  jest.spyOn(Api, 'inboxMessages').mockResolvedValue([]);
  const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' });
  expect(screen.queryByTestId('thread.reply.palette')).toBeNull();
  await fireEvent.press(screen.getByTestId('thread.reply.emoji'));
  expect(screen.getAllByTestId(/^thread\.reply\.emoji\.\d+$/)).toHaveLength(24);
  await fireEvent.changeText(input(screen), 'hello world');
  // Puts the cursor after 'he', to show that the emoji is still appended at the end and not
  // inserted at the cursor.
  await fireEvent(input(screen), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
  await fireEvent.press(screen.getByTestId('thread.reply.emoji.2'));
  expect(input(screen).props.value).toBe('hello world❤️');
  // The heart is two UTF-16 units, U+2764 and the variation selector U+FE0F, so the cursor lands
  // at 11 + 2 = 13. Counting it as one character would leave the cursor inside the emoji.
  expect(input(screen).props.selection).toEqual({ start: 13, end: 13 });
  expect(EMOJI[2]).toBe('\u2764\uFE0F');
  expect(screen.getByTestId('thread.reply.palette')).toBeTruthy();
});

describe('sending text', () => {
  // Hands back the load spy so tests can count fetches: one for opening the thread, a second only
  // when a reply went out.
  async function ready() {
    const load = jest.spyOn(Api, 'inboxMessages').mockResolvedValue(list(3));
    const rendered = await renderThread({ platform: 'instagram', sender: 'sara' });
    // Lets the resolved message load reach the screen before the list is laid out.
    await act(async () => {});
    await layOut(rendered.screen);
    return { ...rendered, load };
  }

  test('blank text sends nothing', async () => {
    const reply = jest.spyOn(Api, 'inboxReply');
    const { screen } = await ready();
    // Spaces and a line break trim to nothing, so there is neither a request nor a message telling
    // the user why.
    await fireEvent.changeText(input(screen), '  \n ');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    expect(reply).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  test('sends the trimmed text once however often it is pressed; then clears, reloads and jumps to the end', async () => {
    // The answer is held back so that the second and third attempts fall while the first request
    // is still open.
    const answer = deferred<JsonMap>();
    const reply = jest.spyOn(Api, 'inboxReply').mockReturnValue(answer.promise);
    const { screen, load } = await ready();
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.changeText(input(screen), '  thanks!  ');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    // The keyboard's submit is a second way to send, and it must respect the same busy state as
    // the button.
    await fireEvent(input(screen), 'submitEditing');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    expect(reply).toHaveBeenCalledTimes(1);
    expect(reply).toHaveBeenCalledWith('instagram', 'sara', 'thanks!');
    expect(screen.getByTestId('thread.reply.send').props.accessibilityState).toMatchObject({ disabled: true });

    // The longer list has to be in place before the reply resolves, because the reload follows
    // straight from that answer.
    load.mockResolvedValue(list(4));
    await act(async () => answer.resolve({ ok: true }));
    expect(input(screen).props.value).toBe('');
    expect(load).toHaveBeenCalledTimes(2);
    await tick(50);
    // The jump to the end is a scroll to offset 0, made once and without animation.
    expect(scrollTo.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
    expect(screen.getByTestId('thread.reply.send').props.accessibilityState).toMatchObject({ disabled: false });
    expect(snack).not.toHaveBeenCalled();
  });

  // After a successful send only the sent text is taken off the front of the field. 'thanks! See
  // you at 8' starts with 'thanks!', so ' See you at 8' remains, leading space included; 'thank
  // you!' does not start with it and is left whole.
  test.each([
    ['typed on after the sent text: that stays', 'thanks! See you at 8', ' See you at 8'],
    ['changed otherwise: the field stays as it is', 'thank you!', 'thank you!'],
  ])('text typed while the reply is under way, %s', async (_, typed, left) => {
    const answer = deferred<JsonMap>();
    jest.spyOn(Api, 'inboxReply').mockReturnValue(answer.promise);
    const { screen } = await ready();
    await fireEvent.changeText(input(screen), 'thanks!');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    await fireEvent.changeText(input(screen), typed);
    await act(async () => answer.resolve({}));
    expect(input(screen).props.value).toBe(left);
  });

  // An `error` in a resolved answer is shown word for word, while a rejected request gets the
  // 'Send failed: ' prefix. The answers are functions, so a rejected promise comes into being only
  // when the reply is sent, not while the table is built.
  test.each([
    ['the service refuses', () => Promise.resolve({ error: 'Window closed (24h)' }), 'Window closed (24h)'],
    ['the network fails', () => Promise.reject(new TypeError('Network request failed')), 'Send failed: Network request failed'],
    ['the session is refused', () => Promise.reject(new ApiAuthException()), 'Send failed: Your session has expired — sign in again'],
  ])('%s: the message shows and the text stays', async (_, answer, message) => {
    jest.spyOn(Api, 'inboxReply').mockImplementation(answer);
    const { screen, load } = await ready();
    await fireEvent.changeText(input(screen), 'thanks');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    await act(async () => {});
    expect(snack).toHaveBeenCalledWith(message);
    expect(input(screen).props.value).toBe('thanks');
    // The one load is that of opening the thread: a failed send does not reload.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('thread.reply.send').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('the message shows over the reply bar, which stays usable while it shows', async () => {
    const reply = jest.spyOn(Api, 'inboxReply').mockResolvedValue({ error: 'Window closed (24h)' });
    const { screen } = await ready();
    await fireEvent.changeText(input(screen), 'thanks');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    await act(async () => {});
    // Looks inside the two containers separately, because finding the text somewhere on the screen
    // would not show that it stays out of the reply bar.
    expect(within(screen.getByTestId('thread.body')).getByText('Window closed (24h)')).toBeTruthy();
    expect(within(screen.getByTestId('thread.reply')).queryByTestId('snack')).toBeNull();
    await fireEvent.changeText(input(screen), 'thanks again');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    expect(reply).toHaveBeenLastCalledWith('instagram', 'sara', 'thanks again');
  });

  test('the service\'s refusal is shown untranslated in Arabic, a failure through the Arabic text', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue([]);
    // The answers are used up in order: the first press is refused, the second throws. No retyping
    // is needed between them, since a refusal leaves 'x' in the field.
    jest
      .spyOn(Api, 'inboxReply')
      .mockResolvedValueOnce({ error: 'Window closed' })
      .mockRejectedValueOnce(new Error('boom'));
    const { screen } = await renderThread({ platform: 'whatsapp', sender: 's' }, 'ar');
    await fireEvent.changeText(input(screen), 'x');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    await act(async () => {});
    expect(snack.mock.calls).toEqual([['Window closed'], ['تعذّر الإرسال: boom']]);
  });

  test('a page closed while the reply is under way shows nothing', async () => {
    const answer = deferred<JsonMap>();
    jest.spyOn(Api, 'inboxReply').mockReturnValue(answer.promise);
    const { screen } = await ready();
    await fireEvent.changeText(input(screen), 'thanks');
    await fireEvent.press(screen.getByTestId('thread.reply.send'));
    await screen.unmount();
    // The late answer is an error on purpose: on an open page it would show a message, so silence
    // here comes from the page being gone.
    await act(async () => answer.resolve({ error: 'late' }));
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('sending a photo or video', () => {
  const photo: PickedFile = { uri: 'file:///p/IMG_1.JPG', name: 'IMG_1.JPG', mimeType: 'image/jpeg' };

  // Upload and reply are spied on but given no answer here, and a bare spy calls the real method.
  // A test whose flow reaches them must therefore set the answers before it presses attach.
  async function ready() {
    const load = jest.spyOn(Api, 'inboxMessages').mockResolvedValue(list(3));
    const upload = jest.spyOn(Api, 'uploadMedia');
    const reply = jest.spyOn(Api, 'inboxReply');
    const rendered = await renderThread({ platform: 'whatsapp', sender: '+965' });
    await act(async () => {});
    await layOut(rendered.screen);
    return { ...rendered, load, upload, reply };
  }

  test('a cancelled pick changes nothing and shows nothing', async () => {
    pick.mockResolvedValue(null);
    const { screen, upload, reply } = await ready();
    await fireEvent.press(screen.getByTestId('thread.reply.attach'));
    await act(async () => {});
    expect(upload).not.toHaveBeenCalled();
    expect(reply).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    // Accepts a missing busy state as well as false; only true would mean the button is still
    // waiting.
    expect(screen.getByTestId('thread.reply.attach').props.accessibilityState?.busy).not.toBe(true);
  });

  test('uploads, sends the typed text as caption with the media address and type, clears and reloads without scrolling', async () => {
    pick.mockResolvedValue({ uri: 'file:///v/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' });
    const uploaded = deferred<string>();
    const { screen, load, upload, reply } = await ready();
    // Holding the upload open makes the state in between visible: attach is busy and the reply has
    // not been sent.
    upload.mockReturnValue(uploaded.promise);
    reply.mockResolvedValue({ ok: true });
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.changeText(input(screen), ' our menu ');
    await fireEvent.press(screen.getByTestId('thread.reply.attach'));
    await act(async () => {});
    expect(screen.getByTestId('thread.reply.attach').props.accessibilityState).toMatchObject({ busy: true });
    // The two busy flags are apart: text can go out while the upload runs.
    expect(screen.getByTestId('thread.reply.send').props.accessibilityState).toMatchObject({ disabled: false });
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ name: 'clip.mp4' }), 'inbox-replies');

    load.mockResolvedValue(list(4));
    await act(async () => uploaded.resolve('biz/2025/clip.mp4'));
    // The stored path 'biz/2025/clip.mp4' goes out as '/media/biz/2025/clip.mp4', 'video/mp4'
    // becomes 'video', and the caption is trimmed like a plain text.
    expect(reply).toHaveBeenCalledWith('whatsapp', '+965', 'our menu', '/media/biz/2025/clip.mp4', 'video');
    expect(input(screen).props.value).toBe('');
    expect(load).toHaveBeenCalledTimes(2);
    // Waits ten times as long as the text test does for its jump, so a delayed scroll would be
    // caught too.
    await tick(500);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
    expect(screen.getByTestId('thread.reply.attach').props.accessibilityState?.busy).not.toBe(true);
  });

  test('text typed after the caption while the attachment goes out stays in the field', async () => {
    pick.mockResolvedValue(photo);
    const sent = deferred<JsonMap>();
    const { screen, upload, reply } = await ready();
    upload.mockResolvedValue('x/IMG_1.JPG');
    reply.mockReturnValue(sent.promise);
    await fireEvent.changeText(input(screen), 'Our menu');
    await fireEvent.press(screen.getByTestId('thread.reply.attach'));
    await act(async () => {});
    // By now the caption has been handed over, so what is typed next belongs to a later message:
    // taking 'Our menu' off 'Our menu, and the prices' leaves ', and the prices'.
    expect(reply).toHaveBeenCalledWith('whatsapp', '+965', 'Our menu', '/media/x/IMG_1.JPG', 'image');
    await fireEvent.changeText(input(screen), 'Our menu, and the prices');
    await act(async () => sent.resolve({}));
    expect(input(screen).props.value).toBe(', and the prices');
  });

  test('the caption is the field as it is once the upload has ended, not as it was when the file was picked', async () => {
    pick.mockResolvedValue(photo);
    const uploaded = deferred<string>();
    const { screen, upload, reply } = await ready();
    upload.mockReturnValue(uploaded.promise);
    reply.mockResolvedValue({});
    await fireEvent.changeText(input(screen), 'Our');
    await fireEvent.press(screen.getByTestId('thread.reply.attach'));
    await act(async () => {});
    // Typed while the upload is still open. Had the caption been read at the pick, 'Our' would go
    // out and ' menu for Friday' would stay behind in the field.
    await fireEvent.changeText(input(screen), 'Our menu for Friday');
    await act(async () => uploaded.resolve('x/IMG_1.JPG'));
    expect(reply.mock.calls).toEqual([['whatsapp', '+965', 'Our menu for Friday', '/media/x/IMG_1.JPG', 'image']]);
    expect(input(screen).props.value).toBe('');
  });

  test('an empty field sends an empty caption; a picture named in capitals without a content type is an image', async () => {
    // Without a content type the kind has to come from the file name, and '.JPG' must match
    // whatever its case.
    pick.mockResolvedValue({ ...photo, mimeType: null });
    const { screen, upload, reply } = await ready();
    upload.mockResolvedValue('x/IMG_1.JPG');
    reply.mockResolvedValue({});
    await fireEvent.press(screen.getByTestId('thread.reply.attach'));
    await act(async () => {});
    expect(reply).toHaveBeenCalledWith('whatsapp', '+965', '', '/media/x/IMG_1.JPG', 'image');
  });

  // Both steps share one failure path with the prefix 'Attach failed: '. An empty upload path or a
  // refused reply adds 'Exception: ', while a rejected request shows its own message alone. The
  // last column tells whether the reply was attempted: a failed upload must stop before it.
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
    await fireEvent.press(screen.getByTestId('thread.reply.attach'));
    await act(async () => {});
    expect(snack.mock.calls).toEqual([[message]]);
    expect(reply).toHaveBeenCalledTimes(replied ? 1 : 0);
    expect(input(screen).props.value).toBe('caption');
    // Nothing was delivered, so the thread is not fetched again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('thread.reply.attach').props.accessibilityState?.busy).not.toBe(true);
  });

  // A rejected pick goes the same way as a failed upload, unlike a cancelled one, which resolves
  // to null and stays silent.
  test('a picker that fails reports it', async () => {
    pick.mockRejectedValue(new Error('No permission'));
    const { screen, upload } = await ready();
    await fireEvent.press(screen.getByTestId('thread.reply.attach'));
    await act(async () => {});
    expect(snack).toHaveBeenCalledWith('Attach failed: No permission');
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('a half-typed reply', () => {
  test('waits for its conversation to be opened again, and for no other', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue(list(2));
    const first = await renderThread({ platform: 'whatsapp', sender: '+965' });
    await fireEvent.changeText(input(first.screen), 'Half a reply');
    await first.screen.unmount();

    // The same sender on another platform: the kept text belongs to platform and sender together,
    // so '+965' alone must not bring it back.
    const other = await renderThread({ platform: 'instagram', sender: '+965' });
    expect(input(other.screen).props.value).toBe('');
    await other.screen.unmount();

    const again = await renderThread({ platform: 'whatsapp', sender: '+965' });
    expect(input(again.screen).props.value).toBe('Half a reply');
  });

  // Clearing the kept text must not depend on the page being mounted; otherwise the sent reply
  // would reappear on return and could go out twice.
  test('a reply that goes out after its page was left leaves the kept field', async () => {
    jest.spyOn(Api, 'inboxMessages').mockResolvedValue(list(2));
    const sent = deferred<JsonMap>();
    jest.spyOn(Api, 'inboxReply').mockReturnValue(sent.promise);
    const first = await renderThread({ platform: 'whatsapp', sender: '+965' });
    await fireEvent.changeText(input(first.screen), 'On its way');
    await fireEvent.press(first.screen.getByTestId('thread.reply.send'));
    await first.screen.unmount();
    // The reply succeeds when there is no field left on screen, so only the kept text can be
    // emptied.
    await act(async () => sent.resolve({}));
    const again = await renderThread({ platform: 'whatsapp', sender: '+965' });
    expect(input(again.screen).props.value).toBe('');
    expect(snack).not.toHaveBeenCalled();
  });
});
