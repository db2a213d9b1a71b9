/*
 * Checks how successive stacks turn into phases, with each result of nextPresence fed back in as
 * the previous list. Calls to settle and dropLeaving play the part of an animation that has ended.
 * The expected lists run from bottom to top, so their order matters as much as the phases.
 */
import { describe, expect, it } from 'vitest';
import type { StackEntry } from './nav_stack';
import { dropLeaving, nextPresence, settle, type Shown } from './presence';

const e = (id: number, modal = false): StackEntry => ({ id, routeName: `/p${id}`, modal });
/**
 * For example, "2:exit*" is entry 2 in phase exit, with the star marking that it has left the
 * stack.
 */
const view = (s: Shown<StackEntry>[]) => s.map((x) => `${x.entry.id}:${x.phase}${x.leaving ? '*' : ''}`);

describe('presence', () => {
  const a = e(1), b = e(2), c = e(3), m = e(4, true);

  it('the first page shows at rest; a pushed page enters and the one below moves aside', () => {
    const p0 = nextPresence([], [a], true);
    expect(view(p0)).toEqual(['1:top']);
    const p1 = nextPresence(p0, [a, b], true);
    expect(view(p1)).toEqual(['1:cover', '2:enter']);
    expect(view(settle(settle(p1, 1), 2))).toEqual(['1:covered', '2:top']);
  });

  it('a pop lets the top leave above the page that comes back', () => {
    const p = settle(settle(nextPresence(nextPresence([], [a], true), [a, b], true), 1), 2);
    const q = nextPresence(p, [a], true);
    expect(view(q)).toEqual(['1:reveal', '2:exit*']);
    expect(view(dropLeaving(q, 2))).toEqual(['1:reveal']);
  });

  it('a replaced top stays beneath its successor while that one enters', () => {
    const p = nextPresence([], [a], true);
    expect(view(nextPresence(p, [c], true))).toEqual(['1:under*', '3:enter']);
  });

  it('without animation entries switch at once and nothing lingers', () => {
    const p = nextPresence(nextPresence([], [a], false), [a, b], false);
    expect(view(p)).toEqual(['1:covered', '2:top']);
    expect(view(nextPresence(p, [a], false))).toEqual(['1:top']);
  });

  it('a modal leaves the page below visible; removed covered entries vanish without animation', () => {
    const p = nextPresence(nextPresence([], [a, b], false), [a, b, m], true);
    expect(view(p)).toEqual(['1:covered', '2:top', '4:enter']);
    // Entry 2 was visible and is no modal, so it stays beneath the new page 3. Modal 4 plays its
    // exit on top, and entry 1 was already covered, so it is dropped at once.
    const q = nextPresence(settle(p, 4), [c], true);
    expect(view(q)).toEqual(['2:under*', '3:enter', '4:exit*']);
  });

  it('an entry without an animation of its own enters at rest and leaves at once', () => {
    // Only entry 2 goes without an animation; entry 1 still gets cover and reveal, because those
    // phases do not consult this predicate.
    const still = (x: StackEntry) => x.id !== 2;
    const p = nextPresence(nextPresence([], [a], true), [a, b], true, still);
    expect(view(p)).toEqual(['1:cover', '2:top']);
    expect(view(nextPresence(p, [a], true, still))).toEqual(['1:reveal']);
  });
});
