/*
 * Checks the relative-time texts at the edges of each range, against a clock frozen at one moment.
 * Chinese texts go through `TimeUtil`, which needs its locale registered first; the registry tests
 * call `timeago` directly and also see the English fallback.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeago, TimeUtil } from './time_util';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// Without this registration the "zh-cn" lookups would fall back to English texts.
beforeAll(() => TimeUtil.initLocaleLanguage());
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('TimeUtil.getTimeago', () => {
  // Each row is an age in ms, subtracted from NOW; a negative age is a future time, which without
  // `allowFromNow` lands in the lowest range.
  it.each([
    [0, '少于一分钟前'],
    [30 * S, '少于一分钟前'],
    [44 * S, '少于一分钟前'],
    [45 * S, '约1分钟前'],
    [1 * M, '约1分钟前'],
    [89 * S, '约1分钟前'],
    [90 * S, '2分前'],
    [10 * M, '10分前'],
    [44 * M + 29 * S, '44分前'],
    [45 * M, '约1小时前'],
    [1 * H, '约1小时前'],
    [90 * M, '约2小时前'],
    [5 * H, '约5小时前'],
    [23 * H + 31 * M, '约24小时前'],
    [24 * H, '约1天前'],
    [30 * H, '约1天前'],
    [47 * H, '约1天前'],
    [48 * H, '约2日前'],
    [3 * D, '约3日前'],
    [29 * D + 13 * H, '约30日前'],
    [30 * D, '约1个月前'],
    [40 * D, '约1个月前'],
    [60 * D, '约2月前'],
    [100 * D, '约3月前'],
    [364 * D, '约12月前'],
    [365 * D, '约1年前'],
    [400 * D, '约1年前'],
    [730 * D, '约2年前'],
    [3 * 365 * D, '约3年前'],
    [-1 * H, '少于一分钟前'],
  ])('%j ms ago gives %s', (ago, text) => {
    expect(TimeUtil.getTimeago(NOW - ago)).toBe(text);
    expect(TimeUtil.getTimeago(new Date(NOW - ago))).toBe(text);
  });

  it('takes server seconds times 1000, and gives "" for a time that is no number', () => {
    expect(TimeUtil.getTimeago(Math.floor((NOW - 3 * D) / 1000) * 1000)).toBe('约3日前');
    expect(TimeUtil.getTimeago(Number.NaN)).toBe('');
  });
});

describe('timeago registry', () => {
  it('falls back to the default locale and changes nothing for it', () => {
    expect(timeago.format(NOW - 10 * M, { locale: 'xx' })).toBe('10 minutes ago');
    expect(timeago.format(NOW - 10 * M)).toBe('10 minutes ago');
    expect(timeago.format(NOW - 10 * M, { locale: 'zh-cn' })).toBe('10分前');
  });

  it('uses the from-now texts only when asked', () => {
    // No separator: "刚刚" + "约2小时" + "后".
    expect(timeago.format(NOW + 2 * H, { locale: 'zh-cn', allowFromNow: true })).toBe('刚刚约2小时后');
  });
});
