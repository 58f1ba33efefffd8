import type { PickedFile } from './types';

/** Native file part: the networking layer streams the file from its URI, so a long video never sits in JS memory. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export async function appendFilePart(form: FormData, field: string, file: PickedFile): Promise<void> {
  const part: NativeFilePart = { uri: file.uri, name: file.name, type: 'application/octet-stream' };
  // React Native's FormData takes a {uri, name, type} record in place of a Blob.
  form.append(field, part as unknown as Blob);
}
