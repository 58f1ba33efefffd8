// What a picture file is and how many pixels it holds, read from its header alone: a small file
// can declare a huge picture, and decoding it is what costs the time and memory.
import { open } from 'node:fs/promises';

import { badRequest } from '../validate.ts';

/** Pictures with more pixels than this are refused before anything decodes them. */
export const MAX_PICTURE_PIXELS = 40_000_000;

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'heif';

export interface PictureInfo {
  kind: PictureKind;
  width: number;
  height: number;
}

export const PICTURE_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heif: 'image/heif',
};

/** How much of a file is read to find its size; a JPEG's size may follow long metadata. */
const HEAD_BYTES = 2 * 1024 * 1024;

const ascii = (b: Buffer, at: number, len: number) => b.toString('latin1', at, at + len);

function jpegSize(b: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Markers without a length.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const len = b.readUInt16BE(i + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    if (len < 2) return null;
    i += 2 + len;
  }
  return null;
}

function webpSize(b: Buffer): { width: number; height: number } | null {
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8X' && b.length >= 30) return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
  if (chunk === 'VP8L' && b.length >= 25 && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ' && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  return null;
}

/** HEIF keeps each image's size in an "ispe" property; a grid's own size is the largest. */
function heifSize(b: Buffer): { width: number; height: number } | null {
  let best: { width: number; height: number } | null = null;
  for (let i = b.indexOf('ispe', 0, 'latin1'); i >= 0 && i + 16 <= b.length; i = b.indexOf('ispe', i + 4, 'latin1')) {
    const s = { width: b.readUInt32BE(i + 8), height: b.readUInt32BE(i + 12) };
    if (!best || s.width * s.height > best.width * best.height) best = s;
  }
  return best;
}

/** The picture a file's first bytes describe, or null when they are not one this service knows. */
export function pictureInfoOf(b: Buffer): PictureInfo | null {
  let kind: PictureKind;
  let size: { width: number; height: number } | null;
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a && ascii(b, 12, 4) === 'IHDR') {
    kind = 'png';
    size = { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  } else if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    kind = 'jpeg';
    size = jpegSize(b);
  } else if (b.length >= 10 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) {
    kind = 'gif';
    size = { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  } else if (b.length >= 16 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') {
    kind = 'webp';
    size = webpSize(b);
  } else if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp' && /^(heic|heix|hevc|hevx|heim|heis|mif1|msf1|avif)$/.test(ascii(b, 8, 4))) {
    kind = 'heif';
    size = heifSize(b);
  } else {
    return null;
  }
  if (!size || size.width <= 0 || size.height <= 0) return null;
  return { kind, ...size };
}

/** The first bytes of a stored file, enough for its header. */
export async function fileHead(abs: string): Promise<Buffer> {
  const fh = await open(abs, 'r');
  try {
    const buf = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await fh.read(buf, 0, HEAD_BYTES, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await fh.close();
  }
}

/** A picture within the pixel limit; anything else is refused with a 400. */
export function checkedPicture(head: Buffer): PictureInfo {
  const info = pictureInfoOf(head);
  if (!info) throw badRequest('The file is not a picture');
  if (info.width * info.height > MAX_PICTURE_PIXELS) {
    throw badRequest(`The picture is too large: ${info.width} × ${info.height} pixels; at most ${MAX_PICTURE_PIXELS / 1_000_000} megapixels`);
  }
  return info;
}

/** For uploads that may be any file: refuses only a picture over the pixel limit. */
export function checkPixelsIfPicture(head: Buffer): void {
  if (pictureInfoOf(head)) checkedPicture(head);
}
