import { launchImageLibraryAsync } from 'expo-image-picker';

import { nameFromUri, pickMedia } from './picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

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
    expect((await pickMedia())?.file).toBe(file);
  });

  test.each([
    ['file:///a/b/c.png', 'c.png'],
    ['content://x/y%2Fz.jpg#frag', 'y/z.jpg'],
    ['bad%E0name.jpg', 'bad%E0name.jpg'],
    ['', ''],
  ])('%p is named %p', (uri, name) => {
    expect(nameFromUri(uri)).toBe(name);
  });
});
