/*
 * Drives the composer as a user would and checks the messages shown, the state of the controls and
 * the request passed to createPost. Picker, snack and date and time dialogs are mocked, and the
 * Api calls are spied on. Answers must be queued before the press that uses them, and an empty act
 * afterwards lets the pending promises settle before anything is asserted. Tests that need to look
 * at the screen in mid-request hold the promise with deferred instead. The nested group unmounts
 * and renders again to check what survives the page.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { ComposerScreen } from './compose-screen';
import { Api, ApiAuthException, ApiError, type UploadOutcome } from '@/api';
import { showSnack } from '@/components/snack';
import { Drafts } from '@/drafts';
import type { Lang } from '@/l10n';
import { pickMedia } from '@/platform/picker';
import type { PickedFile } from '@/platform/types';
import { deferred } from '@/testing/deferred';
import { iso } from '@/testing/isolated';
import { renderPage } from '@/testing/render-page';

jest.mock('@/components/snack', () => ({ showSnack: jest.fn() }));
// Without a queued answer this mock returns undefined, so a test queues a file, null or an error
// before it presses the add tile.
jest.mock('@/platform/picker', () => ({ pickMedia: jest.fn() }));
// The pickers as plain stand-ins: what matters here is what the screen does with their answers.
jest.mock('react-native-paper-dates', () => {
  // Jest hoists mock factories above the imports, so View has to be required inside the factory.
  const { View } = jest.requireActual('react-native');
  // A closed dialog renders nothing, so finding its test ID means it is open. The props are spread
  // onto the View so that tests can read them, such as the locale or valid range, and fire
  // 'confirm' and 'dismiss' on it.
  const stub = (testID: string) =>
    function PickerStandIn(props: { visible: boolean }) {
      return props.visible ? <View testID={testID} {...props} /> : null;
    };
  // The factory replaces the whole module, so the translation exports have to be supplied as well
  // as the dialogs.
  return { DatePickerModal: stub('picker.date'), TimePickerModal: stub('picker.time'), registerTranslation: jest.fn(), ar: {}, en: {} };
});
// The app's own time dialog gets the same stub, so it too is found as 'picker.time'.
jest.mock('./time-dialog', () => ({ TimeDialog: jest.requireMock('react-native-paper-dates').TimePickerModal }));

const snack = showSnack as jest.Mock;
/**
 * An upload reports failure by resolving with an empty path, not by rejecting; `refusal` then
 * carries the reason, or null when there is none.
 */
const outcome = (path: string, refusal: UploadOutcome['refusal'] = null): UploadOutcome => ({ path, refusal });
const pick = pickMedia as jest.Mock;
/**
 * Keeps only the first argument of each showSnack call, in call order, so comparing the whole list
 * also shows that no extra message appeared.
 */
const snacks = () => snack.mock.calls.map(([m]) => m as string);

