// Drawing benchmark: starts the local service, uploads a 4 and a 40 megapixel background picture as
// assets, draws a card on each, and prints for each the card's time, the service's peak resident memory
// while it drew (sampled every 10 ms) above its resident memory before, and how long a GET /api/businesses
// sent while the drawing ran took to answer (the drawing runs in a worker thread, so this stays short).
// 40 megapixels is the largest picture the service accepts.
//
//   node scripts/with-node.mjs bench/drawing.mjs [--runs N]
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { numberArg, startService } from './stack.mjs';
import { pngFile } from '../service/png-fixture.mts';

const args = process.argv.slice(2);
const RUNS = numberArg(args, '--runs', 3);
const SIZES = [
  ['4 MP', 2000, 2000],
  ['40 MP', 8000, 5000],
];

const service = await startService();
const { url } = service;
await service.ready();

/** An RGB PNG with diagonal bands, so that it compresses well yet every pixel is decoded. */
function png(width, height) {
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 3;
      raw[i] = (x + y) & 255;
      raw[i + 1] = (x >> 3) & 255;
      raw[i + 2] = (y >> 3) & 255;
    }
  }
  return pngFile(width, height, 2, raw);
}

const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${service.child.pid}/status`, 'utf8'))[1]) / 1024;

const login = await fetch(url + '/api/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo' }) });
const token = (await login.json()).token;
const auth = { Authorization: `Bearer ${token}` };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

for (const [label, w, h] of SIZES) {
  const form = new FormData();
  form.append('business_id', 'noor-cafe');
  form.append('asset_type', 'venue');
  form.append('description', '');
  const bytes = png(w, h);
  form.append('file', new Blob([bytes]), 'background.png');
  const up = await fetch(url + '/api/assets', { method: 'POST', headers: auth, body: form });
  const asset = await up.json();
  if (!up.ok) throw new Error(`upload ${label}: ${JSON.stringify(asset)}`);
  const body = JSON.stringify({ headline: 'Fresh today', subline: 'Every morning', handle: '@noor', show_handle: true, font: 'Cairo', font_size: 42, bg_type: 'image', bg_image_url: asset.asset.url, business_id: 'noor-cafe' });
  const times = [];
  const peaks = [];
  const others = [];
  for (let run = 0; run < RUNS; run++) {
    const before = rssMb();
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 10);
    const t = performance.now();
    const card = fetch(url + '/api/cards/render', { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body });
    const o = performance.now();
    const other = await fetch(url + '/api/businesses', { headers: auth });
    await other.arrayBuffer();
    others.push(performance.now() - o);
    const res = await card;
    await res.arrayBuffer();
    times.push(performance.now() - t);
    clearInterval(sampler);
    peak = Math.max(peak, rssMb());
    peaks.push(peak - before);
    if (!res.ok) throw new Error(`card ${label}: ${res.status}`);
  }
  process.stdout.write(
    `${label.padEnd(6)} (${w} × ${h}, file ${(bytes.length / 1024).toFixed(0)} KB): card ${median(times).toFixed(0)} ms, ` +
      `peak memory +${median(peaks).toFixed(0)} MB, GET /api/businesses meanwhile ${median(others).toFixed(0)} ms (median of ${RUNS})\n`,
  );
}
process.exit(0);
