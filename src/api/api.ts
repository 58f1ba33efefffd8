import { BASE_URL } from '../config';
import { Prefs } from '../platform/prefs';
import { TokenStore } from '../platform/token-store';
import type { PickedFile } from '../platform/types';
import { appendFilePart } from '../platform/upload-part';
import { charsetOf, decodeCharset, decodeUtf8 } from './decode';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonMap = Record<string, unknown>;

/** The service refused the session (status 401). Carries nothing else. */
export class ApiAuthException extends Error {
  constructor() {
    super();
    this.name = 'ApiAuthException';
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const BIZ_KEY = 'selectedBiz';
const UPLOADS_ROOT = '/opt/socialmedia/uploads/';
const DEVICE_PATH = '/api/push/device';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function bodyBytes(res: Response): Promise<Uint8Array> {
  return new Uint8Array(await res.arrayBuffer());
}

/** Strict UTF-8, then JSON; an empty body is an error like any other malformed one. */
async function jsonBody(res: Response): Promise<unknown> {
  return JSON.parse(decodeUtf8(await bodyBytes(res)));
}

async function answer(res: Response): Promise<unknown> {
  if (res.status === 401) throw new ApiAuthException();
  return jsonBody(res);
}

function objectAnswer(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

function listAt(value: unknown, name: string): JsonMap[] {
  if (!isMap(value)) throw new TypeError(`Unexpected answer: expected an object with "${name}"`);
  const items = value[name];
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError(`Unexpected answer: "${name}" is not a list`);
  return items as JsonMap[];
}

function bareListOrAt(value: unknown, name: string): JsonMap[] {
  return Array.isArray(value) ? (value as JsonMap[]) : listAt(value, name);
}

/** Headers of the uploads and the deletion: the token alone, and nothing at all without one. */
function authOnly(): Record<string, string> {
  return Api.token === null ? {} : { Authorization: `Bearer ${Api.token}` };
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

async function multipart(path: string, fields: [string, string][], file: PickedFile): Promise<unknown> {
  const url = Api.baseUrl + path;
  const headers = authOnly();
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  await appendFilePart(form, 'file', file);
  // The status is not examined: whatever JSON comes back is the answer.
  return jsonBody(await fetch(url, { method: 'POST', headers, body: form }));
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
    return answer(await fetch(Api.baseUrl + path, { method: 'GET', headers: Api._headers }));
  }

  static async post(path: string, body: JsonMap): Promise<unknown> {
    return answer(
      await fetch(Api.baseUrl + path, { method: 'POST', headers: Api._headers, body: JSON.stringify(body) }),
    );
  }

  static async login(username: string, password: string): Promise<boolean> {
    const res = await fetch(Api.baseUrl + '/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (res.status !== 200) return false;
    const data: unknown = JSON.parse(decodeCharset(await bodyBytes(res), charsetOf(res.headers.get('content-type'))));
    if (!isMap(data)) throw new TypeError('Unexpected sign-in answer');
    const raw = data.token;
    if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new TypeError('Unexpected sign-in token');
    const token = typeof raw === 'string' && raw !== '' ? raw : null;
    Api.token = token;
    try {
      await TokenStore.set(token ?? '');
    } catch {
      // Not kept for the next start; this session goes on.
    }
    return token !== null;
  }

  static async logout(): Promise<void> {
    Api.token = null;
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
    return Array.isArray(value) ? (value as JsonMap[]) : [];
  }

  static async businessDetail(): Promise<JsonMap> {
    return objectAnswer(await Api.get('/api/businesses/' + Api.selectedBiz));
  }

  static async inboxUnread(): Promise<JsonMap> {
    return objectAnswer(await Api.get('/api/inbox/unread'));
  }

  static async inboxThreads(): Promise<JsonMap[]> {
    return listAt(await Api.get('/api/inbox/threads?business_id=' + Api.selectedBiz), 'threads');
  }

  static async inboxMessages(platform: string, sender: string): Promise<JsonMap[]> {
    const path =
      `/api/inbox/messages?business_id=${Api.selectedBiz}` +
      `&platform=${platform}&sender=${encodeURIComponent(sender)}`;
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

  /** Uploads a medium; gives its stored path, or the empty text when the service gave none. */
  static async uploadMedia(file: PickedFile, campaignId: string): Promise<string> {
    const value = await multipart('/api/upload', [['campaign_id', campaignId]], file);
    const path = isMap(value) ? value.media_path : undefined;
    if (path === undefined || path === null) return '';
    if (typeof path !== 'string') throw new TypeError('Unexpected upload answer');
    return path;
  }

  // Posts

  static async posts(): Promise<JsonMap[]> {
    return bareListOrAt(await Api.get('/api/posts?account_id=' + Api.selectedBiz), 'posts');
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
    return objectAnswer(await Api.post(`/api/posts/${id}/decide`, { action }));
  }

  static async enhancePost(id: string, instruction: string): Promise<JsonMap> {
    return objectAnswer(await Api.post(`/api/posts/${id}/enhance`, { instruction }));
  }

  // Studio

  static async assets(): Promise<JsonMap[]> {
    return listAt(await Api.get('/api/assets?business_id=' + Api.selectedBiz), 'assets');
  }

  static async uploadAsset(file: PickedFile, assetType: string, description: string): Promise<JsonMap> {
    const fields: [string, string][] = [
      ['business_id', Api.selectedBiz],
      ['asset_type', assetType],
      ['description', description],
    ];
    return objectAnswer(await multipart('/api/assets', fields, file));
  }

  static async deleteAsset(id: string): Promise<void> {
    await fetch(`${Api.baseUrl}/api/assets/${id}`, { method: 'DELETE', headers: authOnly() });
  }

  static async renderCard(fields: JsonMap): Promise<JsonMap> {
    return objectAnswer(await Api.post('/api/cards/render', { ...fields, business_id: Api.selectedBiz }));
  }

  static async aiImage(fields: JsonMap): Promise<JsonMap> {
    return objectAnswer(await Api.post('/api/ai/image', { ...fields, business_id: Api.selectedBiz }));
  }

  // Business tools

  static async conversionsSummary(): Promise<JsonMap> {
    return objectAnswer(await Api.get(`/api/conversions/summary?business_id=${Api.selectedBiz}&days=30`));
  }

  static async automations(): Promise<JsonMap[]> {
    return listAt(await Api.get('/api/automations?business_id=' + Api.selectedBiz), 'automations');
  }

  /** The answer's object: one with an "error" is a refusal, and the switch goes back. */
  static async toggleAutomation(key: string, enabled: boolean): Promise<JsonMap> {
    return objectAnswer(await Api.post('/api/automations/toggle', { business_id: Api.selectedBiz, key, enabled }));
  }

  static async bookings(): Promise<JsonMap[]> {
    return listAt(await Api.get('/api/bookings?business_id=' + Api.selectedBiz), 'bookings');
  }

  static async updateBooking(id: string, status: string): Promise<void> {
    await Api.post('/api/bookings/update', { id, status });
  }

  static async waTemplates(): Promise<JsonMap[]> {
    return bareListOrAt(await Api.get('/api/whatsapp/templates?business_id=' + Api.selectedBiz), 'templates');
  }

  static async waCampaigns(): Promise<JsonMap[]> {
    return bareListOrAt(await Api.get('/api/whatsapp/campaigns?business_id=' + Api.selectedBiz), 'campaigns');
  }

  static async waSendCampaign(id: string): Promise<JsonMap> {
    return objectAnswer(await Api.post(`/api/whatsapp/campaigns/${id}/send`, {}));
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
