// Stored files under the media root: safe names, streaming uploads, who stored what, and serving with Range support.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { lstat, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';


import { stamp, type Db } from '../db.ts';
import { HttpError, badRequest } from '../validate.ts';

export const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.m4v': 'video/x-m4v',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.mkv': 'video/x-matroska',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

// SVG is drawn by the service only: an uploaded one could carry script.
const UPLOAD_EXTENSIONS = new Set(Object.keys(CONTENT_TYPES).filter((e) => e !== '.svg'));
export const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.heic', '.heif']);

/** Refuses client file names that try to name a place rather than a file. */
export function checkClientFileName(name: string): void {
  if (!name || name.length > 255 || /[/\\\u0000-\u001f\u007f]/.test(name) || name === '.' || name === '..' || /^[A-Za-z]:/.test(name)) {
    throw badRequest('Invalid file name');
  }
}

/** The extension kept from a client's file name: only known media types survive. */
export function safeExtension(name: string): string {
  const ext = path.extname(name).toLowerCase();
  return UPLOAD_EXTENSIONS.has(ext) ? ext : '';
}

export const newFileName = (ext: string) => randomBytes(12).toString('hex') + ext;

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The absolute path of a stored file's relative path, or null when the path tries to leave the root. */
export function resolveInMedia(root: string, rel: string): string | null {
  if (!rel || rel.length > 500) return null;
  const parts = rel.split('/');
  if (parts.some((p) => !SEGMENT.test(p) || p.includes('..'))) return null;
  const abs = path.resolve(root, ...parts);
  return abs.startsWith(root + path.sep) ? abs : null;
}

export async function isStoredFile(root: string, rel: string): Promise<boolean> {
  const abs = resolveInMedia(root, rel);
  if (!abs) return false;
  const st = await lstat(abs).catch(() => null);
  return !!st && st.isFile();
}

export type MediaForm = 'absolute' | 'opt' | 'media' | 'slash' | 'bare';

const OPT_PREFIX = '/opt/socialmedia/uploads/';

/** A post's media reference in any of the forms the app understands, turned into a stored path. */
export function parseMediaRef(ref: string, origin: string): { rel: string; form: MediaForm } | null {
  const r = ref.trim();
  let rel: string;
  let form: MediaForm;
  if (r.startsWith('http://') || r.startsWith('https://')) {
    let u: URL;
    try {
      u = new URL(r);
    } catch {
      return null;
    }
    if (u.origin !== origin || !u.pathname.startsWith('/media/') || u.search || u.hash) return null;
    try {
      rel = decodeURIComponent(u.pathname.slice('/media/'.length));
    } catch {
      return null;
    }
    form = 'absolute';
  } else if (r.startsWith(OPT_PREFIX)) {
    rel = r.slice(OPT_PREFIX.length);
    form = 'opt';
  } else if (r.startsWith('/media/')) {
    rel = r.slice('/media/'.length);
    form = 'media';
  } else if (r.startsWith('/')) {
    rel = r.slice(1);
    form = 'slash';
  } else {
    rel = r;
    form = 'bare';
  }
  return { rel, form };
}

/** The reference a record answers for a stored path, in the form it was kept in. */
export function mediaRefFor(rel: string, form: string, origin: string): string {
  if (!rel) return '';
  switch (form) {
    case 'absolute':
      return `${origin}/media/${rel}`;
    case 'opt':
      return OPT_PREFIX + rel;
    case 'media':
      return `/media/${rel}`;
    case 'slash':
      return `/${rel}`;
    default:
      return rel;
  }
}

// The files stored while the seed runs, wherever in the seed code they are written.
const seeding = new AsyncLocalStorage<Set<string>>();

export async function writeMediaFile(root: string, rel: string, data: Buffer | string): Promise<void> {
  const abs = resolveInMedia(root, rel);
  if (!abs) throw new Error(`bad media path ${rel}`);
  await mkdir(path.dirname(abs), { recursive: true });
  await writeFile(abs, data);
  seeding.getStore()?.add(rel);
}

/**
 * Runs the seed code; each file it writes through writeMediaFile is recorded as seeded once it
 * has finished (after the seed has emptied the records, on a reset).
 */
