/*
 * Runs `pickMedia` against a mocked gallery, so no device is needed: a pick test first sets what
 * `launchImageLibraryAsync` resolves to, then looks at the file, null or refusal that comes back.
 * `nameFromUri` and `fitFileName` are also called directly with awkward names. The mock is shared
 * by the tests and reset after each.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { nameFromUri, pickMedia } from './picker';
import { fitFileName, MAX_NAME_LENGTH, PickRefusal } from './upload-limits';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

// A reset drops the recorded calls as well as the resolved value, so `mock.calls[0]` is the
// current test's own call.
afterEach(() => launch.mockReset());

describe('the media picker', () => {
  test('asks the gallery for one photo or video at full size, unedited', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickMedia()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      quality: 1,
      allowsEditing: false,
      allowsMultipleSelection: false,
    });
  });

  test('can ask for photos only', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickMedia(['images']);
    expect(launch.mock.calls[0][0].mediaTypes).toEqual(['images']);
  });

  // The second row traces the fallback: a null `fileName` counts as empty, the URI is cut at "?",
  // its last segment "clip%20one.mp4" is decoded. In the last row the URI ends in "/", which
  // leaves an empty name and so "upload".
  test.each([
    ['the picker\'s own name and type', { uri: 'content://media/42', fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }, { name: 'IMG_1.HEIC', mimeType: 'image/heic' }],
    ['a name from the URI, no type', { uri: 'file:///cache/ImagePicker/clip%20one.mp4?x=1', fileName: null }, { name: 'clip one.mp4', mimeType: null }],
    ['an empty type counts as none', { uri: 'file:///a/b.jpg', fileName: '', mimeType: '' }, { name: 'b.jpg', mimeType: null }],
    ['a URI without a name', { uri: 'file:///a/', fileName: undefined }, { name: 'upload', mimeType: null }],
  ])('%s', async (_, asset, expected) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(pickMedia()).resolves.toEqual({ uri: asset.uri, ...expected });
  });

  test('on the web the File comes along for the upload', async () => {
    const file = new Blob(['x'], { type: 'image/png' });
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:http://app/1', fileName: 'a.png', mimeType: 'image/png', file }] });
    // `toBe` asks for the very same object: the upload must get the picker's Blob, not a copy.
    expect((await pickMedia())?.file).toBe(file);
  });

  // The segment is cut before decoding, so "%2F" does not split the name and comes out as "/".
  // "%E0" alone is incomplete UTF-8: `decodeURIComponent` throws and the raw text is kept.
  test.each([
    ['file:///a/b/c.png', 'c.png'],
    ['content://x/y%2Fz.jpg#frag', 'y/z.jpg'],
    ['bad%E0name.jpg', 'bad%E0name.jpg'],
    ['', ''],
  ])('%p is named %p', (uri, name) => {
    expect(nameFromUri(uri)).toBe(name);
  });

  describe('a file too large for the upload path', () => {
    // Equal to `MAX_UPLOAD_BYTES`, 2147483648. The check is `>=`, so this size is refused and
    // 2147483647 passes.
    const GiB2 = 2 ** 31;
    test.each([
      ['native, by the picker\'s size', { uri: 'content://media/9', fileName: 'long.mp4', fileSize: GiB2 }],
      ['native, far over', { uri: 'content://media/9', fileName: 'long.mp4', fileSize: 5 * GiB2 }],
      ['web, by the File\'s size', { uri: 'blob:http://app/2', fileName: 'long.mp4', file: { size: GiB2 } as Blob }],
    ])('is refused when picked (%s)', async (_, asset) => {
      launch.mockResolvedValue({ canceled: false, assets: [asset] });
      // Both outcomes are turned into a value: a pick that wrongly succeeds gives null and fails
      // the class check below, and one call serves for both class and message.
      const refused = pickMedia().then(
        () => null,
        (e: unknown) => e,
      );
      const e = await refused;
      expect(e).toBeInstanceOf(PickRefusal);
      expect((e as Error).message).toBe('Files of 2 GiB or more cannot be uploaded');
    });

    // With neither `fileSize` nor a File there is no number to compare, so an unknown size is let
    // through.
    test.each([
      ['one byte under the limit', GiB2 - 1],
      ['an unknown size', undefined],
    ])('goes through with %s', async (_, fileSize) => {
      launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'content://media/9', fileName: 'clip.mp4', fileSize }] });
      await expect(pickMedia()).resolves.toMatchObject({ name: 'clip.mp4' });
    });
  });

  describe('file names within the service\'s limit once percent-encoded', () => {
    const encoded = (s: string) => encodeURIComponent(s).length;
    // An Arabic letter takes 6 characters once encoded, "☕" 9 and "😀" 12. For the emoji row ".png"
    // leaves 251: eleven pairs use 231, one more "☕" makes 240, and the next "😀" would reach 252,
    // so the result is 244 long.
    test.each([
      ['a long Arabic name', `${'صورة المقهى على الشرفة '.repeat(6)}.jpg`, '.jpg'],
      ['a long Latin name', `${'a'.repeat(300)}.MOV`, '.MOV'],
      ['emoji are kept whole', `${'☕😀'.repeat(40)}.png`, '.png'],
      ['a name without an extension', 'ب'.repeat(100), ''],
    ])('%s is shortened, its extension kept', (_, name, ext) => {
      const fitted = fitFileName(name);
      expect(encoded(fitted)).toBeLessThanOrEqual(MAX_NAME_LENGTH);
      // Shortening stops at the first character that does not fit, and one character takes at most
      // 12 encoded, so less than 12 of the room is lost.
      expect(encoded(fitted)).toBeGreaterThan(MAX_NAME_LENGTH - 12);
      expect(fitted.endsWith(ext)).toBe(true);
      expect(name.startsWith(fitted.slice(0, fitted.length - ext.length))).toBe(true);
      // Half of a surrogate pair would make `encodeURIComponent` throw, so this fails if an emoji
      // is cut in two.
      expect(() => encodeURIComponent(fitted)).not.toThrow();
    });

    // The last name is 251 + 4 = 255 long, exactly the limit, which is still allowed.
    test.each([['IMG_1.HEIC'], ['قهوة.jpg'], [`${'a'.repeat(251)}.jpg`]])('%s fits and stays as it is', (name) => {
      expect(fitFileName(name)).toBe(name);
    });

    test('the picked name is the fitted one', async () => {
      const name = `${'ق'.repeat(120)}.mp4`;
      launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'content://media/9', fileName: name }] });
      const picked = await pickMedia();
      expect(picked?.name).toBe(fitFileName(name));
      expect(encoded(picked?.name ?? '')).toBeLessThanOrEqual(MAX_NAME_LENGTH);
    });
  });
});
