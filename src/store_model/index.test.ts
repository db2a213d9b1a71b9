/*
 * Guards the list of store types that a `StoreRegistry` is built from. Building the registry has
 * to stay free of side effects, the list has a fixed order, and two of the stores must offer
 * records whose fields are null from the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreRegistry } from '../store/store';
import { storeTypes } from './index';
import { MeStore } from './me_store';
import { MemberStore } from './member_store';

afterEach(() => vi.unstubAllGlobals());

describe('the app stores', () => {
  it('are twenty distinct types whose making sends nothing and reads no storage', () => {
    const touched: string[] = [];
    vi.stubGlobal('fetch', () => {
      touched.push('fetch');
      throw new Error('no request while making stores');
    });
    // The trap records a read of whatever property is asked for, so a store touching storage while
    // being made leaves its key in `touched` and fails the last check.
    vi.stubGlobal('localStorage', new Proxy({}, { get: (_t, k) => touched.push(`localStorage.${String(k)}`) }));
    vi.stubGlobal('setTimeout', () => touched.push('setTimeout'));
    const r = new StoreRegistry(storeTypes);
    expect(new Set(storeTypes).size).toBe(20);
    expect(r.types).toEqual([...storeTypes]);
    expect(touched).toEqual([]);
  });

  it('are made in the registry order, category store first and promoted-goods store last', () => {
    // Compares class names, so a renamed class fails here just as a moved one does.
    expect(storeTypes.map((t) => t.name)).toEqual([
      'ClassifyStore', 'CartStore', 'MeStore', 'SellMagagementStore', 'MessageStore', 'Login3Store', 'CartPayStore',
      'MemberStore', 'GoodsStore', 'HomeStore', 'CollectionStore', 'CommentStore', 'AddressStore', 'FeedStore',
      'SearchStore', 'FluwxStore', 'UploadStore', 'AmapLocation', 'LiveStore', 'PopularizeStore',
    ]);
  });

  it('start with empty records, not absent ones, where pages read fields at once', () => {
    const r = new StoreRegistry(storeTypes);
    const member = r.get(MemberStore).getMember;
    expect(member.isShop).toBeNull();
    expect(member.id).toBeNull();
    const live = r.get(MeStore).liveModel;
    expect([live.code, live.message, live.data]).toEqual([null, null, null]);
  });
});
