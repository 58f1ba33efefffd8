import { BASE_URL } from '../config';
import { isMap } from '../hooks/is-map';
import { Prefs } from '../platform/prefs';
import { TokenStore } from '../platform/token-store';
import type { PickedFile } from '../platform/types';
import { charsetOf, decodeCharset } from './decode';
import { ApiAuthException, ApiError, ApiShapeError } from './errors';
import { textOf } from './records';
import { Session } from './session';
import type { UploadProgress } from '../platform/form-post';
import { answer, bodyBytes, jsonBody, multipart, send } from './transport';

export { ApiAuthException, ApiError, ApiShapeError } from './errors';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = Record<string, unknown>;

/** An upload's stored path (empty when none), and why there is none when the answer says. */
export interface UploadOutcome {
  path: string;
  refusal: ApiAuthException | ApiError | null;
}

const BIZ_KEY = 'selectedBiz';
const UPLOADS_ROOT = '/opt/socialmedia/uploads/';
const DEVICE_PATH = '/api/push/device';

/** The failure an answer reports in the service's own words: an object with a non-null "error". */
function serviceFailure(value: unknown, status = 0): ApiError | null {
  if (!isMap(value) || !Object.hasOwn(value, 'error')) return null;
  const error = value.error;
  return error === undefined || error === null ? null : new ApiError('service', status, textOf(error));
}

/** The answer of an action, returned for the screen to look at its "error"; an empty map for anything but an object. */
function objectAnswer(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/**
 * The answer of a read: a reported failure raises, and so does an error status whatever "error" holds,
 * so what the screen shows keeps its previous values. `mustBeObject`: anything but an object raises too,
 * instead of reading as an empty record.
 */
function objectRead({ status, value }: Answer, mustBeObject = false): JsonMap {
  const failure = serviceFailure(value);
  if (failure !== null) throw failure;
  if (status >= 400) throw new ApiError('status', status);
  if (mustBeObject && !isMap(value)) throw new ApiShapeError('Unexpected answer: expected an object');
  return objectAnswer(value);
}

/**
 * An id or key as one path segment. Encoding leaves "." and ".." as they are, and URLs resolve them (as
 * they do an empty segment) to another path: those are refused before anything is sent.
 */
function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new ApiShapeError(`Unexpected record id: ${JSON.stringify(id) ?? String(id)}`);
  }
  return encodeURIComponent(id);
}

/** A value in a query, encoded as a URL component. */
function q(value: string): string {
  return encodeURIComponent(value);
}

function listAt(value: unknown, name: string): JsonMap[] {
  if (!isMap(value)) throw new ApiShapeError(`Unexpected answer: expected an object with "${name}"`);
  const items = Object.hasOwn(value, name) ? value[name] : undefined;
  if (Array.isArray(items)) return items as JsonMap[];
  // An object that reports a failure instead of the list is that failure, not an empty list.
  const failure = serviceFailure(value);
  if (failure !== null) throw failure;
  if (items === undefined || items === null) return [];
  throw new ApiShapeError(`Unexpected answer: "${name}" is not a list`);
}

function bareListOrAt(value: unknown, name: string): JsonMap[] {
  return Array.isArray(value) ? (value as JsonMap[]) : listAt(value, name);
}

/** Headers of the uploads and the deletion: the token alone, and nothing at all without one. */
function authOnly(): Record<string, string> {
  return Api.token === null ? {} : { Authorization: `Bearer ${Api.token}` };
}

interface Answer {
  status: number;
  value: unknown;
}

