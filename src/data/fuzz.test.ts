/*
 * Damages copies of the corpus inputs at random and checks that a build either succeeds or throws
 * a RecordTypeError, alike in the compiled and the interpreted reader. Each round clones a case,
 * mutates the clone, builds it once per reader and compares the two outcome strings. The switch
 * between readers is module-wide state, so it must be off again before the next compiled build.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordTypeError, setInterpretOnly, type JsonValue } from './record';
import { corpus } from '../../test_support/test_corpus';

// Small seeded generator, so a failure can be replayed.
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives 0 up to but not including 1, so the index in pick stays inside its
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Container = JsonValue[] | { [k: string]: JsonValue };

function mutate(root: JsonValue, rand: () => number): JsonValue {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  // Every container with its parent slot, so any node can be replaced.
  const slots: [Container, string | number][] = [];
  const walk = (v: JsonValue) => {
    if (Array.isArray(v)) v.forEach((x, i) => (slots.push([v, i]), walk(x)));
    else if (v && typeof v === 'object') for (const k of Object.keys(v)) slots.push([v, k]), walk(v[k]);
  };
  walk(root);
  const nest = (depth: number): JsonValue => {
    let n: JsonValue = 1;
    for (let i = 0; i < depth; i++) n = rand() < 0.5 ? [n] : { k: n };
    return n;
  };
  const swap = (v: JsonValue): JsonValue => {
    // Some swaps still fit the kind: 3 may become '3', 3.5, true, [3] or null, but also -3, which
    // an integer key accepts.
    if (typeof v === 'number') return pick([String(v), v + 0.5, v === 0 ? false : true, [v], null, -v]);
    if (typeof v === 'string') return pick([v.length, true, [v], { v }, '']);
    if (typeof v === 'boolean') return pick([v ? 1 : 0, String(v), null]);
    if (Array.isArray(v)) return pick([{ ...v }, v.length, [...v, null], [...v, 7], [...v, 'x'], [], v.slice(1), 'list']);
    if (v && typeof v === 'object') return pick([[v], Object.keys(v).length, 'obj', {}, [], { ...v, extra: nest(5) }]);
    return pick([0, '', false, {}, []]);
  };
  const times = 1 + Math.floor(rand() * 3);
  // Slots are gathered once, so a later pass may edit a container that an earlier one cut loose,
  // without effect. A scalar or empty root has no slots and skips the loop.
  for (let i = 0; i < times && slots.length; i++) {
    const [parent, key] = pick(slots);
    const old = (parent as Record<string | number, JsonValue>)[key];
    const op = rand();
    // For an array element, a draw below 0.15 falls through to the next branch and writes null
    // instead.
    if (op < 0.15 && !Array.isArray(parent)) delete parent[key as string];
    else if (op < 0.3) (parent as Record<string | number, JsonValue>)[key] = null;
    else if (op < 0.4) (parent as Record<string | number, JsonValue>)[key] = nest(rand() < 0.5 ? 70 : 5000);
    else (parent as Record<string | number, JsonValue>)[key] = swap(old);
  }
  return rand() < 0.01 ? swap(root) : root;
}

/** What a build gives: the written JSON, or the failing path. Anything else thrown fails the test. */
function outcome(build: () => { toJson(): unknown }): string {
  try {
    return JSON.stringify(build().toJson());
  } catch (e) {
    if (!(e instanceof RecordTypeError)) throw e;
    return `RecordTypeError at ${e.path}`;
  }
}

// If a build throws something unexpected while the switch is on, the reset inside the loop is
// skipped.
afterEach(() => setInterpretOnly(false));

describe('mutated fixtures through every envelope', () => {
  const cases = corpus();
  const ROUNDS = 120;

  it.each([...new Set(cases.map((c) => c.file))])('%s: builds or fails with a RecordTypeError, alike in both readers', (file) => {
    const rand = rng(0x5eed ^ file.length * 7919 ^ file.charCodeAt(0));
    const mine = cases.filter((c) => c.file === file);
    let failed = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const c = mine[i % mine.length];
      const input = mutate(structuredClone(c.input), rand);
      const compiled = outcome(() => c.parser.fromJson(input));
      setInterpretOnly(true);
      const interpreted = outcome(() => c.parser.fromJson(input));
      setInterpretOnly(false);
      // Equal strings mean the same JSON in the same key order, or the same failing path; messages
      // are not compared.
      expect(compiled, `round ${i}`).toBe(interpreted);
      if (compiled.startsWith('RecordTypeError')) failed++;
    }
    // The mutations must reach both roads, or the test proves little.
    expect(failed).toBeGreaterThan(ROUNDS / 10);
    expect(failed).toBeLessThan(ROUNDS);
  });

  it('refuses random top-level values of every JSON type', () => {
    for (const c of cases.slice(0, 5)) {
      for (const v of [null, 0, 1.5, '', 'OK', true, [], [c.input], { code: [] }]) {
        expect(outcome(() => c.parser.fromJson(v))).toMatch(/^RecordTypeError/);
      }
    }
  });
});
