/*
 * Checks the pure stack functions on small hand-made entries, comparing ids to see the order and
 * what was removed. The first group shares one three-entry `base` between tests, which works
 * because the operations build new arrays and leave their input alone. The second covers
 * `resolveBack`, which only names an outcome from a length and the handlers' answers; it closes
 * nothing itself.
 */
import { describe, expect, it } from 'vitest';
import { isCovered, push, pushAndRemoveUntil, remove, replace, resolveBack, type StackEntry } from './nav_stack';

const e = (id: number, routeName = `/p${id}`, modal = false): StackEntry => ({ id, routeName, modal });
const ids = (s: readonly StackEntry[]) => s.map((x) => x.id);

describe('stack operations', () => {
  const base = [e(1, '/bottomNav'), e(2, '/article_page'), e(3, '/home_user_details')];

  it('push appends and removes nothing', () => {
    const c = push(base, e(4));
    expect(ids(c.stack)).toEqual([1, 2, 3, 4]);
    expect(c.removed).toEqual([]);
  });

  it('replace puts the new entry in the place of the given one, also when it is covered', () => {
    expect(ids(replace(base, 3, e(9)).stack)).toEqual([1, 2, 9]);
    const c = replace(base, 2, e(9));
    expect(ids(c.stack)).toEqual([1, 9, 3]);
    expect(ids(c.removed)).toEqual([2]);
  });

  it('remove takes out the given entry alone, never the last one, and ignores unknown ids', () => {
    expect(ids(remove(base, 2).stack)).toEqual([1, 3]);
    expect(remove([e(1)], 1).stack).toEqual([e(1)]);
    const c = remove(base, 42);
    // `toBe` checks identity: an unknown id hands back the very same array, so a caller can tell
    // by reference that nothing changed.
    expect(c.stack).toBe(base);
    expect(c.removed).toEqual([]);
  });

  // Names are tried from the top down, and the search stops at the first one kept. In the last row
  // `/home_user_details` fails and `/article_page` holds, so the cut falls at 2: ids 1 and 2 stay
  // and 3 goes.
  it.each([
    ['nothing kept', () => false, [9], [1, 2, 3]],
    ['keep the main screen', (n: string) => n === '/bottomNav', [1, 9], [2, 3]],
    ['keep the top', (n: string) => n === '/home_user_details', [1, 2, 3, 9], []],
    ['keep a name deeper than one that is not kept', (n: string) => n === '/bottomNav' || n === '/article_page', [1, 2, 9], [3]],
  ])('push and remove until: %s', (_what, keep, stack, removed) => {
    const c = pushAndRemoveUntil(base, e(9), keep);
    expect(ids(c.stack)).toEqual(stack);
    expect(ids(c.removed)).toEqual(removed);
  });

  it('an entry is covered by a page above it, not by a modal', () => {
    const s = [e(1), e(2), e(3, '', true)];
    expect([0, 1, 2].map((i) => isCovered(s, i))).toEqual([true, false, false]);
    // Here the modal is itself covered by the page with id 3: being modal matters only for what
    // lies below an entry, not for the entry's own visibility.
    const s2 = [e(1), e(2, '', true), e(3)];
    expect([0, 1, 2].map((i) => isCovered(s2, i))).toEqual([true, true, false]);
  });
});

describe('back chain', () => {
  it.each<[string, number, boolean[], string]>([
    ['no handlers, pages above the root', 2, [], 'pop'],
    ['no handlers, root alone', 1, [], 'exit'],
    ['a handler claims', 3, [false, true], 'claimed'],
    ['handlers pass it on at the root', 1, [false, false], 'exit'],
  ])('%s', (_what, len, answers, outcome) => {
    expect(resolveBack(len, answers.map((a) => () => a))).toBe(outcome);
  });

  it('asks handlers in order and stops at the first that claims', () => {
    const asked: number[] = [];
    const hs = [1, 2, 3].map((n) => () => {
      asked.push(n);
      return n === 2;
    });
    expect(resolveBack(2, hs)).toBe('claimed');
    expect(asked).toEqual([1, 2]);
  });

  it('a failing handler is reported and passed over', () => {
    const errors: unknown[] = [];
    // The throw counts as not claiming, so the length of 2 decides and the outcome is a pop.
    const out = resolveBack(2, [() => { throw new Error('x'); }], (err) => errors.push(err));
    expect(out).toBe('pop');
    expect(errors).toHaveLength(1);
  });
});
