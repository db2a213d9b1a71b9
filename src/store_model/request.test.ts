/*
 * Checks the helpers the store loads are built from: the success test, the building of addresses,
 * the two chained roads with their logging, the superseding of loads and the text a toast shows.
 * The helpers are called directly with hand-made promises, so each case decides when and how an
 * answer arrives. The cases share the `token` object and the console spy, and the hook after each
 * case resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { token } from '../util/token';
import { apiUrl, appendQuery, chained, chainedOutcome, isSuccess, Latest, memberUrl, messageOf, textOf } from './request';

afterEach(() => {
  vi.restoreAllMocks();
  // `token` outlives a case: the 'tok' set for the member address would otherwise stay for the
  // later ones.
  token.accessToken = null;
});

describe('success test', () => {
  it.each([
    [{ code: 200, message: 'OK' }, true],
    [{ code: 200, message: 'ok' }, false],
    [{ code: '200', message: 'OK' }, false],
    [{ code: 500, message: 'OK' }, false],
    [{ message: 'OK' }, false],
    [null, false],
  ])('%j succeeds: %s', (answer, ok) => {
    expect(isSuccess(answer as never)).toBe(ok);
  });
});

describe('addresses', () => {
  it('joins path and query in order, values URL-encoded, null as "null"', () => {
    // Unencoded, the "&" and "=" of the keyword would start a second parameter; as %26 and %3D
    // they stay inside the one value.
    expect(apiUrl('v2/goods', [['keyword', 'a&b=c #1+2 题'], ['page', 1]])).toMatch(/\/v2\/goods\?keyword=a%26b%3Dc%20%231%2B2%20%E9%A2%98&page=1$/);
    expect(apiUrl('v2/feed', [['page', 2], ['per-page', 8], ['member_id', null]])).toMatch(/\/v2\/feed\?page=2&per-page=8&member_id=null$/);
    expect(apiUrl('/v2/room/7')).toMatch(/[^/]\/v2\/room\/7$/);
    expect(appendQuery('https://h/v2/category?parent_id=0', [['page', 1]])).toBe('https://h/v2/category?parent_id=0&page=1');
  });

  it('member addresses carry the access token first', () => {
    token.accessToken = 'tok';
    expect(memberUrl('v2/member/feed', [['page', 1]])).toMatch(/\/v2\/member\/feed\?access-token=tok&page=1$/);
  });
});

describe('the chained road', () => {
  it('completes before the answer, handles an answer, skips a missing one and logs failures', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const handled: unknown[] = [];
    // The resolver is taken out of the promise, so the answer can be held back until `chained` has
    // completed.
    let answer!: (a: unknown) => void;
    const sent = new Promise<never>((r) => (answer = r as never));
    await chained('load', sent, (a) => handled.push(a));
    expect(handled).toEqual([]);
    answer({ code: 200, message: 'OK' });
    await Promise.resolve();
    await Promise.resolve();
    expect(handled).toEqual([{ code: 200, message: 'OK' }]);

    await chained('none', Promise.resolve(null), (a) => handled.push(a));
    await chained('broken', Promise.reject(new Error('500')), (a) => handled.push(a));
    await chained('throws', Promise.resolve({ code: 200 }), () => {
      throw new TypeError('bad record');
    });
    // The failures pass through several promise steps before they are logged; a timer fires only
    // after those have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(handled).toHaveLength(1);
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual(['broken: Error: 500', 'throws: TypeError: bad record']);
  });
});

describe('guards', () => {
  it('Latest marks earlier loads as superseded', () => {
    const l = new Latest();
    const first = l.next();
    expect(first()).toBe(true);
    const second = l.next();
    // The first load keeps 1 and the second 2; with the counter at 2, only the second still
    // matches.
    expect([first(), second()]).toEqual([false, true]);
  });
});

describe('the chained road with an outcome', () => {
  it('yields what the handling made of the answer, or the fallback when none came or handling failed', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(chainedOutcome('a', Promise.resolve({ code: 200 }), () => true, false)).resolves.toBe(true);
    await expect(chainedOutcome('b', Promise.resolve(null), () => true, false)).resolves.toBe(false);
    await expect(chainedOutcome('c', Promise.reject(new Error('500')), () => true, false)).resolves.toBe(false);
    // A throw inside the handling is not caught by the rejection callback of the same `then`; the
    // `catch` behind it logs it and yields the fallback.
    await expect(chainedOutcome('d', Promise.resolve({}), () => { throw new TypeError('bad'); }, false)).resolves.toBe(false);
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual(['c: Error: 500', 'd: TypeError: bad']);
  });
});

describe('answer values as toast text', () => {
  it.each<[unknown, string]>([
    ['维护中', '维护中'],
    [null, 'null'],
    [undefined, 'null'],
    [3, '3'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('%j reads %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['无权查看', '无权查看'],
    ['', '失败'],
    [null, '失败'],
    [undefined, '失败'],
    [403, '403'],
  ])('message %j reads %s', (message, text) => {
    expect(messageOf({ message } as never, '失败')).toBe(text);
  });
});
