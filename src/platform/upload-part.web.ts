import type { PickedFile } from './types';

export async function appendFilePart(form: FormData, field: string, file: PickedFile): Promise<void> {
  const source = file.file ?? (await (await fetch(file.uri)).blob());
  // slice() re-types the blob without copying its bytes.
  form.append(field, source.slice(0, source.size, 'application/octet-stream'), file.name);
}
