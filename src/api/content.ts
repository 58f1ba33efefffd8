// Posts and the studio's assets, cards and AI images.
import { ofBusiness, segment } from './addresses';
import { ApiError } from './errors';
import type { JsonMap } from './json';
import { getList, objectAnswer, postAction, serviceFailure } from './requests';
import { authOnly, staleSince, state } from './state';
import { jsonBody, multipart, send } from './transport';
import type { PickedFile } from '@/platform/types';

/** A post to create for the selected business. */
export interface NewPost {
  /** Saved as a draft rather than sent for publishing. */
  draft: boolean;
  caption: string;
  /** The second and later media. */
  extras: string[];
  /** The first medium; the empty text without media. */
  media: string;
  platforms: string[];
  /** A local time (sent as "YYYY-MM-DD HH:MM:00"), a text already in that form, or null for at once. */
  scheduled: Date | string | null;
  type: string;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time as "YYYY-MM-DD HH:MM:00", the form the service schedules by. */
export function scheduledTimeText(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:00`
  );
}

export async function posts(): Promise<JsonMap[]> {
  return getList(ofBusiness('/api/posts', 'account_id'), 'posts', true);
}

export async function createPost({ draft, caption, extras, media, platforms, scheduled, type }: NewPost): Promise<JsonMap> {
  return postAction('/api/posts', {
    account_id: state.selectedBiz,
    caption_text: caption,
    media_path: media,
    media_path_extras: extras,
    type,
    platforms,
    scheduled_time: scheduled instanceof Date ? scheduledTimeText(scheduled) : (scheduled ?? ''),
    status: draft ? 'draft' : 'pending',
  });
}

export async function decidePost(id: string, action: string): Promise<JsonMap> {
  return postAction(`/api/posts/${segment(id)}/decide`, { action });
}

export async function enhancePost(id: string, instruction: string): Promise<JsonMap> {
  return postAction(`/api/posts/${segment(id)}/enhance`, { instruction });
}

export async function assets(): Promise<JsonMap[]> {
  return getList(ofBusiness('/api/assets'), 'assets');
}

export async function uploadAsset(file: PickedFile, assetType: string, description: string): Promise<JsonMap> {
  const fields: [string, string][] = [
    ['business_id', state.selectedBiz],
    ['asset_type', assetType],
    ['description', description],
  ];
  const stale = staleSince();
  const sent = await multipart(state.baseUrl + '/api/assets', authOnly(), fields, file, undefined, stale);
  return objectAnswer(sent.value);
}

/**
 * Deletes an asset and reads the answer, so that a refusal is not taken for a deletion: a JSON
 * object comes back as it is (its "error" holds the refusal, a 401 included, which raises
 * nothing here); after a success any other answer, an empty or unreadable body included, gives an
 * empty map. An error status without the service's words raises it, and so does a deletion that
 * reaches no service.
 */
export async function deleteAsset(id: string): Promise<JsonMap> {
  const res = await send(`${state.baseUrl}/api/assets/${segment(id)}`, { method: 'DELETE', headers: authOnly() });
  let answer: JsonMap;
  try {
    answer = objectAnswer(await jsonBody(res));
  } catch (e) {
    if (e instanceof ApiError && e.kind === 'offline') throw e;
    answer = {};
  }
  // An error status is a deletion that did not happen, whatever "error" holds: the service's words when
  // it gave some, else the status.
  if (res.status >= 400 && serviceFailure(answer) === null) throw new ApiError('status', res.status);
  return answer;
}

export async function renderCard(fields: JsonMap): Promise<JsonMap> {
  return postAction('/api/cards/render', { ...fields, business_id: state.selectedBiz });
}

export async function aiImage(fields: JsonMap): Promise<JsonMap> {
  return postAction('/api/ai/image', { ...fields, business_id: state.selectedBiz });
}
