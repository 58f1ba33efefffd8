// Pictures and sample files the service draws itself: SVG text, rasterised to PNG by raster.ts.
import { createHash } from 'node:crypto';

import { cardFont, rasterise, type FontSpec } from './raster.ts';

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

// ---- SVG ----

export const xmlEscape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string);

/** Whether the first strong letter is Hebrew or Arabic (as the app decides a text's direction). */
export function firstStrongRtl(s: string): boolean {
  const m = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFFA-Za-z\u00C0-\u024F]/.exec(s);
  return m !== null && !/[A-Za-z\u00C0-\u024F]/.test(m[0]);
}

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
  /** Headline size in pixels of the card's 540-wide layout. */
  fontSize: number;
  bgColor: string;
  /** A data: URI of the background picture, when the card has one. */
  bgImage?: string;
}

/** The card is laid out 540 wide, as the designer sizes it, and drawn at twice that. */
const CARD = 540;
export const CARD_PIXELS = CARD * 2;

/** A square branded card: the headline, the subline and the handle over a colour or a picture. */
export function cardSvg(c: CardInput): string {
  const family = `'${cardFont(c.font).family}', 'Noto Sans Arabic', 'Roboto'`;
  const size = c.fontSize;
  const lineH = Math.round(size * 1.25);
  const subSize = Math.max(14, Math.round(size * 0.42));
  const subBlock = c.subline ? Math.round(subSize * 1.9) : 0;
  // The texts stay between the top margin and the handle's line: as many headline lines as fit there.
  const top = 36;
  const bottom = c.showHandle && c.handle ? CARD - 64 : CARD - 36;
  const fit = Math.max(1, Math.min(5, Math.floor((bottom - top - subBlock) / lineH)));
  const lines = wrap(c.headline, Math.max(6, Math.floor((CARD * 0.9) / (size * 0.5))), fit);
  const block = lines.length * lineH + subBlock;
  let y = Math.round(top + Math.max(0, (bottom - top - block) / 2) + size * 0.9);
  // resvg lays every line out left to right: a right-to-left mark at each end of an Arabic line
  // makes its punctuation and numbers fall where Arabic readers expect them.
  const bidi = (s: string) => (firstStrongRtl(s) ? `\u200F${s}\u200F` : s);
  const texts = lines.map((l) => {
    const t = `<text x="${CARD / 2}" y="${y}" text-anchor="middle" font-size="${size}" font-weight="700">${xmlEscape(bidi(l))}</text>`;
    y += lineH;
    return t;
  });
  if (c.subline) {
    texts.push(`<text x="${CARD / 2}" y="${y + Math.round(subSize * 0.5)}" text-anchor="middle" font-size="${subSize}" opacity="0.85">${xmlEscape(bidi(c.subline))}</text>`);
  }
  if (c.showHandle && c.handle) {
    texts.push(`<text x="${CARD / 2}" y="${CARD - 30}" text-anchor="middle" font-size="18" font-weight="700" opacity="0.9">${xmlEscape(bidi(c.handle))}</text>`);
  }
  const bg = c.bgImage
    ? `<image href="${c.bgImage}" x="0" y="0" width="${CARD}" height="${CARD}" preserveAspectRatio="xMidYMid slice"/><rect width="${CARD}" height="${CARD}" fill="#000000" opacity="0.38"/>`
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

/** What a card is drawn from: its SVG and the rasteriser's options (its width and font). */
export function cardDrawing(c: CardInput): { svg: string; opts: { width: number; fonts: FontSpec[] } } {
  return { svg: cardSvg(c), opts: { width: CARD_PIXELS, fonts: [cardFont(c.font)] } };
}

/** The card as a PNG, in its own font. */
export function cardPng(c: CardInput): Buffer {
  const d = cardDrawing(c);
  return rasterise(d.svg, d.opts);
}

const has = (prompt: string, words: RegExp) => words.test(prompt.toLowerCase());

/**
 * A picture derived from the prompt: a sky, soft shapes and a ground line whose colours come from
 * the prompt's hash, with a sun, a moon or a cup when the prompt speaks of one. The same prompt
 * always gives the same picture.
 */
export function promptPictureSvg(prompt: string): string {
  const h = createHash('sha256').update(prompt).digest();
  const hue = (i: number) => Math.round((h[i] / 255) * 360);
  const night = has(prompt, /night|moon|ramadan|star|ليل|قمر|رمضان|نجوم/);
  const sunset = has(prompt, /sunset|sunrise|sun|golden|غروب|شروق|شمس/);
  const sea = has(prompt, /sea|beach|ocean|wave|بحر|شاطئ|موج/);
  const cup = has(prompt, /coffee|latte|cafe|café|cup|tea|قهوة|شاي|فنجان|كوب/);
  const sky = night
    ? ['hsl(230 55% 10%)', 'hsl(255 45% 28%)']
    : sunset
      ? ['hsl(28 85% 55%)', 'hsl(340 65% 45%)']
      : [`hsl(${hue(0)} 70% 30%)`, `hsl(${hue(1)} 75% 55%)`];
  const shapes: string[] = [];
  const glows: string[] = [];
  for (let i = 0; i < 7; i++) {
    const b = h.subarray(4 + i * 4, 8 + i * 4);
    const cx = Math.round((b[0] / 255) * 1024);
    const cy = Math.round((b[1] / 255) * 1024);
    const r = 80 + Math.round((b[2] / 255) * 260);
    // A radial fade instead of a blur filter: the same soft look at a fraction of the drawing time.
    glows.push(`<radialGradient id="glow${i}"><stop offset="0.55" stop-color="hsl(${hue(4 + i * 4 + 3)} 80% 62%)" stop-opacity="${night ? 0.18 : 0.5}"/><stop offset="1" stop-color="hsl(${hue(4 + i * 4 + 3)} 80% 62%)" stop-opacity="0"/></radialGradient>`);
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r + 48}" fill="url(#glow${i})"/>`);
  }
  const motifs: string[] = [];
  if (night) {
    for (let i = 0; i < 24; i++) motifs.push(`<circle cx="${(h[i] * 4) % 1024}" cy="${(h[31 - i] * 7) % 560}" r="${1.5 + (h[i] % 3)}" fill="#FFF6D8"/>`);
    motifs.push('<mask id="crescent"><rect width="1024" height="1024" fill="#FFFFFF"/><circle cx="800" cy="200" r="84" fill="#000000"/></mask><circle cx="760" cy="230" r="92" fill="#F6D27A" mask="url(#crescent)"/>');
  } else if (sunset) {
    motifs.push('<circle cx="512" cy="640" r="170" fill="#FFD27A" opacity="0.95"/>');
  }
  const groundY = 700 + (h[1] % 120);
  const ground = sea
    ? [0, 1, 2].map((k) => `<path d="M0 ${groundY + k * 60} Q 256 ${groundY + k * 60 - 40}, 512 ${groundY + k * 60} T 1024 ${groundY + k * 60} V 1024 H 0 Z" fill="hsl(${200 + k * 8} 70% ${40 - k * 8}%)" opacity="0.85"/>`).join('')
    : `<path d="M0 ${groundY} C 300 ${560 + (h[2] % 160)}, 700 ${860 - (h[3] % 160)}, 1024 ${680 + (h[5] % 120)} V 1024 H 0 Z" fill="hsl(${hue(2)} 60% 20%)" opacity="0.8"/>`;
  // Drawn in front of the ground line.
  const front: string[] = [];
  if (cup) {
    front.push(`<g transform="translate(392 560)"><path d="M0 0 H240 V150 Q240 230 160 230 H80 Q0 230 0 150 Z" fill="#F7EBDD"/><path d="M240 40 Q310 40 310 105 Q310 170 240 170" fill="none" stroke="#F7EBDD" stroke-width="26"/><ellipse cx="120" cy="8" rx="112" ry="20" fill="#7A4B2A"/><path d="M70 -40 Q90 -80 70 -120 M130 -40 Q150 -80 130 -120 M190 -40 Q210 -80 190 -120" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.6"/></g>`);
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>
${glows.join('')}</defs>
<rect width="1024" height="1024" fill="url(#sky)"/>
${shapes.join('')}
${motifs.join('')}
${ground}
${front.join('')}
</svg>
`;
}

/** The prompt's picture as a PNG. */
export function promptPicturePng(prompt: string): Buffer {
  return rasterise(promptPictureSvg(prompt));
}
