// Businesses, the inbox and the upload of a reply's or a post's medium.
import { ofBusiness, q, segment } from './addresses';
import { ApiAuthException, ApiError, ApiShapeError } from './errors';
import type { JsonMap } from './json';
import { get, getList, objectRead, postAction, serviceFailure } from './requests';
import { authOnly, staleSince, state } from './state';
import { multipart } from './transport';
import { isMap } from '@/lib/is-map';
import type { UploadProgress } from '@/platform/form-post';
import type { PickedFile } from '@/platform/types';

/** An upload's stored path (empty when none), and why there is none when the answer says. */
export interface UploadOutcome {
  path: string;
  refusal: ApiAuthException | ApiError | null;
}

export async function businesses(): Promise<JsonMap[]> {
  const value = await get('/api/businesses');
  if (Array.isArray(value)) return value as JsonMap[];
  // A reported failure is not a user without businesses.
  const failure = serviceFailure(value);
  if (failure !== null) throw failure;
  return [];
}

export async function businessDetail(): Promise<JsonMap> {
  // The Overview's card is a record: a list, a text or null is a failure that keeps the card as it was.
  return objectRead('/api/businesses/' + segment(state.selectedBiz), true);
}

export async function inboxUnread(): Promise<JsonMap> {
  return objectRead('/api/inbox/unread');
}

export async function inboxThreads(): Promise<JsonMap[]> {
  return getList(ofBusiness('/api/inbox/threads'), 'threads');
}

const messagesAddress = (platform: string, sender: string) =>
  ofBusiness('/api/inbox/messages') + `&platform=${q(platform)}&sender=${q(sender)}`;

// A conversation's first load asked for before its screen exists (an opened notification's, while the
// Inbox tab is drawn). The next ask for messages takes it when it is the same conversation of the same
// business and session, and drops it otherwise (a reply drops it too), so it never stands in for a later load.
let early: { address: string; token: string | null; answer: Promise<JsonMap[]> } | null = null;

export function prefetchInboxMessages(platform: string, sender: string): void {
  const address = messagesAddress(platform, sender);
  const answer = getList(address, 'messages');
  // Its failure belongs to the load that takes it; one that nothing takes is dropped quietly.
  answer.catch(() => {});
  early = { address, token: state.token, answer };
}

/** Forgets a first load asked for ahead whose screen will not come. */
export function dropPrefetchedMessages(): void {
  early = null;
}

export async function inboxMessages(platform: string, sender: string): Promise<JsonMap[]> {
  const address = messagesAddress(platform, sender);
  const ahead = early;
  early = null;
  if (ahead !== null && ahead.address === address && ahead.token === state.token) return ahead.answer;
  return getList(address, 'messages');
}

export async function inboxReply(platform: string, sender: string, text: string, mediaUrl = '', mediaType = ''): Promise<JsonMap> {
  // An answer asked for before the reply may not hold it: the reload after the reply asks anew.
  early = null;
  const body: JsonMap = { business_id: state.selectedBiz, platform, sender, text };
  if (mediaUrl !== '') {
    body.media_url = mediaUrl;
    body.media_type = mediaType;
  }
  return postAction('/api/inbox/reply', body);
}

/**
 * `uploadMedia` with the reason of an upload that gave no path: a refused session
 * (`ApiAuthException`, as a value: nothing is raised for it), the service's own words, or the
 * answer's error status; null when the service gave no reason.
 */
export async function uploadMediaOutcome(file: PickedFile, campaignId: string, onProgress?: UploadProgress): Promise<UploadOutcome> {
  const stale = staleSince();
  const url = state.baseUrl + '/api/upload';
  const { status, value } = await multipart(url, authOnly(), [['campaign_id', campaignId]], file, onProgress, stale);
  const path = isMap(value) ? value.media_path : undefined;
  if (typeof path === 'string' && path !== '') return { path, refusal: null };
  if (path !== undefined && path !== null && typeof path !== 'string') throw new ApiShapeError('Unexpected upload answer');
  if (status === 401) return { path: '', refusal: new ApiAuthException() };
  const refusal = serviceFailure(value, status) ?? (status >= 200 && status < 300 ? null : new ApiError('status', status));
  return { path: '', refusal };
}

/**
 * Uploads a medium; gives its stored path, or the empty text when the service gave none.
 * `onProgress` hears of the bytes sent where the transport reports them.
 */
export async function uploadMedia(file: PickedFile, campaignId: string, onProgress?: UploadProgress): Promise<string> {
  return (await uploadMediaOutcome(file, campaignId, onProgress)).path;
}
