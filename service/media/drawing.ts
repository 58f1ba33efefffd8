// Pictures the service draws for requests and its own pages: SVG text, rasterised to PNG by raster.ts.
import { createHash } from 'node:crypto';

import { cardFont, rasterise, type FontSpec } from './raster.ts';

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
