// A drawing thread: rasterises one SVG at a time for the service's request handlers.
import { parentPort } from 'node:worker_threads';

import { rasterise, type FontSpec } from './raster.ts';

export interface RasterJob {
  id: number;
  svg: string;
  opts: { width?: number; fonts?: FontSpec[] };
  /** Tests hold a drawing here (0 = held) until they let it go. */
  hold?: SharedArrayBuffer;
}

parentPort?.on('message', (job: RasterJob) => {
  try {
    if (job.hold) {
      parentPort?.postMessage({ id: job.id, started: true });
      Atomics.wait(new Int32Array(job.hold), 0, 0);
    }
    const png = rasterise(job.svg, job.opts);
    const out = new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
    parentPort?.postMessage({ id: job.id, png: out });
  } catch (e) {
    parentPort?.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) });
  }
});
