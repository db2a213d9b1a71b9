import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../routers/page_context';
import { SpUtil, type KeyValueBackend } from '../util/sp_util';
import { token } from '../util/token';
import { MemberStore } from './member_store';

function backend(entries: Record<string, string> | Error): KeyValueBackend {
  return {
    load: async () => {
      if (entries instanceof Error) throw entries;
      return new Map(Object.entries(entries));
    },
    set: async () => {},
    remove: async () => {},
  };
}

function fakeContext() {
  const replaced: string[] = [];
  const ctx = { pushReplacementNamed: vi.fn(async (name: string) => void replaced.push(name)) } as unknown as PageContext;
  return { ctx, replaced };
}

afterEach(() => {
  SpUtil.resetForTest();
  token.accessToken = null;
  token.memberId = null;
  vi.restoreAllMocks();
});

describe('MemberStore.checkLogin', () => {
  it.each<[string, Record<string, string>, string, string, number]>([
    ['a stored token', { accessToken: 'tok-1', memberId: '1' }, '/bottomNav', 'tok-1', 1],
    ['no stored sign-in', {}, '/login0', '', 0],
    ['an empty stored token', { accessToken: '', memberId: '4' }, '/login0', '', 4],
    ['a restart after logout: the token removed, the member id kept', { memberId: '4' }, '/login0', '', 4],
    ['a token without a member id', { accessToken: 'tok-9' }, '/bottomNav', 'tok-9', 0],
  ])('%s replaces the splash with the right page and sets the sign-in values', async (_what, stored, route, tok, id) => {
    SpUtil.resetForTest(backend(stored));
    const { ctx, replaced } = fakeContext();
    await new MemberStore().checkLogin(ctx);
    expect(replaced).toEqual([route]);
    expect(token.accessToken).toBe(tok);
    expect(token.memberId).toBe(id);
  });

  it('a key-value store that cannot be opened still leaves the splash, for "/login0"', async () => {
    SpUtil.resetForTest(backend(new Error('storage broken')));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { ctx, replaced } = fakeContext();
    await expect(new MemberStore().checkLogin(ctx)).resolves.toBeUndefined();
    expect(replaced).toEqual(['/login0']);
  });
});
