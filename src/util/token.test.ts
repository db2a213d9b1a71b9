/*
 * Pins the starting state of the shared sign-in object and checks that logging it whole does not
 * print the tokens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { token } from './token';

afterEach(() => vi.restoreAllMocks());

describe('sign-in values', () => {
  it('start unset, with an empty member record (neither seller nor anchor, no id)', () => {
    expect([token.accessToken, token.memberId, token.refreshToken]).toEqual([null, null, null]);
    expect([token.varMenber.isShop, token.varMenber.isAnchor, token.varMenber.id]).toEqual([null, null, null]);
  });

  it('never reach the log, even when the whole object is logged by mistake', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The object is shared by its importers, so it is changed in place and put back in `finally`,
    // even when logging throws.
    const saved = { ...token };
    Object.assign(token, { accessToken: 'tok-abc', refreshToken: 'ref-def', memberId: 3 });
    try {
      log('sign-in', token);
    } finally {
      Object.assign(token, saved);
    }
    const line = String(out.mock.calls[0][0]);
    // Shows that the object really was printed; otherwise the check for missing tokens would pass
    // on an empty line.
    expect(line).toContain('"memberId":3');
    expect(line).not.toMatch(/tok-abc|ref-def/);
  });
});
