import type { Locator } from 'playwright-core';

/**
 * Scrolls a windowed list to its end, again and again while the list grows there (rows are built as they
 * come near), until `target` is drawn inside the scroller's box.
 */
export async function scrollToEnd(scroller: Locator, target: Locator, axis: 'x' | 'y', timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Scrolled to the end, the list builds its next rows there: the next step starts as soon as they are
    // in, and only a list that stopped growing waits a moment before the row is looked for.
    // (No named functions in here: the page does not have the helper the compiler names them with.)
    await scroller.evaluate(async (el, a) => {
      const before = a === 'x' ? el.scrollWidth : el.scrollHeight;
      if (a === 'x') el.scrollLeft = el.scrollWidth;
      else el.scrollTop = el.scrollHeight;
      const since = performance.now();
      while ((a === 'x' ? el.scrollWidth : el.scrollHeight) === before && performance.now() - since < 300) {
        await new Promise((r) => requestAnimationFrame(r));
      }
    }, axis);
    // The row's own handle, not the locator: a windowed list may unbuild the row at any moment, and a
    // locator's box would then wait for it to come back.
    const [row] = await target.elementHandles();
    if (row) {
      const [box, inside] = await Promise.all([row.boundingBox(), scroller.boundingBox()]);
      await row.dispose();
      if (box && inside && box.x >= inside.x - 1 && box.x + box.width <= inside.x + inside.width + 1 && box.y >= inside.y - 1 && box.y + box.height <= inside.y + inside.height + 1) return;
    }
    if (Date.now() > deadline) throw new Error('the list did not reach its end');
  }
}
