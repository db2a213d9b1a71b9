/*
 * Sets out what counts as empty: null, undefined and zero-length strings, lists, maps and plain
 * objects do, while 0, false and a blank string do not.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUtil } from './object_util';

/**
 * Its prototype is Rec.prototype, so isPlainObject turns it down and isEmpty is false whatever its
 * fields hold.
 */
class Rec {
  id: number | null = null;
}

describe('ObjectUtil', () => {
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['undefined', undefined, true],
    ['""', '', true],
    ['[]', [], true],
    ['{}', {}, true],
    ['an empty Map', new Map(), true],
    ['0', 0, false],
    ['false', false, false],
    ['" "', ' ', false],
    ['[0]', [0], false],
    ['{a: null}', { a: null }, false],
    ['a record object', new Rec(), false],
  ])('isEmpty(%s) is %j', (_name, value, empty) => {
    expect(ObjectUtil.isEmpty(value)).toBe(empty);
    expect(ObjectUtil.isNotEmpty(value)).toBe(!empty);
  });

  it('isEmptyList', () => {
    expect([ObjectUtil.isEmptyList(null), ObjectUtil.isEmptyList(undefined), ObjectUtil.isEmptyList([]), ObjectUtil.isEmptyList([1])]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
