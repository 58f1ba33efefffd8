// Receives one multipart upload: text fields and one file part "file", streamed to disk.
import type { FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';


import { checkClientFileName, removeMediaFile, resolveInMedia, safeExtension, storeStream } from './media/media-files.ts';
import { fileHead } from './media/picture-info.ts';
import { HttpError, badRequest } from './validate.ts';

export interface UploadOptions {
  root: string;
  maxBytes: number;
  /** Checks the text fields and names the folder to store under; runs before the file is stored. */
  accept: (fields: Record<string, string>) => string;
  /** Refuses a file by its kept extension (for instance "images only"). */
  acceptExtension?: (ext: string) => boolean;
  /** Checks the stored file by its first bytes (for instance "a picture, not too large"). */
  checkHead?: (head: Buffer) => void;
}

export interface Upload {
  rel: string;
  fields: Record<string, string>;
}

async function drain(stream: Readable): Promise<void> {
  stream.resume();
  await new Promise<void>((resolve) => {
    stream.once('end', resolve);
    stream.once('close', resolve);
    stream.once('error', () => resolve());
  });
}

function limitError(e: unknown): HttpError {
  const code = (e as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, 'The file is too large');
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') return new HttpError(413, 'Too many parts in the form');
  return badRequest('Malformed multipart form');
}

/**
 * Reads the whole form even after a refusal, so that the client gets the answer instead of a
 * reset connection, and keeps nothing unless every check passed.
 */
export async function receiveUpload(req: FastifyRequest, opts: UploadOptions): Promise<Upload> {
  if (!req.isMultipart()) throw badRequest('Expected a multipart form');
  const fields: Record<string, string> = {};
  let rel: string | null = null;
  let failure: HttpError | null = null;
  const fail = (e: unknown) => {
    failure ??= e instanceof HttpError ? e : limitError(e);
  };
  try {
    const parts = req.parts({
      limits: { fileSize: opts.maxBytes, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12 },
      preservePath: true,
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string' || part.valueTruncated) fail(badRequest(`Field "${part.fieldname}" is not valid text`));
        else if (part.fieldname in fields) fail(badRequest(`Field "${part.fieldname}" was sent twice`));
        else fields[part.fieldname] = part.value;
        continue;
      }
      if (failure || rel !== null || part.fieldname !== 'file') {
        fail(badRequest('Send exactly one file part named "file"'));
        await drain(part.file);
        continue;
      }
      let folder: string;
      let ext: string;
      try {
        checkClientFileName(part.filename);
        ext = safeExtension(part.filename);
        if (opts.acceptExtension && !opts.acceptExtension(ext)) throw badRequest('This kind of file is not accepted here');
        folder = opts.accept(fields);
      } catch (e) {
        fail(e);
        await drain(part.file);
        continue;
      }
      try {
        rel = await storeStream(opts.root, folder, ext, part.file);
        if (rel === null) fail(new HttpError(413, 'The file is too large'));
        else if (opts.checkHead) opts.checkHead(await fileHead(resolveInMedia(opts.root, rel) as string));
      } catch (e) {
        fail(e);
      }
    }
  } catch (e) {
    fail(e);
  }
  try {
    if (failure) throw failure;
    if (rel === null) throw badRequest('A file part named "file" is required');
    // Fields that came after the file are checked too.
    opts.accept(fields);
    return { rel, fields };
  } catch (e) {
    if (rel) await removeMediaFile(opts.root, rel);
    throw e;
  }
}
