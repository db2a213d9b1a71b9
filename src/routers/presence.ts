// What the screen shows of the stack: each entry's animation phase, and the entries that have
// left the stack but still play their way out.
import { isCovered, type StackEntry } from './nav_stack';

/**
 * enter: sliding (or fading) in on top; top: shown, at rest; cover: moving aside as a page
 * covers it; covered: hidden; reveal: coming back as the page above leaves; exit: a closed top
 * entry leaving; under: a replaced top entry kept beneath its successor while that one enters.
 */
export type Phase = 'enter' | 'top' | 'cover' | 'covered' | 'reveal' | 'exit' | 'under';

export interface Shown<E extends StackEntry> {
  readonly entry: E;
  readonly phase: Phase;
  /** gone from the stack; dropped once its animation is over */
  readonly leaving: boolean;
}

const hiddenPhase = (p: Phase) => p === 'cover' || p === 'covered';

export function nextPresence<E extends StackEntry>(
  prev: readonly Shown<E>[],
  stack: readonly E[],
  animate: boolean,
  /** false for entries that come and go without an animation of their own */
  animates: (e: E) => boolean = () => true,
): Shown<E>[] {
  const before = new Map(prev.filter((s) => !s.leaving).map((s) => [s.entry.id, s]));
  const firstShow = prev.length === 0;
  let entered = false;
  const shown: Shown<E>[] = stack.map((entry, i) => {
    const covered = isCovered(stack, i);
    const old = before.get(entry.id);
    let phase: Phase;
    if (!old) {
      phase = covered ? 'covered' : animate && !firstShow && animates(entry) ? 'enter' : 'top';
      if (!covered) entered = true;
    } else if (covered) {
      phase = hiddenPhase(old.phase) ? old.phase : animate && !entry.modal ? 'cover' : 'covered';
    } else if (hiddenPhase(old.phase)) {
      phase = animate && !entry.modal ? 'reveal' : 'top';
    } else {
      phase = old.phase;
    }
    return { entry, phase, leaving: false };
  });

  const inStack = new Set(stack.map((e) => e.id));
  const out: Shown<E>[] = [];
  const under: Shown<E>[] = [];
  for (const s of prev) {
    if (inStack.has(s.entry.id)) continue;
    if (s.leaving) {
      (s.phase === 'under' ? under : out).push(s);
    } else if (animate && !hiddenPhase(s.phase) && animates(s.entry)) {
      // A visible entry that closed plays its way out; one that a new page replaced stays
      // beneath the new page until that one has come in.
      if (entered && !s.entry.modal) under.push({ entry: s.entry, phase: 'under', leaving: true });
      else out.push({ entry: s.entry, phase: 'exit', leaving: true });
    }
  }
  if (under.length === 0) return [...shown, ...out];
  const top = shown.length - 1;
  return [...shown.slice(0, top), ...under, ...shown.slice(top), ...out];
}

/** An entry's own animation has ended: it rests in its phase's end state. */
export function settle<E extends StackEntry>(shown: readonly Shown<E>[], id: number): Shown<E>[] {
  const rest: Partial<Record<Phase, Phase>> = { enter: 'top', reveal: 'top', cover: 'covered' };
  let changed = false;
  const next = shown.map((s) => {
    const p = s.entry.id === id && !s.leaving ? rest[s.phase] : undefined;
    if (!p) return s;
    changed = true;
    return { ...s, phase: p };
  });
  return changed ? next : (shown as Shown<E>[]);
}

/** Drops an entry that has finished leaving. */
export function dropLeaving<E extends StackEntry>(shown: readonly Shown<E>[], id: number): Shown<E>[] {
  const next = shown.filter((s) => !(s.leaving && s.entry.id === id));
  return next.length === shown.length ? (shown as Shown<E>[]) : next;
}
