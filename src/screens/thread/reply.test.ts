/*
 * Checks, from tables of cases, how a picked file gets its media type and what stays in the reply
 * field after a send. Both functions are pure, so nothing is rendered or mocked.
 */
import { fieldAfterSent, mediaTypeOf } from './reply';

// The content type decides when it starts with video, audio or image, whatever its case. Otherwise
// only a picture ending at the very end of the name counts, so `photo.png.txt` is a file.
describe('the media type of a picked file', () => {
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

// Positions move back by the length of the sent text: 'thanks' has 6 characters, so a cursor at 15
// lands at 9.
describe('the reply field once a reply has gone out', () => {
  // A plain cursor is a selection whose start and end are equal.
  const at = (n: number) => ({ start: n, end: n });
  test.each([
    ['unchanged: emptied', ' thanks ', at(8), ' thanks ', '', undefined],
    ['typed on after it: the rest stays, the cursor with it', 'thanks and more', at(15), 'thanks', ' and more', at(9)],
    ['a selection within the rest moves with it', 'thanks, see you', { start: 8, end: 15 }, 'thanks,', ' see you', { start: 1, end: 8 }],
    ['a new line typed after it', 'hi\nthere', at(8), 'hi', '\nthere', at(6)],
    ['changed inside the sent text: stays as it is', 'thank you', at(9), 'thanks', 'thank you', at(9)],
    ['emptied meanwhile: stays empty', '', undefined, 'thanks', '', undefined],
    ['typed before it: stays as it is', 'Oh, thanks', at(10), 'thanks', 'Oh, thanks', at(10)],
    ['an empty caption takes nothing away', 'typed later', at(11), '', 'typed later', at(11)],
  ])('%s', (_, field, selection, taken, expected, expectedSelection) => {
    expect(fieldAfterSent(field, selection, taken)).toEqual({ field: expected, selection: expectedSelection });
  });
});
