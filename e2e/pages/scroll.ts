import type { Locator } from 'playwright-core';

/**
 * Scrolls a windowed list to its end, again and again while the list grows there (rows are built as they
 * come near), until `target` is drawn inside the scroller's box. The bound is on progress, not on the
 * whole walk: it fails once the list has not grown for `stallMs`, so that a busy machine, which only
 * builds the rows more slowly, still passes.
 */
export async function scrollToEnd(scroller: Locator, target: Locator, axis: 'x' | 'y', stallMs = 30_000): Promise<void> {
  let size = 0;
  let steps = 0;
  let grew: boolean | undefined;
  let stalled = Date.now() + stallMs;
  for (;;) {
    steps += 1;
    // Scrolled to the end, the list builds its next rows there: the next step starts as soon as they are
    // in, and only a list that stopped growing waits a moment before the row is looked for.
    // (No named functions in here: the page does not have the helper the compiler names them with.)
    const now = await scroller.evaluate(async (el, [a, nudge]) => {
      const before = a === 'x' ? el.scrollWidth : el.scrollHeight;
      // A list already at its end hears no scroll from being scrolled there again: a list that stopped
      // growing is first moved back a screen, so that it takes its place again and builds what is missing.
      if (nudge && a === 'x') el.scrollLeft = el.scrollWidth - 2 * el.clientWidth;
      else if (nudge) el.scrollTop = el.scrollHeight - 2 * el.clientHeight;
      if (nudge) await new Promise((r) => requestAnimationFrame(r));
      if (a === 'x') el.scrollLeft = el.scrollWidth;
      else el.scrollTop = el.scrollHeight;
      const since = performance.now();
      while ((a === 'x' ? el.scrollWidth : el.scrollHeight) === before && performance.now() - since < 300) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      return a === 'x' ? el.scrollWidth : el.scrollHeight;
    }, [axis, grew === false] as const);
    grew = now > size;
    if (grew) {
      size = now;
      stalled = Date.now() + stallMs;
    }
    // The row's own handle, not the locator: a windowed list may unbuild the row at any moment, and a
    // locator's box would then wait for it to come back.
    const [row] = await target.elementHandles();
    if (row) {
      // At its end the list still settles (rows far behind are unbuilt and their place re-measured, which
      // can move the scroll position): the row counts once the list has held still for a few frames.
      await scroller.evaluate(async (el) => {
        let still = 0;
        let last = '';
        const since = performance.now();
        while (still < 5 && performance.now() - since < 5_000) {
          await new Promise((r) => requestAnimationFrame(r));
          const now = [el.scrollTop, el.scrollLeft, el.scrollHeight, el.scrollWidth].join();
          still = now === last ? still + 1 : 0;
          last = now;
        }
      });
      const [box, inside] = await Promise.all([row.boundingBox(), scroller.boundingBox()]);
      await row.dispose();
      if (box && inside && box.x >= inside.x - 1 && box.x + box.width <= inside.x + inside.width + 1 && box.y >= inside.y - 1 && box.y + box.height <= inside.y + inside.height + 1) return;
    }
    if (Date.now() > stalled) throw new Error(`the list stopped growing before its end: ${size} px after ${steps} steps`);
  }
}
