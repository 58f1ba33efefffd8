// Pictures and sample files the service draws itself: no image library, only bytes and SVG text.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGB PNG whose pixels come from `pixel`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const hex = (c: string): Rgb => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as unknown as Rgb;

export interface PhotoLook {
  from: string;
  to: string;
  /** Discs drawn over the gradient: centre and radius as fractions of the width. */
  discs?: { x: number; y: number; r: number; color: string }[];
  stripes?: string;
}

/** A square "photo": a diagonal gradient with a few soft discs, enough to tell pictures apart. */
export function photoPng(size: number, look: PhotoLook): Buffer {
  const a = hex(look.from);
  const b = hex(look.to);
  const discs = (look.discs ?? []).map((d) => ({ x: d.x * size, y: d.y * size, r: d.r * size, c: hex(d.color) }));
  const stripe = look.stripes ? hex(look.stripes) : null;
  return encodePng(size, size, (x, y) => {
    let c = mix(a, b, (x + y) / (2 * size));
    if (stripe && Math.floor((x + y) / (size / 10)) % 2 === 0) c = mix(c, stripe, 0.18);
    for (const d of discs) {
      const dist = Math.hypot(x - d.x, y - d.y);
      if (dist < d.r) c = mix(c, d.c, Math.min(1, (d.r - dist) / 3));
    }
    return c;
  });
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

// ---- SVG ----

export const xmlEscape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string);

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const isRtl = (s: string) => ARABIC.test(s);

/** Greedy word wrap on an estimated glyph width; good enough for a card preview. */
function wrap(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (!line) line = word;
    else if ((line + ' ' + word).length <= maxChars) line += ' ' + word;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = lines[maxLines - 1].replace(/\s*\S*$/, '') + '…';
  }
  return lines;
}

const markPath = 'M30 30h60l-44 60h44' as const;

function markGroup(size: number, x = 0, y = 0): string {
  const s = size / 120;
  return `<g transform="translate(${x} ${y}) scale(${s})">
  <rect width="120" height="120" rx="34" fill="url(#zg)"/>
  <path d="${markPath}" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
</g>`;
}

const brandGradient = `<linearGradient id="zg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7C5CFF"/><stop offset="1" stop-color="#2E8BFF"/></linearGradient>`;

/** The logo mark: a rounded square with a "Z" stroke. */
export function logoMarkSvg(): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs>${brandGradient}</defs>${markGroup(96)}</svg>
`;
}

/** The wordmark: the mark and the product name, dark text for light backgrounds or white for dark ones. */
export function wordmarkSvg(dark: boolean): string {
  const ink = dark ? '#FFFFFF' : '#141420';
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="380" height="92" viewBox="0 0 380 92"><defs>${brandGradient}</defs>
${markGroup(76, 4, 8)}
<text x="98" y="60" font-family="Sora, 'Segoe UI', Arial, sans-serif" font-size="40" font-weight="800" fill="${ink}">Zelno Social</text>
</svg>
`;
}

export interface CardInput {
  headline: string;
  subline: string;
  handle: string;
  showHandle: boolean;
  font: string;
  fontSize: number;
  bgColor: string;
  /** A data: URI of the background picture, when the card has one. */
  bgImage?: string;
}

const CARD = 1080;

