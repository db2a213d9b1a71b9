// Test-only page (never part of the app bundle): the feed grid inside the paged list on a
// navigator, as the feed pages use them. The browser tests and the feed bench drive it.
// ?n= generated feeds (default 40); ?user=0 hides the author rows; ?omit=id,memberId;
// ?token=&member= set the sign-in. window.__feeds (set by an init script) replaces the generated list.
import '../../src/util/antd_render';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Feed } from '../../src/data/feed_data';
import { RootNavigator } from '../../src/routers/navigator';
import { token } from '../../src/util/token';
import { FeedGrid } from '../../src/view/public_widget/FeedGrid';
import { PagedList, type FooterState } from '../../src/view/public_widget/PagedList';
import { feedJson, routePage } from './fixture';

const q = new URLSearchParams(location.search);
token.accessToken = q.get('token') ?? '';
token.memberId = Number(q.get('member') ?? 0);
const count = Math.max(0, Math.min(5000, Number(q.get('n') ?? 40) || 0));
const isShowUser = q.get('user') !== '0';
const omit = (q.get('omit') ?? '').split(',').filter((k): k is 'id' | 'memberId' => k === 'id' || k === 'memberId');
const PAGE = 10;

const given = (window as unknown as { __feeds?: unknown[] }).__feeds;
const toFeeds = (json: unknown[]) => json.map((j) => Feed.fromJson(j));
const firstPage = () => toFeeds(given ?? Array.from({ length: count }, (_, i) => feedJson(i, location.origin)));

/** Settable from the tests: how the next pull-up ends. */
const control = { failNext: false, loadMs: 300 };
(window as unknown as Record<string, unknown>).__feedHarness = control;

function Home() {
  const [feeds, setFeeds] = useState(firstPage);
  const [footer, setFooter] = useState<FooterState>('idle');
  const [calls, setCalls] = useState({ refresh: 0, more: 0, end: 0 });
  const [hidden, setHidden] = useState(false);
  const bump = (k: keyof typeof calls) => setCalls((c) => ({ ...c, [k]: c[k] + 1 }));

  const onRefresh = async () => {
    bump('refresh');
    setFeeds(firstPage());
  };
  const onLoadMore = async () => {
    bump('more');
    await new Promise((r) => setTimeout(r, control.loadMs));
    if (control.failNext) {
      control.failNext = false;
      throw new Error('page refused');
    }
    setFeeds((f) => [...f, ...toFeeds(Array.from({ length: PAGE }, (_, i) => feedJson(f.length + i, location.origin)))]);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, fontSize: 11 }}>
        {(['idle', 'loading', 'failed', 'ready', 'noMore'] as const).map((s) => (
          <button key={s} type="button" onClick={() => setFooter(s)}>
            footer:{s}
          </button>
        ))}
        <button type="button" onClick={() => setHidden((h) => !h)}>
          {hidden ? '显示' : '隐藏'}
        </button>
        <span data-testid="calls">{`refresh=${calls.refresh} more=${calls.more} end=${calls.end}`}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: hidden ? 'none' : 'block' }}>
        <PagedList onRefresh={onRefresh} onLoadMore={onLoadMore} onEndReached={() => bump('end')} footer={footer}>
          <div data-testid="above" style={{ height: 60, background: '#f4f4f4' }}>
            {feeds.length} 条
          </div>
          <FeedGrid feeds={feeds} isShowUser={isShowUser} omit={omit} empty={<p>空列表</p>} />
        </PagedList>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<RootNavigator generate={routePage} home={() => <Home />} homeName="Home" />);
