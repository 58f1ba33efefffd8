import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedFile } from './types';
import { fitFileName, MAX_UPLOAD_BYTES, PickRefusal, TOO_LARGE } from './upload-limits';

/** The last path segment of a URI, without query or fragment; '' when there is none. */
export function nameFromUri(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export type MediaKind = 'images' | 'videos';

/**
 * One photo or video (or only the `kinds` asked for) from the device's gallery, at full size and
 * unedited; null when the user cancels. A file too large to send is refused with a `PickRefusal`, and a name
 * too long for the service is shortened. The file stays where the platform keeps it: the upload
 * streams it from its URI (native) or its Blob (web).
 */
export async function pickMedia(kinds: readonly MediaKind[] = ['images', 'videos']): Promise<PickedFile | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: [...kinds],
    quality: 1,
    allowsEditing: false,
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const size = typeof asset.fileSize === 'number' ? asset.fileSize : asset.file?.size;
  if (typeof size === 'number' && size >= MAX_UPLOAD_BYTES) throw new PickRefusal(TOO_LARGE);
  const fromPicker = typeof asset.fileName === 'string' ? asset.fileName : '';
  const name = fitFileName(fromPicker !== '' ? fromPicker : nameFromUri(asset.uri) || 'upload');
  const mimeType = typeof asset.mimeType === 'string' && asset.mimeType !== '' ? asset.mimeType : null;
  const picked: PickedFile = { uri: asset.uri, name, mimeType };
  if (asset.file) picked.file = asset.file;
  return picked;
}