export async function seedingFiles(db: Db, seed: () => Promise<void>): Promise<void> {
  const stored = new Set<string>();
  await seeding.run(stored, seed);
  const now = stamp();
  db.tx(() => {
    for (const rel of stored) {
      db.run('INSERT INTO media_files (rel, user_id, seeded, created_at) VALUES (?, NULL, 1, ?) ON CONFLICT(rel) DO UPDATE SET seeded = 1', rel, now);
    }
  });
}

/** Records who stored a file: an upload, or a picture the service drew for a request. */
export function recordStoredFile(db: Db, rel: string, userId: string): void {
  db.run('INSERT OR REPLACE INTO media_files (rel, user_id, seeded, created_at) VALUES (?, ?, 0, ?)', rel, userId, stamp());
}

export function forgetStoredFile(db: Db, rel: string): void {
  db.run('DELETE FROM media_files WHERE rel = ?', rel);
}

/**
 * Whether a business may reference a stored file: one of its own assets, a seeded file, or a file
 * stored by someone who works for the business. Knowing another business's random file name is
 * not enough.
 */
export async function mayUseFile(db: Db, root: string, rel: string, businessId: string): Promise<boolean> {
  if (!(await isStoredFile(root, rel))) return false;
  return !!db.get(
    `SELECT 1 AS ok FROM media_files f
      WHERE f.rel = ? AND (f.seeded = 1 OR EXISTS (SELECT 1 FROM memberships m WHERE m.user_id = f.user_id AND m.business_id = ?))
     UNION ALL
     SELECT 1 AS ok FROM assets WHERE business_id = ? AND url = ?`,
    rel,
    businessId,
    businessId,
    `/media/${rel}`,
  );
}

export async function removeMediaFile(root: string, rel: string): Promise<void> {
  const abs = resolveInMedia(root, rel);
  if (abs) await rm(abs, { force: true });
}

/**
 * Streams one upload to disk under a generated name. Returns the stored path, or null when the
 * stream was cut at the size limit (nothing is kept then).
 */
export async function storeStream(root: string, folder: string, ext: string, stream: Readable & { truncated?: boolean }): Promise<string | null> {
  const tmpDir = path.join(root, '.tmp');
  await mkdir(tmpDir, { recursive: true });
  const tmp = path.join(tmpDir, newFileName(''));
  try {
    await pipeline(stream, createWriteStream(tmp));
  } catch (e) {
    await rm(tmp, { force: true });
    throw e;
  }
  const st = await lstat(tmp);
  if (stream.truncated) {
    await rm(tmp, { force: true });
    return null;
  }
  if (st.size === 0) {
    await rm(tmp, { force: true });
    throw badRequest('The file is empty');
  }
  const rel = `${folder}/${newFileName(ext)}`;
  const abs = resolveInMedia(root, rel);
  if (!abs) {
    await rm(tmp, { force: true });
    throw new HttpError(500, 'Could not store the file');
  }
  await mkdir(path.dirname(abs), { recursive: true });
  await rename(tmp, abs);
  return rel;
}

export function contentTypeOf(rel: string): string {
  return CONTENT_TYPES[path.extname(rel).toLowerCase()] ?? 'application/octet-stream';
}

/** Serves a stored file; a single byte range is honoured, several ranges get the whole file. */
export async function sendStoredFile(req: FastifyRequest, reply: FastifyReply, root: string, rel: string): Promise<FastifyReply> {
  const abs = resolveInMedia(root, rel);
  const st = abs ? await lstat(abs).catch(() => null) : null;
  if (!abs || !st || !st.isFile()) throw new HttpError(404, 'File not found');
  const size = st.size;
  reply
    .header('content-type', contentTypeOf(rel))
    .header('accept-ranges', 'bytes')
    .header('last-modified', st.mtime.toUTCString())
    .header('cache-control', 'no-cache')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox");

  const range = req.headers.range;
  const m = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
    let start: number;
    let end: number;
    if (!m[1]) {
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
    }
    if (start >= size || start > end || (!m[1] && Number(m[2]) === 0)) {
      return reply.code(416).header('content-range', `bytes */${size}`).header('content-type', 'application/json; charset=utf-8').send({ error: 'Range not satisfiable' });
    }
    reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).header('content-length', end - start + 1);
    return reply.send(createReadStream(abs, { start, end }));
  }
  reply.header('content-length', size);
  return reply.send(createReadStream(abs));
}
