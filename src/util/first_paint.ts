type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

const markOnce = () => {
  if (!performance.getEntriesByName('first-page-painted', 'mark').length) performance.mark('first-page-painted');
};

/**
 * Sets the "first-page-painted" mark once the frame after the first commit has been drawn, then
 * runs `after` (work that must not hold up that frame).
 */
export function markFirstPagePainted(after?: () => void): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') {
    after?.();
    return;
  }
  afterNextFrame(
    () => {
      markOnce();
      after?.();
    },
    () => {
      // A timer would wait behind the tasks already queued and time them too: the mark is posted
      // ahead of them where the task scheduler exists. Only the mark moves; `after` keeps its timer.
      const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
      if (typeof scheduler?.postTask === 'function') void scheduler.postTask(markOnce, { priority: 'user-blocking' }).catch(() => undefined);
    },
  );
}

/**
 * Runs `task` once the next frame has been drawn (`inFrame` in that frame, before its paint);
 * the returned function cancels both.
 */
export function afterNextFrame(task: () => void, inFrame?: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs before that frame's paint; a task posted from it runs once it is drawn.
  const frame = requestAnimationFrame(() => {
    inFrame?.();
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
