/*
 * Runs sample inputs through the form patterns: mobile numbers through three patterns side by
 * side, then dates and ID numbers one pattern at a time.
 */
import { describe, expect, it } from 'vitest';
import { RegexUtil } from './regex_util';

/**
 * The methods can be held as bare functions because they call on RegexUtil by name, not on `this`.
 */
const tests = {
  simple: RegexUtil.isMobileSimple,
  exact: RegexUtil.isMobileExact,
  china: RegexUtil.isChinaPhoneLegal,
};

describe('RegexUtil mobile numbers', () => {
  it.each<[string, boolean, boolean, boolean]>([
    // input, isMobileSimple, isMobileExact, isChinaPhoneLegal
    ['13800138000', true, true, true],
    ['14612345678', true, false, false],
    ['14512345678', true, true, true],
    ['17212345678', true, false, true],
    ['17412345678', true, false, true],
    ['19112345678', true, true, false],
    ['15412345678', true, false, false],
    ['16612345678', true, true, true],
    ['16712345678', true, false, false],
    ['11012345678', true, false, false],
    ['1380013800', false, false, false],
    ['138001380000', false, false, false],
    ['1380013800a', false, false, false],
    ['138,0013800', false, false, false],
    ['14,12345678', false, false, false],
    ['', false, false, false],
  ])('%j', (input, simple, exact, china) => {
    // The patterns differ by prefix: 172 fails the exact one, whose 17[0135-8] leaves out 2 and 4,
    // but passes the third; 191 goes the other way.
    expect([tests.simple(input), tests.exact(input), tests.china(input)]).toEqual([simple, exact, china]);
  });

  it('an absent input fails the tests that take one', () => {
    // isChinaPhoneLegal is left out because its parameter takes a string only.
    expect([RegexUtil.isMobileSimple(null), RegexUtil.isMobileExact(undefined), RegexUtil.isDate(null)]).toEqual([false, false, false]);
  });
});

describe('RegexUtil dates and ID numbers', () => {
  // A century year has a 29 February only when its first two digits divide by 4: 2000 passes, 1900
  // does not.
  it.each([
    ['2000-02-29', true],
    ['2020-02-29', true],
    ['2020-12-31', true],
    ['0001-01-01', true],
    ['1900-02-29', false],
    ['2019-02-29', false],
    ['2020-04-31', false],
    ['2020-02-30', false],
    ['2020-13-01', false],
    ['2020-00-10', false],
    ['2020-2-1', false],
    ['0000-01-01', false],
    ['2020-01-01 ', false],
    ['2020,01-01', false],
  ])('isDate(%j) is %j', (input, ok) => {
    expect(RegexUtil.isDate(input)).toBe(ok);
  });

  // Only the shape is tested: month and day 00 pass, month 13 and day 32 fail, and the last place
  // takes any digit or X in either case.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105194900000021', true],
    ['110105194912320021', false],
    ['110105194913310021', false],
    ['010105194912310021', false],
    ['110105094912310021', false],
    ['11010519491231002Y', false],
    ['1101051949123100211', false],
    ['11010519491231002', false],
    ['1101051949,231002X', false],
  ])('isIDCard18(%j) is %j', (input, ok) => {
    expect(RegexUtil.isIDCard18(input)).toBe(ok);
  });
});
