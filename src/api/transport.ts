// How every request reaches the service and how its answer becomes JSON, with the failures told apart.
import { decodeUtf8 } from './decode';
import { ApiAuthException, ApiError } from './errors';
import { Session } from './session';
import { postForm, type UploadProgress } from '@/platform/form-post';
import type { PickedFile } from '@/platform/types';
import { appendFilePart } from '@/platform/upload-part';

/** fetch, with a service that cannot be reached turned into an error of ours. */
export async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new ApiError('offline');
  }
}

/** The whole body; a connection lost while reading it counts as no connection. */
export async function bodyBytes(res: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    throw new ApiError('offline');
  }
}

/** A body that cannot be read: after a success the answer is unreadable, after an error status the status is all there is. */
export function unreadable(status: number): ApiError {
  return status >= 200 && status < 300 ? new ApiError('unreadable', status) : new ApiError('status', status);
}

/** Strict UTF-8, then JSON; an empty body is an error like any other malformed one. */
export async function jsonBody(res: Response): Promise<unknown> {
  const bytes = await bodyBytes(res);
  try {
    return JSON.parse(decodeUtf8(bytes));
  } catch {
    throw unreadable(res.status);
  }
}

/**
 * The answer of `get` and `post`: a 401 is raised without reading the body, and reported to the session
 * unless a sign-in has replaced the token the request carried (a late answer to an old session).
 */
export async function answer(res: Response, stale: () => boolean): Promise<unknown> {
  if (res.status === 401) {
    if (!stale()) Session.expire();
    throw new ApiAuthException();
  }
  return jsonBody(res);
}

/** What a request gave: its status and the JSON of its body. */
export interface Reply {
  status: number;
  value: unknown;
}

/**
 * A multipart POST; its status is not examined: whatever JSON comes back is the answer. A 401 raises
 * nothing here, but reaches the session like every other refused request (unless `stale`: a sign-in
 * has replaced the token the request carried). `onProgress` hears of the bytes sent where the
 * transport reports them.
 */
export async function multipart(
  url: string,
  headers: Record<string, string>,
  fields: [string, string][],
  file: PickedFile,
  onProgress?: UploadProgress,
  stale: () => boolean = () => false,
): Promise<Reply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  await appendFilePart(form, 'file', file);
  let res;
  try {
    res = await postForm(url, headers, form, onProgress);
  } catch {
    throw new ApiError('offline');
  }
  if (res.status === 401 && !stale()) Session.expire();
  try {
    return { status: res.status, value: JSON.parse(decodeUtf8(res.bytes)) };
  } catch {
    throw unreadable(res.status);
  }
}
