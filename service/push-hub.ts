// The development push channel: notification payloads streamed to signed-in clients over SSE.
import { PassThrough } from 'node:stream';

/** A notification's data: every value is text. */
export type PushPayload = Record<string, string>;

export class PushHub {
  private readonly streams = new Map<string, Set<PassThrough>>();
  private readonly timer: NodeJS.Timeout;

  constructor(keepAliveMs: number) {
    // Comments keep proxies and the browser from dropping an idle stream.
    this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), keepAliveMs);
    this.timer.unref();
  }

  /** Opens a stream for a user; it starts with a comment so the client sees the stream is live. */
  open(userId: string): PassThrough {
    const s = new PassThrough();
    let set = this.streams.get(userId);
    if (!set) {
      set = new Set();
      this.streams.set(userId, set);
    }
    set.add(s);
    s.write(': connected\n\n');
    return s;
  }

  release(userId: string, s: PassThrough): void {
    const set = this.streams.get(userId);
    if (!set) return;
    set.delete(s);
    if (set.size === 0) this.streams.delete(userId);
    s.end();
  }

  hasStream(userId: string): boolean {
    return (this.streams.get(userId)?.size ?? 0) > 0;
  }

  /** Sends one payload to every open stream of the user; answers how many streams got it. */
  send(userId: string, payload: PushPayload): number {
    const set = this.streams.get(userId);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(payload)}\n\n`;
    for (const s of set) s.write(frame);
    return set.size;
  }

  private writeAll(text: string): void {
    for (const set of this.streams.values()) for (const s of set) s.write(text);
  }

  closeAll(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const s of set) s.end();
    this.streams.clear();
  }
}