const PHOTO: PickedFile = { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' };
const WEBM: PickedFile = { uri: 'file:///b.webm', name: 'b.webm', mimeType: 'video/webm' };

const renderComposer = (lang: Lang = 'en') => renderPage(<ComposerScreen />, lang);
type Screen = Awaited<ReturnType<typeof renderComposer>>;

const press = (screen: Screen, id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The pattern is anchored at both ends, so 'compose.media.0' counts as a tile but its parts, such
 * as 'compose.media.0.remove', and the add tile do not.
 */
const tiles = (screen: Screen) => screen.queryAllByTestId(/^compose\.media\.\d+$/).length;

/** The next pick is PHOTO, its upload held until the test settles `upload`; `report` tells of bytes sent. */
function heldUpload() {
  // Call this before pressing the add tile, since it only queues the answers. `report` looks up
  // `onProgress` at the time of the call; returning the variable itself would hand out the initial
  // empty function, because the real callback arrives only when the upload starts.
  const upload = deferred<UploadOutcome>();
  let onProgress: (sent: number, total: number) => void = () => {};
  (Api.uploadMediaOutcome as jest.Mock).mockImplementationOnce((_f, _c, progress) => {
    onProgress = progress;
    return upload.promise;
  });
  pick.mockResolvedValueOnce(PHOTO);
  return { upload, report: (sent: number, total: number) => onProgress(sent, total) };
}

/**
 * Adds one file from pick to finished tile. Both answers are queued for a single use, so each call
 * brings its own file and path.
 */
async function addMedia(screen: Screen, file: PickedFile, path: string) {
  pick.mockResolvedValueOnce(file);
  (Api.uploadMediaOutcome as jest.Mock).mockResolvedValueOnce(outcome(path));
  await press(screen, 'compose.media.add');
  // The pick and the upload settle one after the other; this lets both finish and the new tile
  // render before the caller goes on.
  await act(async () => {});
}

// mockReset drops leftover one-time answers as well as recorded calls, so an unused pick can't
// reach the next test. The upload spy is set up again each time because afterEach removes it; by
// default it answers with an empty path, which counts as a failed upload.
beforeEach(() => {
  snack.mockReset();
  pick.mockReset();
  Api.selectedBiz = 'noor-cafe';
  jest.spyOn(Api, 'uploadMediaOutcome').mockResolvedValue(outcome(''));
});
// Puts the real Api methods back, so a createPost spy lasts for one test only.
afterEach(() => jest.restoreAllMocks());

describe('composer', () => {
  test('chips, media and caption go out as one request, and the form empties after it', async () => {
    const create = jest.spyOn(Api, 'createPost').mockResolvedValue({ ok: true });
    const screen = await renderComposer();
    // The first platform is pressed three times: on, off, on again. It therefore ends up last, and
    // the request below lists the platforms in the order of their final selection.
    for (const key of ['facebook', 'instagram', 'x', 'facebook', 'facebook']) await press(screen, `compose.platform.${key}`);
    expect(screen.getByTestId('compose.instagramWarning')).toBeTruthy();
    // With no media there is no type label, and the warning shows while the platform that needs
    // media is selected.
    expect(screen.queryByTestId('compose.media.type')).toBeNull();

    await addMedia(screen, PHOTO, 'posts/b/a.jpg');
    expect(screen.queryByTestId('compose.instagramWarning')).toBeNull();
    // The upload gets the picked file, the selected business and a callback for progress.
    expect(Api.uploadMediaOutcome).toHaveBeenLastCalledWith(PHOTO, 'noor-cafe', expect.any(Function));
    expect(screen.getByTestId('compose.media.type')).toHaveTextContent('image');
    // A .webm that the picker types as video is a video: the post is a reel and its tile no picture.
    await addMedia(screen, WEBM, 'posts/b/b.webm');
    // One video is enough to turn the post into a reel, even though the first item is a photo.
    expect(screen.getByTestId('compose.media.type')).toHaveTextContent('reel');
    expect(screen.getByTestId('compose.media.1.video')).toBeTruthy();
    expect(screen.getByTestId('compose.media.0.photo').props.source).toEqual({ uri: `${Api.baseUrl}/media/posts/b/a.jpg` });

    await fireEvent.changeText(screen.getByTestId('compose.caption'), '  Weekend special  ');
    await press(screen, 'compose.submit');
    await act(async () => {});
    // The first path goes out as `media` and the rest as `extras`, in the order they were added.
    // The caption is trimmed, and a null schedule means publish at once.
    expect(create).toHaveBeenCalledWith({
      draft: false,
      caption: 'Weekend special',
      extras: ['posts/b/b.webm'],
      media: 'posts/b/a.jpg',
      platforms: ['instagram', 'x', 'facebook'],
      scheduled: null,
      type: 'reel',
    });
    expect(snacks()).toEqual(['Publishing now…']);
    expect(tiles(screen)).toBe(0);
    expect(screen.getByTestId('compose.caption').props.value).toBe('');
    expect(screen.getByTestId('compose.platform.x').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('removing a tile takes its item out; the type follows', async () => {
    const screen = await renderComposer();
    await addMedia(screen, PHOTO, 'p/1.jpg');
    await addMedia(screen, PHOTO, 'p/2.jpg');
    expect(screen.getByTestId('compose.media.type')).toHaveTextContent('carousel');
    // Tiles are numbered by position, so after the first is removed the second photo becomes tile
    // 0. One photo left also turns the carousel back into an image.
    await press(screen, 'compose.media.0.remove');
    expect(tiles(screen)).toBe(1);
    expect(screen.getByTestId('compose.media.0.photo').props.source).toEqual({ uri: `${Api.baseUrl}/media/p/2.jpg` });
    expect(screen.getByTestId('compose.media.type')).toHaveTextContent('image');
  });

  test('the schedule comes from the date and then the time; cancelling either keeps what was there', async () => {
    const create = jest.spyOn(Api, 'createPost').mockResolvedValue({});
    const screen = await renderComposer();
    await press(screen, 'compose.schedule.pick');
    // Dismissing the date ends the flow, so the time dialog must not open.
    await fireEvent(screen.getByTestId('picker.date'), 'dismiss');
    expect(screen.queryByTestId('picker.time')).toBeNull();
    expect(screen.getByTestId('compose.schedule.title')).toHaveTextContent('Publish immediately');

    await press(screen, 'compose.schedule.pick');
    const date = screen.getByTestId('picker.date');
    // 365 days × 86,400,000 ms = 31,536,000,000 ms: a date can be picked within a span of 365
    // days.
    expect(date.props.validRange.endDate.getTime() - date.props.validRange.startDate.getTime()).toBe(31_536_000_000);
    await fireEvent(date, 'confirm', { date: new Date(2025, 2, 5) });
    // The date was already confirmed here, yet it must not count alone: a schedule is set only
    // once the time is confirmed too.
    await fireEvent(screen.getByTestId('picker.time'), 'dismiss');
    expect(screen.getByTestId('compose.schedule.title')).toHaveTextContent('Publish immediately');

    await press(screen, 'compose.schedule.pick');
    await fireEvent(screen.getByTestId('picker.date'), 'confirm', { date: new Date(2025, 2, 5) });
    expect(screen.getByTestId('picker.time').props.use24HourClock).toBe(true);
    // Hours and minutes are padded to two digits, so 9 and 5 read as 09:05.
    await fireEvent(screen.getByTestId('picker.time'), 'confirm', { hours: 9, minutes: 5 });
    expect(screen.getByTestId('compose.schedule.title')).toHaveTextContent('Scheduled: 2025-03-05 09:05');
    expect(screen.getByTestId('compose.submit')).toHaveTextContent(/Schedule post/);

    // A blank caption stops scheduling, publishing and saving alike.
    await press(screen, 'compose.platform.tiktok');
    // A platform is selected by now, so the blank caption is the only thing that can stop the two
    // presses below.
    await fireEvent.changeText(screen.getByTestId('compose.caption'), '   ');
    await press(screen, 'compose.submit');
    await press(screen, 'compose.draft');
    // One message for each press: the main button and the draft button apply the same check.
    expect(snacks()).toEqual(['Write a caption and pick at least one platform.', 'Write a caption and pick at least one platform.']);

    await fireEvent.changeText(screen.getByTestId('compose.caption'), 'Eid hours');
    await press(screen, 'compose.draft');
    await act(async () => {});
    // Without media the type is 'text' and `media` is an empty string, not null. The schedule is
    // the picked day with the picked time in local time and seconds at zero, and it goes along
    // with a draft too.
    expect(create).toHaveBeenCalledWith({
      draft: true,
      caption: 'Eid hours',
      extras: [],
      media: '',
      platforms: ['tiktok'],
      scheduled: new Date(2025, 2, 5, 9, 5, 0),
      type: 'text',
    });
    expect(snacks().at(-1)).toBe('Saved as draft.');
    // A saved draft empties the form just as publishing does, so the schedule is gone and the main
    // button changes back.
    expect(screen.getByTestId('compose.schedule.title')).toHaveTextContent('Publish immediately');
    expect(screen.getByTestId('compose.submit')).toHaveTextContent(/Publish now/);
  });

  test('"Remove" drops the schedule and the main button reads "Publish now" again', async () => {
    const screen = await renderComposer();
    await press(screen, 'compose.schedule.pick');
    await fireEvent(screen.getByTestId('picker.date'), 'confirm', { date: new Date(2030, 0, 1) });
    await fireEvent(screen.getByTestId('picker.time'), 'confirm', { hours: 23, minutes: 0 });
    expect(screen.getByTestId('compose.submit')).toHaveTextContent(/Schedule post/);
    // The button's text follows the schedule alone; here there is neither caption nor platform.
    await press(screen, 'compose.schedule.remove');
    expect(screen.getByTestId('compose.submit')).toHaveTextContent(/Publish now/);
  });

  test('the add tile shows the fraction sent while the upload reports it, and an empty path fails', async () => {
    const { upload, report } = heldUpload();
    const screen = await renderComposer();
    await press(screen, 'compose.media.add');
    expect(screen.getByTestId('compose.media.add').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('compose.media.progress')).toBeTruthy();
    // Before the first report the tile shows that it is busy but gives no number.
    expect(screen.queryByText('40%')).toBeNull();
    // 40 of 100 bytes gives 40%. The report changes state from outside an event, so it needs act.
    await act(async () => report(40, 100));
    expect(screen.getByText('40%')).toBeTruthy();
    // The promise resolves, but with an empty path: it must be reported as a failure, add no tile
    // and free the add tile for another try.
    await act(async () => upload.resolve(outcome('')));
    expect(snacks()).toEqual(['Upload failed: upload failed']);
    expect(tiles(screen)).toBe(0);
    expect(screen.getByTestId('compose.media.add').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Two ways to fail: a resolved answer with an `error` field, whose text is shown as it is, and a
  // rejected promise, whose message gets the prefix 'Failed: '. The answers are functions so that
  // the rejected promise exists only once createPost is called and handled.
  test.each([
    ['the service refuses', () => Promise.resolve({ error: 'Pick at least one platform' }), 'Pick at least one platform'],
    ['the request fails', () => Promise.reject(new TypeError('Network request failed')), 'Failed: Network request failed'],
  ])('when %s the form keeps what was entered', async (_name, answer, message) => {
    jest.spyOn(Api, 'createPost').mockImplementation(answer);
    const screen = await renderComposer();
    await press(screen, 'compose.platform.youtube');
    await addMedia(screen, PHOTO, 'p/1.jpg');
    await fireEvent.changeText(screen.getByTestId('compose.caption'), 'Keep me');
    await press(screen, 'compose.submit');
    await act(async () => {});
    // The form may be emptied only on success; after either failure caption, tile and platform
    // must still be there for another try.
    expect(snacks()).toEqual([message]);
    expect(screen.getByTestId('compose.caption').props.value).toBe('Keep me');
    expect(tiles(screen)).toBe(1);
    expect(screen.getByTestId('compose.platform.youtube').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('answers that arrive after the tab was left show nothing', async () => {
    const post = deferred<Record<string, unknown>>();
    const upload = deferred<UploadOutcome>();
    jest.spyOn(Api, 'createPost').mockReturnValue(post.promise);
    (Api.uploadMediaOutcome as jest.Mock).mockReturnValueOnce(upload.promise);
    pick.mockResolvedValueOnce(PHOTO);
    const screen = await renderComposer();
    await press(screen, 'compose.platform.x');
    await fireEvent.changeText(screen.getByTestId('compose.caption'), 'Bye');
    await press(screen, 'compose.submit');
    // The post is still pending at this point, which is what makes the unmount below happen in
    // mid-request.
    expect(screen.getByTestId('compose.submit')).toHaveTextContent(/Working…/);
    // More media may be picked while the post goes out.
    await press(screen, 'compose.media.add');
    await screen.unmount();
    // Both requests end after the unmount, one in success and one in failure, since each would
    // otherwise show a message of its own.
    await act(async () => {
      post.resolve({ ok: true });
      upload.reject(new Error('offline'));
    });
    expect(snack).not.toHaveBeenCalled();
  });

  test('while an upload runs, publishing, scheduling and saving wait and say why; then the post carries the media', async () => {
    const create = jest.spyOn(Api, 'createPost').mockResolvedValue({ ok: true });
    const { upload, report } = heldUpload();
    const screen = await renderComposer();
    await press(screen, 'compose.platform.instagram');
    await fireEvent.changeText(screen.getByTestId('compose.caption'), 'New menu');
    await press(screen, 'compose.media.add');
    // No bytes have been reported yet, so the text has no percentage; after 7 of 100 it ends in
    // 7%.
    expect(screen.getByTestId('compose.waiting')).toHaveTextContent('Publishing waits for the upload…');
    await act(async () => report(7, 100));
    expect(screen.getByTestId('compose.waiting')).toHaveTextContent('Publishing waits for the upload: 7%');
    for (const id of ['compose.submit', 'compose.draft']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
      // Presses the disabled buttons as well, so that the check on createPost below covers
      // behaviour and not just the disabled state.
      await press(screen, id);
    }
    // Scheduled, the main button waits as well.
    await press(screen, 'compose.schedule.pick');
    await fireEvent(screen.getByTestId('picker.date'), 'confirm', { date: new Date(2030, 0, 1) });
    await fireEvent(screen.getByTestId('picker.time'), 'confirm', { hours: 9, minutes: 0 });
    expect(screen.getByTestId('compose.submit')).toHaveTextContent(/Schedule post/);
    expect(screen.getByTestId('compose.submit').props.accessibilityState).toMatchObject({ disabled: true });
    // Takes the schedule off again, so the request at the end goes out with `scheduled: null`.
    await press(screen, 'compose.schedule.remove');
    expect(create).not.toHaveBeenCalled();

    await act(async () => upload.resolve(outcome('p/menu.jpg')));
    expect(screen.queryByTestId('compose.waiting')).toBeNull();
    expect(screen.getByTestId('compose.submit').props.accessibilityState).toMatchObject({ disabled: false });
    await press(screen, 'compose.submit');
    await act(async () => {});
    // Comparing the full list of calls shows there was exactly one: the presses made during the
    // wait were not kept and sent later.
    expect(create.mock.calls).toEqual([[{
      draft: false,
      caption: 'New menu',
      extras: [],
      media: 'p/menu.jpg',
      platforms: ['instagram'],
      scheduled: null,
      type: 'image',
    }]]);
  });

  // Each row gives the refusal and the message expected in English and Arabic. The service's own
  // words, 'Disk full', stay untranslated, while the expired session and the fixed parts of the
  // message are translated. With a null refusal the message ends after the general part, without a
  // dash.
  test.each<[string, UploadOutcome['refusal'], string, string]>([
    ['the service says why', new ApiError('service', 500, 'Disk full'), 'Upload failed: upload failed \u2014 Disk full', 'تعذّر رفع الملف: فشل الرفع \u2014 Disk full'],
    ['the session has expired', new ApiAuthException(), 'Upload failed: upload failed \u2014 Your session has expired \u2014 sign in again', 'تعذّر رفع الملف: فشل الرفع \u2014 انتهت صلاحية الجلسة. سجّل الدخول مجددًا.'],
    ['an error status without words', new ApiError('status', 413), 'Upload failed: upload failed \u2014 The service answered with status 413', ''],
    ['no reason at all', null, 'Upload failed: upload failed', 'تعذّر رفع الملف: فشل الرفع'],
  ])('an upload without a path, when %s, keeps the reason', async (_, refusal, english, arabic) => {
    for (const [lang, message] of [['en', english], ['ar', arabic]] as const) {
      // An empty expectation means that language isn't checked for this row.
      if (message === '') continue;
      // Both languages run inside one test, so the messages of the first must be cleared before
      // the second is compared.
      snack.mockReset();
      pick.mockResolvedValueOnce(PHOTO);
      (Api.uploadMediaOutcome as jest.Mock).mockResolvedValueOnce(outcome('', refusal));
      const screen = await renderComposer(lang);
      await press(screen, 'compose.media.add');
      await act(async () => {});
      expect(snacks()).toEqual([message]);
      expect(tiles(screen)).toBe(0);
      await screen.unmount();
    }
  });

  test('a picker that fails reports it and uploads nothing; a cancelled one says nothing', async () => {
    // The first press gets the rejection, the second gets null, which is how the picker reports a
    // cancel.
    pick.mockRejectedValueOnce(new Error('No permission')).mockResolvedValueOnce(null);
    const screen = await renderComposer();
    for (let i = 0; i < 2; i++) {
      await press(screen, 'compose.media.add');
      await act(async () => {});
    }
    // A single message after two presses: the cancel added none.
    expect(snacks()).toEqual(['Upload failed: No permission']);
    expect(Api.uploadMediaOutcome).not.toHaveBeenCalled();
    expect(screen.getByTestId('compose.media.add').props.accessibilityState).toMatchObject({ disabled: false });
  });

  describe('the inputs outlive the page', () => {
    test('caption, platforms, media and schedule wait for the page to come back, for their business only', async () => {
      // `screen` is reassigned because each render mounts a new page; the old one's queries must
      // not be used after it is unmounted.
      let screen = await renderComposer();
      await press(screen, 'compose.platform.facebook');
      await press(screen, 'compose.platform.x');
      await addMedia(screen, PHOTO, 'p/1.jpg');
      await fireEvent.changeText(screen.getByTestId('compose.caption'), 'Half a post');
      await press(screen, 'compose.schedule.pick');
      await fireEvent(screen.getByTestId('picker.date'), 'confirm', { date: new Date(2030, 0, 1) });
      await fireEvent(screen.getByTestId('picker.time'), 'confirm', { hours: 9, minutes: 5 });
      // The page is gone from here on, so whatever comes back later can't have been kept in
      // component state.
      await screen.unmount();

      // Another business: its page starts from nothing.
      Api.selectedBiz = 'atlas';
      screen = await renderComposer();
      expect(screen.getByTestId('compose.caption').props.value).toBe('');
      expect(tiles(screen)).toBe(0);
      await fireEvent.changeText(screen.getByTestId('compose.caption'), 'For Atlas');
      await screen.unmount();

      // The business is switched while no page is mounted. Both drafts must have survived side by
      // side: typing for the second business must not have touched the first.
      Api.selectedBiz = 'noor-cafe';
      screen = await renderComposer();
      expect(screen.getByTestId('compose.caption').props.value).toBe('Half a post');
      expect(screen.getByTestId('compose.platform.facebook').props.accessibilityState).toMatchObject({ checked: true });
      expect(screen.getByTestId('compose.platform.x').props.accessibilityState).toMatchObject({ checked: true });
      expect(screen.getByTestId('compose.media.0.photo').props.source).toEqual({ uri: `${Api.baseUrl}/media/p/1.jpg` });
      expect(screen.getByTestId('compose.schedule.title')).toHaveTextContent('Scheduled: 2030-01-01 09:05');
      await screen.unmount();

      Api.selectedBiz = 'atlas';
      screen = await renderComposer();
      expect(screen.getByTestId('compose.caption').props.value).toBe('For Atlas');
    });

    test('an upload that ends after the page was left lands in its draft; a page back meanwhile still waits for it', async () => {
      const create = jest.spyOn(Api, 'createPost').mockResolvedValue({ ok: true });
      const upload = deferred<UploadOutcome>();
      (Api.uploadMediaOutcome as jest.Mock).mockReturnValueOnce(upload.promise);
      pick.mockResolvedValueOnce(PHOTO);
      let screen = await renderComposer();
      await press(screen, 'compose.platform.youtube');
      await fireEvent.changeText(screen.getByTestId('compose.caption'), 'Clip');
      await press(screen, 'compose.media.add');
      // Leaves while the upload is still pending; the promise is settled only after another page
      // has come and gone.
      await screen.unmount();

      screen = await renderComposer();
      // This page didn't start the upload, yet it must wait for it; otherwise the post could go
      // out without its media.
      expect(screen.getByTestId('compose.waiting')).toBeTruthy();
      expect(screen.getByTestId('compose.submit').props.accessibilityState).toMatchObject({ disabled: true });
      await screen.unmount();

      // No page is mounted when the path arrives, so the result has to go into the draft itself
      // for the next page to find it.
      await act(async () => upload.resolve(outcome('p/clip.mp4')));
      screen = await renderComposer();
      expect(screen.queryByTestId('compose.waiting')).toBeNull();
      expect(tiles(screen)).toBe(1);
      await press(screen, 'compose.submit');
      await act(async () => {});
      // The type is 'image' although the path ends in .mp4: it follows the picked file, which was
      // PHOTO, and not the name of the uploaded path.
      expect(create).toHaveBeenCalledWith({
        draft: false,
        caption: 'Clip',
        extras: [],
        media: 'p/clip.mp4',
        platforms: ['youtube'],
        scheduled: null,
        type: 'image',
      });
      // The one message belongs to the published post; the upload that ended with no page open
      // stayed silent.
      expect(snack).toHaveBeenCalledTimes(1);
    });

    test('another user signing in under the open page empties it; what is typed next is kept for that user', async () => {
      Drafts.signedIn('demo');
      let screen = await renderComposer();
      await fireEvent.changeText(screen.getByTestId('compose.caption'), "Demo's draft");
      // The page stays mounted while the user changes, so it has to react to the change by itself;
      // act lets it render again before the caption is read.
      await act(async () => Drafts.signedIn('staff'));
      expect(screen.getByTestId('compose.caption').props.value).toBe('');
      // Typing on a page opened under the first user must now be stored for the second. Rendering
      // anew below shows that it was kept and not merely displayed.
      await fireEvent.changeText(screen.getByTestId('compose.caption'), "Staff's draft");
      expect(screen.getByTestId('compose.caption').props.value).toBe("Staff's draft");
      await screen.unmount();
      screen = await renderComposer();
      expect(screen.getByTestId('compose.caption').props.value).toBe("Staff's draft");
    });

    test('a post that succeeds after the page was left is not offered again', async () => {
      const post = deferred<Record<string, unknown>>();
      jest.spyOn(Api, 'createPost').mockReturnValue(post.promise);
      let screen = await renderComposer();
      await press(screen, 'compose.platform.x');
      await fireEvent.changeText(screen.getByTestId('compose.caption'), 'Once');
      await press(screen, 'compose.submit');
      await screen.unmount();
      // Success has to clear the stored draft even with no page mounted. If only the open page did
      // this, the form would come back filled and the same post could be sent twice.
      await act(async () => post.resolve({ ok: true }));
      screen = await renderComposer();
      expect(screen.getByTestId('compose.caption').props.value).toBe('');
      expect(screen.getByTestId('compose.platform.x').props.accessibilityState).toMatchObject({ checked: false });
    });
  });

  test('in Arabic both pickers speak Arabic and the schedule keeps its digits in their own order', async () => {
    const screen = await renderComposer('ar');
    await press(screen, 'compose.schedule.pick');
    // The '-u-nu-latn' part of the locale asks for Latin digits, so the dialogs use Arabic words
    // with the digits 0 to 9.
    expect(screen.getByTestId('picker.date').props.locale).toBe('ar-u-nu-latn');
    await fireEvent(screen.getByTestId('picker.date'), 'confirm', { date: new Date(2025, 2, 5) });
    const time = screen.getByTestId('picker.time');
    // The time dialog gets its label and button texts from the screen as props, already
    // translated.
    expect(time.props).toMatchObject({ locale: 'ar-u-nu-latn', label: 'اختر الوقت', cancelLabel: 'إلغاء', confirmLabel: 'حسنًا' });
    await fireEvent(time, 'confirm', { hours: 9, minutes: 5 });
    expect(screen.getByTestId('compose.schedule.title')).toHaveTextContent(`مجدول: ${iso('2025-03-05 09:05')}`);
  });
});
