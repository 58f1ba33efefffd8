/*
 * Checks the composer's rules as plain functions, without rendering a screen. The request tests go
 * one step further: they pass createPostArgs through Api.createPost with fetch replaced, and read
 * the JSON that would have been sent. The rest cover validation, platform order, video detection,
 * schedule times and chip colours, mostly as tables with one case per row.
 */
import {
  canSubmit,
  createPostArgs,
  isVideoFile,
  type Picked,
  postTypeOf,
  scheduledAt,
  scheduleLabel,
  scheduleRange,
  togglePlatform,
} from './model';
import { chipColor } from './platform-card';
import { Api } from '@/api';

const photo = (path: string): Picked => ({ path, isVideo: false });
const video = (path: string): Picked => ({ path, isVideo: true });
/**
 * Months count from 0, so 2 is March. The single-digit hour and minute show that the sent text
 * pads them: 09:05:00.
 */
const MARCH_5 = new Date(2025, 2, 5, 9, 5, 0);

describe('the request of a post', () => {
  let bodies: unknown[];
  // Gives each case an empty list, so the count of one request below holds whatever ran before.
  beforeEach(() => {
    bodies = [];
    // Expected again as account_id in the body.
    Api.selectedBiz = 'noor-cafe';
    Api.token = 't';
    global.fetch = jest.fn(async (_url: string, init: RequestInit = {}) => {
      // Parsing also serves as a check: a request without a body would become the text "undefined"
      // and throw here.
      bodies.push(JSON.parse(String(init.body)));
      // Built anew for each call, since the body of a Response can be read only once.
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch;
  });

  // Each row holds a name, the media, the schedule, the draft flag and the fields expected in the
  // body. The draft row leaves out media_path_extras, so that field is not compared there.
  test.each<[string, Picked[], Date | null, boolean, Record<string, unknown>]>([
    ['no media, at once', [], null, false, { media_path: '', media_path_extras: [], type: 'text', scheduled_time: '', status: 'pending' }],
    ['one photo, scheduled', [photo('k/a.jpg')], MARCH_5, false, { media_path: 'k/a.jpg', media_path_extras: [], type: 'image', scheduled_time: '2025-03-05 09:05:00', status: 'pending' }],
    [
      'three photos, at once',
      [photo('k/a.jpg'), photo('k/b.jpg'), photo('k/c.jpg')],
      null,
      false,
      { media_path: 'k/a.jpg', media_path_extras: ['k/b.jpg', 'k/c.jpg'], type: 'carousel', scheduled_time: '', status: 'pending' },
    ],
    [
      'a photo then a video, scheduled',
      [photo('k/a.jpg'), video('k/v.mp4')],
      MARCH_5,
      false,
      { media_path: 'k/a.jpg', media_path_extras: ['k/v.mp4'], type: 'reel', scheduled_time: '2025-03-05 09:05:00', status: 'pending' },
    ],
    ['a draft keeps its schedule', [photo('k/a.jpg')], MARCH_5, true, { media_path: 'k/a.jpg', type: 'image', scheduled_time: '2025-03-05 09:05:00', status: 'draft' }],
  ])('%s', async (_name, media, when, draft, expected) => {
    // The spaces around the caption are deliberate: the body must carry it trimmed.
    await Api.createPost(createPostArgs(draft, '  Hello  ', media, ['instagram', 'x'], when));
    expect(bodies).toHaveLength(1);
    const body = bodies[0] as Record<string, unknown>;
    // Tolerates further keys, so the next check pins the full list of keys and their order.
    expect(body).toMatchObject({ account_id: 'noor-cafe', caption_text: 'Hello', platforms: ['instagram', 'x'], ...expected });
    expect(Object.keys(body)).toEqual(['account_id', 'caption_text', 'media_path', 'media_path_extras', 'type', 'platforms', 'scheduled_time', 'status']);
    // The type shown on the media card and the type sent must agree, and both come from
    // postTypeOf.
    expect(postTypeOf(media)).toBe(body.type);
  });

  test('a video anywhere makes a reel, also after several photos', () => {
    // The video is last on purpose: looking only at the first item would give a carousel.
    expect(postTypeOf([photo('a'), photo('b'), video('c')])).toBe('reel');
    expect(postTypeOf([video('c')])).toBe('reel');
  });
});

describe('validation', () => {
  // The columns are name, draft flag, caption, platforms and result. Publishing and scheduling
  // share the flag false, because canSubmit is not told about a date.
  test.each([
    ['publish', false, '   ', ['x'], false],
    ['schedule', false, '\n ', ['x'], false],
    ['draft', true, '  ', [], false],
    ['publish without a platform', false, 'Hi', [], false],
    ['schedule without a platform', false, 'Hi', [], false],
    ['draft without a platform', true, 'Hi', [], true],
    ['publish with both', false, 'Hi', ['facebook'], true],
  ])('%s', (_name, draft, caption, platforms, ok) => {
    expect(canSubmit(caption, platforms, draft)).toBe(ok);
  });
});

test('platforms go out in the order chosen: Facebook chosen again comes last', () => {
  let p: string[] = [];
  // The fourth key removes Facebook, leaving Instagram and X; the fifth adds it again at the end.
  for (const key of ['facebook', 'instagram', 'x', 'facebook', 'facebook']) p = togglePlatform(p, key);
  expect(p).toEqual(['instagram', 'x', 'facebook']);
});

describe('whether a picked file is a video', () => {
  test.each([
    ['the content type decides over the name', 'clip.webm', 'video/webm', true],
    ['a 3gp video', 'VID_1.3gp', 'video/3gpp', true],
    ['a photo named .mp4 is a photo', 'odd.mp4', 'image/png', false],
    ['no content type: the name, in any case', 'CLIP.MOV', null, true],
    ['no content type, .mp4', 'a.mp4', null, true],
    ['no content type, .mkv', 'a.mkv', null, false],
    ['another kind of content type: the name', 'a.mov', 'application/octet-stream', true],
    ['another kind, a photo name', 'a.jpg', 'application/octet-stream', false],
    ['a content type in capitals', 'x', 'VIDEO/MP4', true],
  ])('%s', (_name, name, type, expected) => {
    // Content type and name disagree in some rows, which shows which of the two decides.
    expect(isVideoFile(name, type)).toBe(expected);
  });
});

describe('the schedule', () => {
  test('5 March 2025 at 09:05 reads 2025-03-05 09:05', () => {
    // The picked day carries 23:59 itself; only its date may survive.
    expect(scheduleLabel(scheduledAt(new Date(2025, 2, 5, 23, 59), 9, 5))).toBe('2025-03-05 09:05');
  });

  test('an hour of 24 from the keyboard stays on the picked day', () => {
    // 24 is held at 23 and 61 at 59. Unclamped, the Date constructor would roll over to 6 March at
    // 01:01.
    expect(scheduleLabel(scheduledAt(new Date(2025, 2, 5), 24, 61))).toBe('2025-03-05 23:59');
  });

  // Starting at 10:00 keeps the expected day stable even if a clock change shifts the result by an
  // hour.
  test.each([
    [new Date(2025, 2, 5, 10, 0), '2026-03-05'],
    // 2028 holds 29 February: a year ahead is one day short of the same date.
    [new Date(2027, 5, 1, 10, 0), '2028-05-31'],
  ])('the latest date from %p is %p', (now, latest) => {
    const { startDate, endDate } = scheduleRange(now);
    // Compares identity: the range must hand back the very Date it was given.
    expect(startDate).toBe(now);
    // The first ten characters of the label are the date alone.
    expect(scheduleLabel(endDate).slice(0, 10)).toBe(latest);
  });
});

test.each([
  ['X on the light look keeps its brand colour', '#111111', false, '#111111'],
  ['X on the dark look reads in the text colour', '#111111', true, '#E6EDF3'],
  ['Instagram keeps its colour on the dark look', '#E4405F', true, '#E4405F'],
])('%s', (_name, brand, dark, expected) => {
  // The last argument is the text colour, expected back only for the near-black brand on the dark
  // look.
  expect(chipColor(brand, dark, '#E6EDF3')).toBe(expected);
});