/** A GET whose status the client's own unwrapping looks at; the rules are those of `Api.get`. */
async function getAnswer(path: string): Promise<Answer> {
  const token = Api.token;
  const res = await send(Api.baseUrl + path, { method: 'GET', headers: Api._headers });
  return { status: res.status, value: await answer(res, () => Api.token !== token) };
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

/** Why a sign-in that was neither accepted nor refused failed: the service's own text when it gave one. */
async function loginFailure(res: Response): Promise<ApiError> {
  let value: unknown = null;
  try {
    value = JSON.parse(decodeCharset(await bodyBytes(res), charsetOf(res.headers.get('content-type'))));
  } catch {
    value = null;
  }
  return serviceFailure(value, res.status) ?? new ApiError('status', res.status);
}

/** The client of the hosted service: session, transport and every remote operation. */
export class Api {
  static token: string | null = null;
  static selectedBiz = '';
  static baseUrl: string = BASE_URL;

  /** Restores the session and the selected business; a store that cannot be read counts as empty. */
  static async init(): Promise<void> {
    let token: string | null = null;
    try {
      token = await TokenStore.get();
    } catch {
      token = null;
    }
    Api.token = typeof token === 'string' ? token : null;
    let biz: string | null = null;
    try {
      biz = await Prefs.get(BIZ_KEY);
    } catch {
      biz = null;
    }
    Api.selectedBiz = typeof biz === 'string' ? biz : '';
  }

  static get loggedIn(): boolean {
    return Api.token !== null && Api.token !== '';
  }

  static get _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (Api.token !== null) headers.Authorization = `Bearer ${Api.token}`;
    return headers;
  }

  static async get(path: string): Promise<unknown> {
    return (await getAnswer(path)).value;
  }

  static async post(path: string, body: JsonMap): Promise<unknown> {
    const token = Api.token;
    const res = await send(Api.baseUrl + path, { method: 'POST', headers: Api._headers, body: JSON.stringify(body) });
    return answer(res, () => Api.token !== token);
  }

  /**
   * True when a token was obtained; false when the service refused (a 4xx other than 429, or a 200
   * without a usable token); raises an ApiError when there was no usable answer (429, 5xx, an
   * unreadable answer, no connection).
   */
  static async login(username: string, password: string): Promise<boolean> {
    const res = await send(Api.baseUrl + '/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (res.status === 429 || res.status >= 500) throw await loginFailure(res);
    if (res.status !== 200) return false;
    const bytes = await bodyBytes(res);
    let data: unknown;
    try {
      data = JSON.parse(decodeCharset(bytes, charsetOf(res.headers.get('content-type'))));
    } catch {
      throw new ApiError('unreadable', res.status);
    }
    const raw = isMap(data) && Object.hasOwn(data, 'token') ? data.token : undefined;
    if (!isMap(data) || (raw !== undefined && raw !== null && typeof raw !== 'string')) {
      throw new ApiError('unreadable', res.status);
    }
    const token = typeof raw === 'string' && raw !== '' ? raw : null;
    Api.token = token;
    try {
      await TokenStore.set(token ?? '');
    } catch {
      // Not kept for the next start; this session goes on.
    }
    if (token !== null) Session.signedIn();
    return token !== null;
  }

  static async logout(): Promise<void> {
    Api.token = null;
    Session.clear();
    try {
      await TokenStore.remove();
    } catch {
      // A token that cannot be removed is at least blanked, so the next start is signed out.
      try {
        await TokenStore.set('');
      } catch {
        // Nothing more can be done with a store that refuses both.
      }
    }
  }

  static async setBusiness(key: string): Promise<void> {
    Api.selectedBiz = key;
    try {
      await Prefs.set(BIZ_KEY, key);
    } catch {
      // The selection holds for this run even when it cannot be kept.
    }
  }

  /** A post's media reference as an address; the empty text for an empty reference. */
  static mediaUrl(reference: string): string {
    const ref = typeof reference === 'string' ? reference.trim() : '';
    if (ref === '') return '';
    if (ref.startsWith('http://') || ref.startsWith('https://')) return ref;
    if (ref.startsWith(UPLOADS_ROOT)) return `${Api.baseUrl}/media/${ref.slice(UPLOADS_ROOT.length)}`;
    if (ref.startsWith('/media/')) return Api.baseUrl + ref;
    return `${Api.baseUrl}/media/${ref.startsWith('/') ? ref.slice(1) : ref}`;
  }

  /** The address of any other server path (avatars, message media, assets, cards, thumbnails). */
  static serverUrl(path: string): string {
    // A path without its "/" ("@host/x", ".host/x") would read as part of the host and lead elsewhere.
    return Api.baseUrl + (path.startsWith('/') ? path : '/' + path);
  }

  // Businesses and the inbox

  static async businesses(): Promise<JsonMap[]> {
    const value = await Api.get('/api/businesses');
    if (Array.isArray(value)) return value as JsonMap[];
    // A reported failure is not a user without businesses.
    const failure = serviceFailure(value);
    if (failure !== null) throw failure;
    return [];
  }

  static async businessDetail(): Promise<JsonMap> {
    // The Overview's card is a record: a list, a text or null is a failure that keeps the card as it was.
    return objectRead(await getAnswer('/api/businesses/' + segment(Api.selectedBiz)), true);
  }

  static async inboxUnread(): Promise<JsonMap> {
    return objectRead(await getAnswer('/api/inbox/unread'));
  }

  static async inboxThreads(): Promise<JsonMap[]> {
    return listAt(await Api.get('/api/inbox/threads?business_id=' + q(Api.selectedBiz)), 'threads');
  }

  static async inboxMessages(platform: string, sender: string): Promise<JsonMap[]> {
    const path =
      `/api/inbox/messages?business_id=${q(Api.selectedBiz)}` +
      `&platform=${q(platform)}&sender=${q(sender)}`;
    return listAt(await Api.get(path), 'messages');
  }

  static async inboxReply(
    platform: string,
    sender: string,
    text: string,
    mediaUrl = '',
    mediaType = '',
  ): Promise<JsonMap> {
    const body: JsonMap = { business_id: Api.selectedBiz, platform, sender, text };
    if (mediaUrl !== '') {
      body.media_url = mediaUrl;
      body.media_type = mediaType;
    }
    return objectAnswer(await Api.post('/api/inbox/reply', body));
  }

  /**
   * Uploads a medium; gives its stored path, or the empty text when the service gave none.
   * `onProgress` hears of the bytes sent where the transport reports them.
   */
  static async uploadMedia(file: PickedFile, campaignId: string, onProgress?: UploadProgress): Promise<string> {
    return (await Api.uploadMediaOutcome(file, campaignId, onProgress)).path;
  }

  /**
   * `uploadMedia` with the reason of an upload that gave no path: a refused session
   * (`ApiAuthException`, as a value: nothing is raised for it), the service's own words, or the
   * answer's error status; null when the service gave no reason.
   */
  static async uploadMediaOutcome(file: PickedFile, campaignId: string, onProgress?: UploadProgress): Promise<UploadOutcome> {
    const token = Api.token;
    const { status, value } = await multipart(
      Api.baseUrl + '/api/upload',
      authOnly(),
      [['campaign_id', campaignId]],
      file,
      onProgress,
      () => Api.token !== token,
    );
    const path = isMap(value) ? value.media_path : undefined;
    if (typeof path === 'string' && path !== '') return { path, refusal: null };
    if (path !== undefined && path !== null && typeof path !== 'string') throw new ApiShapeError('Unexpected upload answer');
    if (status === 401) return { path: '', refusal: new ApiAuthException() };
    const refusal = serviceFailure(value, status) ?? (status >= 200 && status < 300 ? null : new ApiError('status', status));
    return { path: '', refusal };
  }

  // Posts

  static async posts(): Promise<JsonMap[]> {
    return bareListOrAt(await Api.get('/api/posts?account_id=' + q(Api.selectedBiz)), 'posts');
  }

  /**
   * Creates a post for the selected business. `scheduled` is a local time (sent as
   * "YYYY-MM-DD HH:MM:00"), a text already in that form, or null for at once.
   */
  static async createPost(
    draft: boolean,
    caption: string,
    extras: string[],
    media: string,
    platforms: string[],
    scheduled: Date | string | null,
    type: string,
  ): Promise<JsonMap> {
    const body: JsonMap = {
      account_id: Api.selectedBiz,
      caption_text: caption,
      media_path: media,
      media_path_extras: extras,
      type,
      platforms,
      scheduled_time: scheduled instanceof Date ? scheduledTimeText(scheduled) : (scheduled ?? ''),
      status: draft ? 'draft' : 'pending',
    };
    return objectAnswer(await Api.post('/api/posts', body));
  }

  static async decidePost(id: string, action: string): Promise<JsonMap> {
    return objectAnswer(await Api.post(`/api/posts/${segment(id)}/decide`, { action }));
  }

  static async enhancePost(id: string, instruction: string): Promise<JsonMap> {
    return objectAnswer(await Api.post(`/api/posts/${segment(id)}/enhance`, { instruction }));
  }

  // Studio

  static async assets(): Promise<JsonMap[]> {
    return listAt(await Api.get('/api/assets?business_id=' + q(Api.selectedBiz)), 'assets');
  }

  static async uploadAsset(file: PickedFile, assetType: string, description: string): Promise<JsonMap> {
    const fields: [string, string][] = [
      ['business_id', Api.selectedBiz],
      ['asset_type', assetType],
      ['description', description],
    ];
    const token = Api.token;
    const sent = await multipart(Api.baseUrl + '/api/assets', authOnly(), fields, file, undefined, () => Api.token !== token);
    return objectAnswer(sent.value);
  }

  /**
   * Deletes an asset and reads the answer, so that a refusal is not taken for a deletion: a JSON
   * object comes back as it is (its "error" holds the refusal, a 401 included, which raises
   * nothing here); after a success any other answer, an empty or unreadable body included, gives an
   * empty map. An error status without the service's words raises it, and so does a deletion that
   * reaches no service.
   */
  static async deleteAsset(id: string): Promise<JsonMap> {
    const res = await send(`${Api.baseUrl}/api/assets/${segment(id)}`, { method: 'DELETE', headers: authOnly() });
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

  static async renderCard(fields: JsonMap): Promise<JsonMap> {
    return objectAnswer(await Api.post('/api/cards/render', { ...fields, business_id: Api.selectedBiz }));
  }

  static async aiImage(fields: JsonMap): Promise<JsonMap> {
    return objectAnswer(await Api.post('/api/ai/image', { ...fields, business_id: Api.selectedBiz }));
  }

  // Business tools

  static async conversionsSummary(): Promise<JsonMap> {
    return objectRead(await getAnswer(`/api/conversions/summary?business_id=${q(Api.selectedBiz)}&days=30`));
  }

  static async automations(): Promise<JsonMap[]> {
    return listAt(await Api.get('/api/automations?business_id=' + q(Api.selectedBiz)), 'automations');
  }

  /** The answer's object: one with an "error" is a refusal, and the switch goes back. */
  static async toggleAutomation(key: string, enabled: boolean): Promise<JsonMap> {
    return objectAnswer(await Api.post('/api/automations/toggle', { business_id: Api.selectedBiz, key, enabled }));
  }

  static async bookings(): Promise<JsonMap[]> {
    return listAt(await Api.get('/api/bookings?business_id=' + q(Api.selectedBiz)), 'bookings');
  }

  /** The answer object: its "error" holds a refusal. */
  static async updateBooking(id: string, status: string): Promise<JsonMap> {
    return objectAnswer(await Api.post('/api/bookings/update', { id, status }));
  }

  static async waTemplates(): Promise<JsonMap[]> {
    return bareListOrAt(await Api.get('/api/whatsapp/templates?business_id=' + q(Api.selectedBiz)), 'templates');
  }

  static async waCampaigns(): Promise<JsonMap[]> {
    return bareListOrAt(await Api.get('/api/whatsapp/campaigns?business_id=' + q(Api.selectedBiz)), 'campaigns');
  }

  static async waSendCampaign(id: string): Promise<JsonMap> {
    return objectAnswer(await Api.post(`/api/whatsapp/campaigns/${segment(id)}/send`, {}));
  }

  // Push devices: sent only while signed in; the answer and every failure are ignored.

  static async registerDevice(pushToken: string, platform = 'android'): Promise<void> {
    if (!Api.loggedIn) return;
    try {
      await fetch(Api.baseUrl + DEVICE_PATH, {
        method: 'POST',
        headers: Api._headers,
        body: JSON.stringify({ token: pushToken, platform }),
      });
    } catch {
      // ignored by design
    }
  }

  static async unregisterDevice(pushToken: string): Promise<void> {
    if (!Api.loggedIn) return;
    try {
      await fetch(Api.baseUrl + DEVICE_PATH, {
        method: 'DELETE',
        headers: Api._headers,
        body: JSON.stringify({ token: pushToken }),
      });
    } catch {
      // ignored by design
    }
  }
}
