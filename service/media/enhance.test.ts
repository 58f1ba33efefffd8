// The enhanced picture is plainly different from the original, and the instruction steers it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { enhancementOf, enhancementSvg } from './enhance.ts';
import { renderer } from './raster.ts';
import { photoPng } from './sample-files.ts';

const original = `data:image/png;base64,${photoPng(320, { from: '#4A2C1A', to: '#D9A66B', discs: [{ x: 0.5, y: 0.5, r: 0.3, color: '#F7EBDD' }] }).toString('base64')}`;
/**
 * The same 1080 frame and slice crop as the enhanced drawing, so pixel differences come from the
 * enhancement and not from placement.
 */
const plain = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080"><image href="${original}" width="1080" height="1080" preserveAspectRatio="xMidYMid slice"/></svg>`;

function pixels(svg: string): Buffer {
  return Buffer.from(renderer(svg, { width: 270 }).render().pixels);
}

/** Mean difference per channel, 0 to 255. */
function meanDiff(a: Buffer, b: Buffer): number {
  // With unequal lengths a missing byte would turn the sum into NaN, or a longer tail would go
  // uncounted.
  assert.equal(a.length, b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}

describe('enhancement', () => {
  it('draws the original with a visible lift and a sparkle mark', () => {
    const before = pixels(plain);
    // The instruction matches no steering word, so this measures the default lift: contrast 1.35,
    // brightness 1.12, saturation 1.5.
    const after = pixels(enhancementSvg(original, 'make it nicer'));
    assert.ok(meanDiff(before, after) > 12, `mean difference ${meanDiff(before, after)}`);
  });

  it('asks for more contrast, brightness or colour when the instruction does, in English or Arabic', () => {
    // No steering word here either, so each amount has its lower value.
    const base = enhancementOf('tidy it up');
    assert.ok(enhancementOf('more contrast').contrast > base.contrast);
    assert.ok(enhancementOf('زد التباين').contrast > base.contrast);
    // Both "bigger" and "bright" are in the brightness list, but the list is tested once: 1.3
    // against 1.12.
    assert.ok(enhancementOf('Make the text bigger and brighter').brightness > base.brightness);
    assert.ok(enhancementOf('more vivid colours').saturation > base.saturation);
  });
});
