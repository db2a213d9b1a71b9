// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyCustomScrollView } from './my_scrollView';
import { click, mountNavigator, type Mounted } from './test_dom';

/**
 * These tests mount pages on a real navigator, push and pop them, and check when the bar shows its
 * back control: only while the page can be closed and no leading piece is given. m holds the tree
 * that backOf searches.
 */
let m: Mounted | undefined;
afterEach(async () => {
  await m?.unmount();
  m = undefined;
});

const view = (title: string) => () => <MyCustomScrollView title={title} listview={<p>body</p>} />;
/**
 * The lookup goes by page name, so pages are pushed with a pageName equal to their title.
 */
const backOf = (title: string) => m!.container.querySelector(`[data-page="${title}"] button[aria-label="返回"]`);

describe('MyCustomScrollView back control', () => {
  it('the only page shows none; a page that can be closed shows one, and it closes that page', async () => {
    const n = await mountNavigator(view('Home'));
    m = n.m;
    expect(backOf('Home')).toBeNull();
    await act(async () => void n.home.push(view('Next'), { pageName: 'Next', transition: 'none' }));
    expect(backOf('Next')).not.toBeNull();
    await click(backOf('Next'));
    expect(n.nav.getStack().map((e) => e.pageName)).toEqual(['Home']);
  });

  it('a page that becomes the only one loses its back control', async () => {
    const n = await mountNavigator(view('Home'));
    m = n.m;
    await act(async () => void n.home.push(view('Next'), { pageName: 'Next', transition: 'none' }));
    // Popping through the first page's own context removes that page, not the one on top, so the
    // stack goes from Home, Next to Next alone.
    await act(async () => n.home.pop()); // the covered first page goes, say on a late answer
    expect(n.nav.getStack().map((e) => e.pageName)).toEqual(['Next']);
    expect(backOf('Next')).toBeNull();
  });

  it('a leading piece given stands in place of the back control on a page that can be closed', async () => {
    const n = await mountNavigator(view('Home'));
    m = n.m;
    // With two entries this page could be closed, so only the leading piece can account for the
    // absent back control.
    await act(async () => void n.home.push(() => <MyCustomScrollView leading={<span>自己的</span>} />, { pageName: 'Next', transition: 'none' }));
    expect(backOf('Next')).toBeNull();
    expect(m.container.querySelector('[data-page="Next"]')?.textContent).toContain('自己的');
  });
});
