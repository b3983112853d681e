// Runs a step once the next frame is painted (a task queued from the frame's animation
// callbacks runs after its paint), so that what the frame shows is not held up by the step.

/** Schedules `run` after the next paint; the returned function cancels it if it has not run. */
export function afterPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    task = setTimeout(() => {
      task = null;
      run();
    }, 0);
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (task !== null) clearTimeout(task);
    frame = task = null;
  };
}
