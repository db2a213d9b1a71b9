/*
 * Drives `NavigatorController` without rendering anything: the tests look at the entries from
 * `getStack`, the promises of the opening calls and the calls to the exit hook. `make` builds a
 * fresh controller with a single root entry, so no stack or handler carries over between tests.
 * Opening calls are often marked `void` because the stack must change synchronously, and the next
 * line already reads it; the promise of an opened entry stays pending until that entry goes. The
 * first group covers opening and closing, the second which handlers a back action asks.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, type GeneratedRoute } from './navigator_controller';

const KNOWN = ['/bottomNav', '/login0', '/article_page', '/cart_page'];
const generate = (name: string): GeneratedRoute | null => (KNOWN.includes(name) ? { pageName: name.slice(1), build: () => null } : null);

function make() {
  const exits: number[] = [];
  const nav = new NavigatorController(generate, () => exits.push(1));
  nav.setRoot(() => null, 'SplashScreen');
  // An entry with an empty route name is listed by its page name instead, so pages opened by a
  // builder can be told apart too.
  const names = () => nav.getStack().map((e) => e.routeName || e.pageName);
  return { nav, exits, names, root: nav.top()! };
}

describe('navigator operations', () => {
  it('pushNamed keeps the argument by reference and unknown names open nothing', async () => {
    const { nav, names, root } = make();
    const feed = { id: 7 };
    void root.pushNamed('/article_page', feed);
    expect(nav.top()!.argument).toBe(feed);
    // None of these is in `KNOWN`; the last differs from `/bottomNav` only in case, so names have
    // to match exactly. The awaited promise must settle, or an opener would wait forever for a
    // page that never opened.
    for (const bad of ['', '/', '/nope', '/bottomnav']) {
      await expect(nav.top()!.pushNamed(bad, feed)).resolves.toBeUndefined();
    }
    expect(names()).toEqual(['SplashScreen', '/article_page']);
  });

  it('each opening makes a new entry with its own context', () => {
    const { nav, root } = make();
    void root.pushNamed('/cart_page');
    void root.pushNamed('/cart_page');
    const [, a, b] = nav.getStack();
    expect(a.ctx).not.toBe(b.ctx);
    expect(a.id).not.toBe(b.id);
  });

  it('pop closes its own entry only while open, with the result for the opener', async () => {
    const { nav, names, root } = make();
    const opened = root.pushNamed('/cart_page');
    const cart = nav.top()!;
    void cart.pushNamed('/article_page');
    // The stack is root, cart, article at this point. The pop takes the cart out of the middle and
    // leaves the article on top, so a context closes its own entry and not whichever is uppermost.
    cart.pop('done'); // covered, still its own entry
    await expect(opened).resolves.toBe('done');
    expect(names()).toEqual(['SplashScreen', '/article_page']);
    expect(cart.isOpen).toBe(false);
    cart.pop(); // a late answer: the article page stays
    void cart.pushNamed('/login0'); // and a closed page opens nothing
    expect(names()).toEqual(['SplashScreen', '/article_page']);
  });

  it('the last entry never closes by pop', () => {
    const { nav, root } = make();
    root.pop();
    expect(nav.getStack()).toHaveLength(1);
    expect(root.isOpen).toBe(true);
  });

  it('an entry can be closed while one lies below it', () => {
    const { nav, root } = make();
    const id = (i: number) => nav.getStack()[i].id;
    expect(nav.canPop(id(0))).toBe(false);
    void root.pushNamed('/cart_page');
    const cart = id(1);
    expect([nav.canPop(id(0)), nav.canPop(cart)]).toEqual([false, true]);
    // With two entries the root may go like any other. The cart is then the only one left, and its
    // answer from `canPop` turns from true to false although the cart itself did not move.
    root.pop(); // the covered first entry goes
    expect(nav.canPop(cart)).toBe(false);
    expect(nav.canPop(9999)).toBe(false);
  });

  it('pushReplacementNamed takes the caller place; pushNamedAndRemoveUntil clears below', async () => {
    const { nav, names, root } = make();
    const gone = root.push(() => null, { pageName: 'Junk' });
    // The root lies under the Junk page, and the replacement happens at its index: the new entry
    // is covered at once and Junk remains the top.
    void root.pushReplacementNamed('/login0');
    expect(names()).toEqual(['/login0', 'Junk']);
    void nav.top()!.pushNamedAndRemoveUntil('/bottomNav', () => false);
    expect(names()).toEqual(['/bottomNav']);
    // An opener whose page is swept away rather than popped still gets its answer, with undefined
    // as the result.
    await expect(gone).resolves.toBeUndefined();
    void nav.top()!.pushNamed('/cart_page');
    void nav.top()!.pushNamed('/article_page');
    // Article and cart fail the test from the top down and go; `/bottomNav` holds and stays, with
    // the new page on it.
    void nav.top()!.pushNamedAndRemoveUntil('/login0', (n) => n === '/bottomNav');
    expect(names()).toEqual(['/bottomNav', '/login0']);
  });

  it('a closed entry can still replace the whole stack, and nothing less', async () => {
    const { nav, names, root } = make();
    void root.pushNamed('/login0');
    const entry = nav.top()!;
    void entry.pushNamed('/cart_page');
    const closed = nav.top()!;
    closed.pop();
    expect(closed.isOpen).toBe(false);
    // Ignored from the closed page: openings and a partial clear.
    void closed.pushNamed('/article_page');
    void closed.pushReplacementNamed('/article_page');
    // The keep test holds for `/login0`, which would survive. That makes it a partial clear, which
    // a closed entry may not do.
    void closed.pushNamedAndRemoveUntil('/article_page', (n) => n === '/login0');
    void closed.showBottomSheet(() => null);
    void closed.push(() => null, { pageName: 'Junk' });
    expect(names()).toEqual(['SplashScreen', '/login0']);
    // Honoured: everything goes (a late sign-in answer, say), the keep test holding for no entry.
    const opened = closed.pushNamedAndRemoveUntil('/bottomNav', (n) => n === '/');
    expect(names()).toEqual(['/bottomNav']);
    expect(entry.isOpen).toBe(false);
    // Unknown names still open nothing.
    void closed.pushNamedAndRemoveUntil('/nope', () => false);
    expect(names()).toEqual(['/bottomNav']);
    nav.top()!.pop();
    expect(names()).toEqual(['/bottomNav']);
    // The pop before this left the last entry in place, so `opened` is still pending here.
    // Replacing that entry is what settles it.
    void nav.top()!.pushNamedAndRemoveUntil('/login0', () => false);
    await expect(opened).resolves.toBeUndefined();
  });

  it('maybePop closes only the top entry and yields whether it did', async () => {
    const { nav, root } = make();
    void root.pushNamed('/cart_page');
    const cart = nav.top()!;
    // Refused because the cart is on top, not the root. The later refusal has another cause: the
    // root is then on top but is the last entry.
    await expect(root.maybePop()).resolves.toBe(false);
    await expect(cart.maybePop()).resolves.toBe(true);
    await expect(root.maybePop()).resolves.toBe(false);
    expect(nav.getStack()).toHaveLength(1);
  });

  it('modal entries carry their options and close through their own context', async () => {
    const { nav, root } = make();
    const answer = root.showBottomSheet((ctx) => {
      // The microtask puts the pop off until the builder has returned, so the entry does not close
      // in the middle of its own build.
      queueMicrotask(() => ctx.pop('camera'));
      return null;
    });
    const sheet = nav.getStack()[1];
    expect(sheet.modal).toBe(true);
    expect(sheet.modalOptions).toMatchObject({ placement: 'bottom', transition: 'slideUp', barrierDismissible: true });
    // Nothing renders in these tests, so the builder has to be run by hand; without this call the
    // sheet would never pop and `answer` would stay pending.
    sheet.build(sheet.ctx);
    await expect(answer).resolves.toBe('camera');
    expect(nav.getStack()).toHaveLength(1);
  });

  it('notifies subscribers once per change', () => {
    const { nav, root } = make();
    const fn = vi.fn();
    nav.subscribe(fn);
    void root.pushNamed('/cart_page');
    void root.pushNamed('/nope');
    nav.top()!.pop();
    // The two are the opening and the pop. The unknown name in between leaves the stack as it was
    // and must not notify.
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('back chain', () => {
  it('the top entry handlers come first (latest first); app-wide ones before them', () => {
    const { nav, root } = make();
    void root.pushNamed('/cart_page');
    const cart = nav.getStack()[1];
    const asked: string[] = [];
    // The comma operator notes the name first and then yields the answer, so `asked` shows who was
    // consulted, in order, whether or not they claimed.
    const claim = (name: string, answer: boolean) => () => (asked.push(name), answer);
    nav.addBackHandler(claim('root', true), nav.getStack()[0].id);
    nav.addBackHandler(claim('cart-1', false), cart.id);
    const offApp = nav.addBackHandler(claim('app', false), null);
    const off2 = nav.addBackHandler(claim('cart-2', true), cart.id);
    expect(nav.back()).toBe('claimed');
    // The app-wide handler passes, then cart-2 claims, so cart-1 is not reached although it
    // belongs to the same entry.
    expect(asked).toEqual(['app', 'cart-2']);
    off2();
    offApp();
    asked.length = 0;
    expect(nav.back()).toBe('pop');
    expect(asked).toEqual(['cart-1']); // the covered root's handler took no part
    expect(nav.getStack()).toHaveLength(1);
  });

  it('a covered page that registered a handler does not hold the page above', () => {
    const { nav, root } = make();
    nav.addBackHandler(() => true, nav.getStack()[0].id);
    void root.pushNamed('/cart_page');
    expect(nav.back()).toBe('pop');
    // The first back closed the cart, so the root is on top again and its handler now takes part.
    // It claims, which is why the outcome is not an exit.
    expect(nav.back()).toBe('claimed');
  });

  it('with the root alone and nothing claiming, the exit hook runs', () => {
    const { nav, exits } = make();
    expect(nav.back()).toBe('exit');
    expect(exits).toEqual([1]);
  });

  it('maybePop respects a handler that claims the back', async () => {
    const { nav, root } = make();
    void root.pushNamed('/cart_page');
    const cart = nav.top()!;
    const off = nav.addBackHandler(() => true, nav.getStack()[1].id);
    // A claimed back leaves the cart open, so the same call can succeed once the handler is
    // removed.
    await expect(cart.maybePop()).resolves.toBe(false);
    off();
    await expect(cart.maybePop()).resolves.toBe(true);
  });

  it('handlers go with their entry', () => {
    const { nav, root } = make();
    void root.pushNamed('/cart_page');
    nav.addBackHandler(() => true, nav.getStack()[1].id);
    nav.top()!.pop();
    // The same route opened again is a new entry with a new id, so a handler registered under the
    // old id must not be active for it.
    void root.pushNamed('/cart_page');
    expect(nav.activeHandlers()).toHaveLength(0);
  });
});
