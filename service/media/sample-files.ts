// Sample files the seed stores: "photos", a voice note, a PDF and a clip, the same bytes every time.
import { rasterise } from './raster.ts';

export interface PhotoLook {
  from: string;
  to: string;
  /** Discs drawn over the gradient: centre and radius as fractions of the width. */
  discs?: { x: number; y: number; r: number; color: string }[];
  stripes?: string;
}

/** A square "photo" as SVG: a diagonal gradient with a few soft discs, enough to tell pictures apart. */
export function photoSvg(size: number, look: PhotoLook): string {
  const discs = (look.discs ?? [])
    .map((d) => `<circle cx="${d.x * size}" cy="${d.y * size}" r="${d.r * size}" fill="${d.color}" filter="url(#soft)"/>`)
    .join('');
  const band = size / 10;
  const stripes = look.stripes
    ? `<pattern id="st" width="${band * 2}" height="${band * 2}" patternUnits="userSpaceOnUse" patternTransform="rotate(-45)"><rect width="${band * 2}" height="${band * Math.SQRT1_2}" fill="${look.stripes}" opacity="0.18"/></pattern>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient>
<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${size / 200}"/></filter>${stripes}</defs>
<rect width="${size}" height="${size}" fill="url(#g)"/>${look.stripes ? `<rect width="${size}" height="${size}" fill="url(#st)"/>` : ''}${discs}
</svg>
`;
}

/** The same "photo" as a PNG. */
export function photoPng(size: number, look: PhotoLook): Buffer {
  return rasterise(photoSvg(size, look));
}

/** A mono 16-bit WAV: a short tone that rises and falls, like a voice note's envelope. */
export function toneWav(seconds = 1, rate = 8000, freq = 440): Buffer {
  const samples = Math.round(seconds * rate);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const env = Math.sin((Math.PI * i) / samples);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * env * 12000), 44 + i * 2);
  }
  return buf;
}

/** A one-page PDF with a few lines of Latin text. */
export function simplePdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = ['BT', '/F1 16 Tf', '40 150 Td', ...lines.flatMap((l, i) => (i ? ['0 -24 Td', `(${esc(l)}) Tj`] : [`(${esc(l)}) Tj`])), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 320 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * A file shaped like an MP4 (an "ftyp" box, then a media box of filler bytes). Players will not
 * play it; it stands in for a customer's clip so that listing, download and range requests can be
 * exercised without a video encoder.
 */
export function clipLikeMp4(bytes = 96 * 1024): Buffer {
  const box = (type: string, body: Buffer) => {
    const h = Buffer.alloc(8);
    h.writeUInt32BE(8 + body.length);
    h.write(type, 4, 'ascii');
    return Buffer.concat([h, body]);
  };
  const ftyp = box('ftyp', Buffer.concat([Buffer.from('isom', 'ascii'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2mp41', 'ascii')]));
  const filler = Buffer.alloc(Math.max(0, bytes - ftyp.length - 8));
  let s = 0x2545f491;
  for (let i = 0; i < filler.length; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    filler[i] = s & 0xff;
  }
  return Buffer.concat([ftyp, box('mdat', filler)]);
}
