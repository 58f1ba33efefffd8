/**
 * Runs `run` once the frame after the next has been drawn: by then the layout that the next frame commits
 * (new rows, a new look) has been measured. Returns a cancel that is safe to call at any time.
 */
export function afterNextFrame(run: () => void): () => void {
  let inner = 0;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(outer);
    if (inner) cancelAnimationFrame(inner);
  };
}
