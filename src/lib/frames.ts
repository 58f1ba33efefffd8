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

/**
 * Runs `run` as soon as the next frame has been drawn: the frame's own callback only queues it, and the
 * queued task runs once that frame's paint is done. One frame sooner than `afterNextFrame`, for work that
 * needs the next frame on screen but no layout measured after it. Returns a cancel that is safe to call at
 * any time.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}