/** A square branded card: the headline, the subline and the handle over a colour or a picture. */
export function cardSvg(c: CardInput): string {
  const family = `'${c.font.replace(/['"\\<>&]/g, '')}', 'Noto Sans Arabic', 'Segoe UI', Arial, sans-serif`;
  const size = Math.round(c.fontSize * 1.6);
  const lines = wrap(c.headline, Math.max(6, Math.floor((CARD * 0.84) / (size * 0.55))), 5);
  const lineH = Math.round(size * 1.2);
  const subSize = Math.round(size * 0.45);
  const block = lines.length * lineH + (c.subline ? subSize * 1.8 : 0);
  let y = Math.round((CARD - block) / 2 + size * 0.85);
  const dir = (s: string) => (isRtl(s) ? ' direction="rtl" unicode-bidi="embed"' : '');
  const texts = lines.map((l) => {
    const t = `<text x="${CARD / 2}" y="${y}" text-anchor="middle" font-size="${size}" font-weight="800"${dir(l)}>${xmlEscape(l)}</text>`;
    y += lineH;
    return t;
  });
  if (c.subline) {
    texts.push(`<text x="${CARD / 2}" y="${y + subSize * 0.6}" text-anchor="middle" font-size="${subSize}" opacity="0.85"${dir(c.subline)}>${xmlEscape(c.subline)}</text>`);
  }
  if (c.showHandle && c.handle) {
    texts.push(`<text x="${CARD / 2}" y="${CARD - 64}" text-anchor="middle" font-size="34" font-weight="600" opacity="0.9">${xmlEscape(c.handle)}</text>`);
  }
  const bg = c.bgImage
    ? `<image href="${c.bgImage}" x="0" y="0" width="${CARD}" height="${CARD}" preserveAspectRatio="xMidYMid slice"/><rect width="${CARD}" height="${CARD}" fill="#000" opacity="0.38"/>`
    : `<rect width="${CARD}" height="${CARD}" fill="${c.bgColor}"/>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${CARD}" height="${CARD}" viewBox="0 0 ${CARD} ${CARD}">
${bg}
<g fill="#FFFFFF" font-family="${xmlEscape(family)}">
${texts.join('\n')}
</g>
</svg>
`;
}

/** A picture derived from the prompt: the same prompt always gives the same picture. */
export function promptPictureSvg(prompt: string): string {
  const h = createHash('sha256').update(prompt).digest();
  const hue = (i: number) => Math.round((h[i] / 255) * 360);
  const shapes: string[] = [];
  for (let i = 0; i < 7; i++) {
    const b = h.subarray(4 + i * 4, 8 + i * 4);
    const cx = Math.round((b[0] / 255) * 1024);
    const cy = Math.round((b[1] / 255) * 1024);
    const r = 80 + Math.round((b[2] / 255) * 260);
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${hue(4 + i * 4 + 3)} 80% 62%)" opacity="0.55"/>`);
  }
  const wave = `M0 ${700 + (h[1] % 120)} C 300 ${560 + (h[2] % 160)}, 700 ${860 - (h[3] % 160)}, 1024 ${680 + (h[5] % 120)} V 1024 H 0 Z`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue(0)} 70% 30%)"/><stop offset="1" stop-color="hsl(${hue(1)} 75% 55%)"/></linearGradient>
<filter id="soft"><feGaussianBlur stdDeviation="24"/></filter></defs>
<rect width="1024" height="1024" fill="url(#sky)"/>
<g filter="url(#soft)">${shapes.join('')}</g>
<path d="${wave}" fill="hsl(${hue(2)} 60% 20%)" opacity="0.7"/>
</svg>
`;
}

/**
 * The "enhanced" version of a picture: the original, embedded, with contrast and colour lifted
 * according to a few words of the instruction.
 */
export function enhancedSvg(originalDataUri: string, instruction: string): string {
  const t = instruction.toLowerCase();
  const contrast = /contrast|pop|vivid|تباين/.test(t) ? 1.35 : 1.15;
  const bright = /bright|light|ساطع|إضاءة/.test(t) ? 1.2 : 1.05;
  const sat = /colou?r|vivid|saturat|ألوان/.test(t) ? 1.5 : 1.2;
  const o = (contrast - 1) / -2 + (bright - 1) / 2;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080" viewBox="0 0 1080 1080">
<defs><filter id="e" color-interpolation-filters="sRGB">
<feColorMatrix type="saturate" values="${sat}"/>
<feComponentTransfer><feFuncR type="linear" slope="${contrast}" intercept="${o.toFixed(3)}"/><feFuncG type="linear" slope="${contrast}" intercept="${o.toFixed(3)}"/><feFuncB type="linear" slope="${contrast}" intercept="${o.toFixed(3)}"/></feComponentTransfer>
</filter></defs>
<image href="${originalDataUri}" width="1080" height="1080" preserveAspectRatio="xMidYMid slice" filter="url(#e)"/>
</svg>
`;
}
