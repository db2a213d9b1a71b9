// The navigator's stack as plain data: every operation returns a new stack and the entries it
// removed, so the rules can be tested without a screen.

export interface StackEntry {
  readonly id: number;
  /** route name, "" for unnamed pages and modal entries */
  readonly routeName: string;
  /** dialogs, sheets and menus: the entries below stay visible behind their barrier */
  readonly modal: boolean;
}

export type Stack<E extends StackEntry> = readonly E[];

export interface Change<E extends StackEntry> {
  readonly stack: Stack<E>;
  readonly removed: readonly E[];
}

const unchanged = <E extends StackEntry>(stack: Stack<E>): Change<E> => ({ stack, removed: [] });

export const indexOfEntry = <E extends StackEntry>(stack: Stack<E>, id: number): number =>
  stack.findIndex((e) => e.id === id);

export const topOf = <E extends StackEntry>(stack: Stack<E>): E | undefined => stack[stack.length - 1];

export function push<E extends StackEntry>(stack: Stack<E>, entry: E): Change<E> {
  return { stack: [...stack, entry], removed: [] };
}

/** `entry` takes the place of the entry `id`; nothing else moves. */
export function replace<E extends StackEntry>(stack: Stack<E>, id: number, entry: E): Change<E> {
  const i = indexOfEntry(stack, id);
  if (i < 0) return unchanged(stack);
  return { stack: [...stack.slice(0, i), entry, ...stack.slice(i + 1)], removed: [stack[i]] };
}

/** Removes the entry `id` alone; the only entry left is never removed. */
export function remove<E extends StackEntry>(stack: Stack<E>, id: number): Change<E> {
  const i = indexOfEntry(stack, id);
  if (i < 0 || stack.length <= 1) return unchanged(stack);
  return { stack: [...stack.slice(0, i), ...stack.slice(i + 1)], removed: [stack[i]] };
}

/**
 * Pushes `entry`, then removes the entries below it, from the top down, until one for which
 * `keep(routeName)` is true; that one and everything under it stay.
 */
export function pushAndRemoveUntil<E extends StackEntry>(stack: Stack<E>, entry: E, keep: (routeName: string) => boolean): Change<E> {
  let cut = stack.length;
  while (cut > 0 && !keep(stack[cut - 1].routeName)) cut--;
  return { stack: [...stack.slice(0, cut), entry], removed: stack.slice(cut) };
}

/** An entry is covered when a page (not a modal) lies above it: it is then hidden. */
export function isCovered<E extends StackEntry>(stack: Stack<E>, index: number): boolean {
  for (let i = index + 1; i < stack.length; i++) if (!stack[i].modal) return true;
  return false;
}

export type BackOutcome = 'claimed' | 'pop' | 'exit';

/**
 * One back action: the first handler that returns true claims it; otherwise the top entry
 * closes, and with only the root left the app is left. Handlers come top-most first.
 */
export function resolveBack(stackLength: number, handlers: Iterable<() => boolean>, onError?: (e: unknown) => void): BackOutcome {
  for (const h of handlers) {
    try {
      if (h() === true) return 'claimed';
    } catch (e) {
      onError?.(e);
    }
  }
  return stackLength > 1 ? 'pop' : 'exit';
}
