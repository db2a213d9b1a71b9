/**
 * Sets the "first-page-painted" mark once the frame after the first commit has been drawn, then
 * runs `after` (work that must not hold up that frame).
 */
export function markFirstPagePainted(after?: () => void): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') {
    after?.();
    return;
  }
  // The frame callback runs before that frame's paint; the task after it runs once it is drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!performance.getEntriesByName('first-page-painted', 'mark').length) performance.mark('first-page-painted');
      after?.();
    }, 0),
  );
}
