import { afterNextFrame } from '@/lib/frames';

/**
 * Makes a theme change from the toggle take effect at once: while `suppressed` is true the root
 * applies a new look without the cross-fade. The flag stays up until the end of the second frame
 * drawn after the tap, which covers the frame in which the root rebuilds.
 */
class Suppressor {
  suppressed = false;
  private generation = 0;

  run(action: () => unknown): void {
    this.suppressed = true;
    const mine = ++this.generation;
    try {
      action();
    } finally {
      // A throwing action must not leave every later change instant; a newer run keeps its own frames.
      afterNextFrame(() => {
        if (mine === this.generation) this.suppressed = false;
      });
    }
  }
}

export const ThemeSwapSuppressor = new Suppressor();
