// The JSON requests every operation is built on, and the readings of their answers.
import { ApiError, ApiShapeError } from './errors';
import type { JsonMap } from './json';
import { textOf } from './records';
import { state, jsonHeaders, staleSince } from './state';
import { answer, send, type Reply } from './transport';
import { isMap } from '@/lib/is-map';

/** A GET whose status the client's own unwrapping looks at; the rules are those of `get`. */
export async function getAnswer(path: string): Promise<Reply> {
  const stale = staleSince();
  const res = await send(state.baseUrl + path, { method: 'GET', headers: jsonHeaders() });
  return { status: res.status, value: await answer(res, stale) };
}

export async function get(path: string): Promise<unknown> {
  return (await getAnswer(path)).value;
}

export async function post(path: string, body: JsonMap): Promise<unknown> {
  const stale = staleSince();
  const res = await send(state.baseUrl + path, { method: 'POST', headers: jsonHeaders(), body: JSON.stringify(body) });
  return answer(res, stale);
}

/** The failure an answer reports in the service's own words: an object with a non-null "error". */
export function serviceFailure(value: unknown, status = 0): ApiError | null {
  if (!isMap(value) || !Object.hasOwn(value, 'error')) return null;
  const error = value.error;
  return error === undefined || error === null ? null : new ApiError('service', status, textOf(error));
}

/** The answer of an action, returned for the screen to look at its "error"; an empty map for anything but an object. */
export function objectAnswer(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** A POST's answer as `objectAnswer` reads it. */
export async function postAction(path: string, body: JsonMap): Promise<JsonMap> {
  return objectAnswer(await post(path, body));
}

/**
 * The answer of a read: a reported failure raises, and so does an error status whatever "error" holds,
 * so what the screen shows keeps its previous values. `mustBeObject`: anything but an object raises too,
 * instead of reading as an empty record.
 */
export async function objectRead(path: string, mustBeObject = false): Promise<JsonMap> {
  const { status, value } = await getAnswer(path);
  const failure = serviceFailure(value);
  if (failure !== null) throw failure;
  if (status >= 400) throw new ApiError('status', status);
  if (mustBeObject && !isMap(value)) throw new ApiShapeError('Unexpected answer: expected an object');
  return objectAnswer(value);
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

/** The list at `name` of a GET's answer; `bare`: a bare list is the list itself. */
export async function getList(path: string, name: string, bare = false): Promise<JsonMap[]> {
  const value = await get(path);
  return bare && Array.isArray(value) ? (value as JsonMap[]) : listAt(value, name);
}
