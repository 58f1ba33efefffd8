// Addresses on the service: media references, other server paths, and ids and values put into paths.
import { ApiShapeError } from './errors';
import { state } from './state';

const UPLOADS_ROOT = '/opt/socialmedia/uploads/';

/** A post's media reference as an address; the empty text for an empty reference. */
export function mediaUrl(reference: string): string {
  const base = state.baseUrl;
  const ref = typeof reference === 'string' ? reference.trim() : '';
  if (ref === '') return '';
  if (ref.startsWith('http://') || ref.startsWith('https://')) return ref;
  if (ref.startsWith(UPLOADS_ROOT)) return `${base}/media/${ref.slice(UPLOADS_ROOT.length)}`;
  if (ref.startsWith('/media/')) return base + ref;
  return `${base}/media/${ref.startsWith('/') ? ref.slice(1) : ref}`;
}

/** The address of any other server path (avatars, message media, assets, cards, thumbnails). */
export function serverUrl(path: string): string {
  // A path without its "/" ("@host/x", ".host/x") would read as part of the host and lead elsewhere.
  return state.baseUrl + (path.startsWith('/') ? path : '/' + path);
}

/**
 * An id or key as one path segment. Encoding leaves "." and ".." as they are, and URLs resolve them (as
 * they do an empty segment) to another path: those are refused before anything is sent.
 */
export function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new ApiShapeError(`Unexpected record id: ${JSON.stringify(id) ?? String(id)}`);
  }
  return encodeURIComponent(id);
}

/** A value in a query, encoded as a URL component. */
export function q(value: string): string {
  return encodeURIComponent(value);
}

/** A path of the selected business's records: `path` with its "business_id" (or `param`) query. */
export function ofBusiness(path: string, param = 'business_id'): string {
  return `${path}?${param}=${q(state.selectedBiz)}`;
}
