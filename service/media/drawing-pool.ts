// Drawing off the request path: resvg's rasterising is synchronous and, for a large picture, slow
// and memory-hungry, so it runs in worker threads and one drawing never holds up other requests.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { RasterJob } from './raster-worker.ts';
import type { FontSpec } from './raster.ts';

/** A drawing a test holds in its thread: it has started and waits for `release`. */
export interface HeldDrawing {
  release(): void;
}

interface Pending {
  resolve(png: Buffer): void;
  reject(e: Error): void;
  hold?: Int32Array;
}

interface Slot {
  worker: Worker;
  busy: Pending & { id: number } | null;
}

const WORKER_URL = new URL('./raster-worker.ts', import.meta.url);

export class DrawingPool {
  private readonly slots: Slot[] = [];
  private readonly queue: (Omit<RasterJob, 'id'> & { pending: Pending })[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly size = Math.max(1, Math.min(2, availableParallelism() - 1)),
    /** Tests: every drawing waits in its thread, after it has started, until released. */
    private readonly onHeld?: (d: HeldDrawing) => void,
  ) {}

  /** A PNG of the SVG, drawn in a worker thread (see `rasterise`). */
  draw(svg: string, opts: { width?: number; fonts?: FontSpec[] } = {}): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The drawing threads have stopped'));
    return new Promise<Buffer>((resolve, reject) => {
      const hold = this.onHeld ? new SharedArrayBuffer(4) : undefined;
      this.queue.push({ svg, opts, hold, pending: { resolve, reject, hold: hold && new Int32Array(hold) } });
      this.pump();
    });
  }

  private spawn(): Slot {
    const slot: Slot = { worker: new Worker(WORKER_URL), busy: null };
    slot.worker.on('message', (m: { id: number; started?: boolean; png?: Uint8Array; error?: string }) => {
      const job = slot.busy;
      if (!job || job.id !== m.id) return;
      if (m.started) {
        const hold = job.hold;
        this.onHeld?.({
          release: () => {
            if (!hold) return;
            Atomics.store(hold, 0, 1);
            Atomics.notify(hold, 0);
          },
        });
        return;
      }
      slot.busy = null;
      if (m.png) job.resolve(Buffer.from(m.png.buffer, m.png.byteOffset, m.png.byteLength));
      else job.reject(new Error(m.error ?? 'drawing failed'));
      this.pump();
    });
    // A thread that dies (out of memory, say) fails its drawing only; the next one gets a new thread.
    const lost = (e: Error) => {
      const i = this.slots.indexOf(slot);
      if (i >= 0) this.slots.splice(i, 1);
      slot.busy?.reject(e);
      slot.busy = null;
      this.pump();
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', (code) => lost(new Error(`drawing thread stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }

  private pump(): void {
    while (!this.closed && this.queue.length) {
      const slot = this.slots.find((s) => !s.busy) ?? (this.slots.length < this.size ? this.spawn() : null);
      if (!slot) return;
      const { pending, ...job } = this.queue.shift()!;
      const id = this.nextId++;
      slot.busy = { ...pending, id };
      slot.worker.postMessage({ id, ...job } satisfies RasterJob);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const q of this.queue.splice(0)) q.pending.reject(new Error('The drawing threads have stopped'));
    const slots = this.slots.splice(0);
    for (const s of slots) {
      // A held drawing would keep its thread from stopping.
      if (s.busy?.hold) {
        Atomics.store(s.busy.hold, 0, 1);
        Atomics.notify(s.busy.hold, 0);
      }
      s.busy?.reject(new Error('The drawing threads have stopped'));
      s.busy = null;
    }
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }
}
