// The service's own drawing: card layout, fonts from their packages, and text that really gets drawn.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';

import { cardPng, cardSvg, CARD_PIXELS, firstStrongRtl, promptPicturePng, type CardInput } from './drawing.ts';
import { CARD_FONTS, cardFont, renderer } from './raster.ts';

/**
 * The order counts: the first test compares this list with the keys of CARD_FONTS one by one.
 */
const OFFERED = ['Cairo', 'Noto Kufi Arabic', 'Noto Naskh Arabic', 'Noto Sans Arabic', 'Droid Arabic Kufi', 'Tajawal', 'Almarai', 'Roboto'];

/**
 * With no subline and no handle by default, ink() counts the headline alone unless a test adds
 * more.
 */
const card = (over: Partial<CardInput> = {}): CardInput => ({
  headline: 'عرض الويكند',
  subline: '',
  handle: '',
  showHandle: false,
  font: 'Cairo',
  fontSize: 58,
  bgColor: '#0b0b0d',
  ...over,
});

/** Pixels lighter than mid grey: the white text on the dark card. */
function ink(c: CardInput): number {
  // Half the 540 layout width means a quarter of the pixels, which is enough for comparing counts.
  const r = renderer(cardSvg(c), { width: 270, fonts: [cardFont(c.font)] }).render();
  const px = r.pixels;
  let n = 0;
  // Each pixel takes four bytes and only the first, red, is read: 11 for the background #0b0b0d,
  // 255 for white text.
  for (let i = 0; i < px.length; i += 4) if (px[i] > 128) n++;
  return n;
}

describe('card fonts', () => {
  it('every offered font comes from files its package ships', () => {
    assert.deepEqual(Object.keys(CARD_FONTS), OFFERED);
    for (const name of OFFERED) for (const file of CARD_FONTS[name].files) assert.ok(existsSync(file), `${name}: ${file}`);
  });

  it('Noto Kufi Arabic stands in for Droid Arabic Kufi; an unknown name gets Cairo', () => {
    assert.equal(cardFont('Droid Arabic Kufi').family, 'Noto Kufi Arabic');
    assert.equal(cardFont('Comic Sans').family, 'Cairo');
    // Plain objects inherit a "constructor" property, so a bare lookup by name would find that
    // instead of falling back to Cairo.
    assert.equal(cardFont('constructor').family, 'Cairo');
  });

  it('each font draws the Arabic headline in a shape of its own', () => {
    // Droid Arabic Kufi is left out because it draws with Noto Kufi Arabic, and the equal counts
    // would fail the uniqueness check.
    const counts = OFFERED.filter((f) => f !== 'Droid Arabic Kufi').map((font) => ink(card({ font })));
    for (const n of counts) assert.ok(n > 200, String(counts));
    assert.equal(new Set(counts).size, counts.length, String(counts));
  });

  it('a Latin headline is drawn in the Arabic fonts too', () => {
    for (const font of OFFERED) assert.ok(ink(card({ font, headline: 'Two for one' })) > 200, font);
  });
});

describe('card layout', () => {
  it('draws the headline at the chosen size in the chosen family, then the subline and the handle', () => {
    const svg = cardSvg(card({ headline: 'Weekend <offer>', subline: 'Two & one', handle: '@noor', showHandle: true, font: 'Tajawal', fontSize: 34 }));
    // The family's quotes are escaped, since the list sits inside an XML attribute.
    assert.match(svg, /font-family="&apos;Tajawal&apos;, /);
    assert.match(svg, /font-size="34" font-weight="700">Weekend &lt;offer&gt;</);
    assert.ok(svg.indexOf('Two &amp; one') > svg.indexOf('Weekend'));
    assert.ok(svg.indexOf('@noor') > svg.indexOf('Two &amp; one'));
  });

  it('leaves the handle out unless it is shown', () => {
    assert.ok(!cardSvg(card({ handle: '@noor', showHandle: false })).includes('@noor'));
    // Showing the handle only moves the one-line headline up, its baseline going from 286 to 272,
    // so the extra ink is the handle's.
    assert.ok(ink(card({ handle: '@noor', showHandle: true })) > ink(card({ handle: '@noor' })));
  });

  it('a bigger size draws a bigger headline', () => {
    // Ink grows roughly with the square of the size: (86/58)² is about 2.2 and (58/34)² about 2.9,
    // both well above 1.5. The 11-character headline still fits one line at 86, where floor(486 /
    // 43) allows 11, so no wrapping or ellipsis upsets the comparison.
    assert.ok(ink(card({ fontSize: 86 })) > ink(card({ fontSize: 58 })) * 1.5);
    assert.ok(ink(card({ fontSize: 58 })) > ink(card({ fontSize: 34 })) * 1.5);
  });

  it('marks Arabic lines right to left at both ends, Latin ones not', () => {
    assert.match(cardSvg(card({ headline: 'عرض 2×1!' })), />\u200F\u0639\u0631\u0636 2×1!\u200F</);
    // The digit is skipped and the "f" decides, so no marks stand between the tags and the text.
    assert.match(cardSvg(card({ headline: '2 for 1 عرض' })), />2 for 1 عرض</);
    assert.equal(firstStrongRtl('١٢ عرض'), true);
    assert.equal(firstStrongRtl('@noor نور'), false);
    assert.equal(firstStrongRtl('12 !'), false);
  });

  it('rasterises at twice the layout width', () => {
    const png = cardPng(card());
    // A PNG's header holds its width at byte 16 and its height at byte 20, both big-endian.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [CARD_PIXELS, CARD_PIXELS]);
  });
});

describe('prompt pictures', () => {
  it('the same prompt gives the same picture, another prompt another', () => {
    // This prompt takes the sunset and cup branches, the Arabic one below the night branch, so
    // they differ in motifs as well as in hash colours.
    const a = promptPicturePng('a cosy cafe at sunset');
    assert.ok(a.equals(promptPicturePng('a cosy cafe at sunset')));
    assert.ok(!a.equals(promptPicturePng('ليلة رمضان')));
  });
});
