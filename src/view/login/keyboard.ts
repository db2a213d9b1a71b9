import type { MouseEvent } from 'react';

/** A tap on the page's background (not on a field or a control) closes the keyboard. */
export function closeKeyboardOnBackground(e: MouseEvent): void {
  if ((e.target as Element).closest('input, textarea, button')) return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
