// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickerPermissionError, setImagePicker, webImagePicker, type ImageSource } from '../../platform/image_picker';
import type { PageContext } from '../../routers/page_context';
import { cssLinearGradient, GradientText } from './gradient_text';
import { barOffset } from './my_scrollView';
import { blackButton, blackLongLine, whiteAppBar } from './public_widget';
import { PERMISSION_TOASTS, showBottomSheetFudation, type PictureSourceActions } from './show_bottom_sheet';
import { StepsWidget } from './steps_widget';
import { back, click, mount, mountNavigator, settle, type Mounted } from './test_dom';

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../util/toast', () => ({ showToast: toast }));

let m: Mounted | undefined;
// The picker is set module-wide and the toast mock is shared, so both are reset here; otherwise
// one test's fake picker or recorded toasts would show up in the next.
afterEach(async () => {
  await m?.unmount();
  m = undefined;
  setImagePicker(webImagePicker);
  toast.mockClear();
});

/**
 * Navigation calls return promises that never settle, so code awaiting one stays there. `pop` is a
 * spy, and `satisfies` checks the shape while keeping the spy's own type for the assertions.
 */
function fakeContext() {
  const never = () => new Promise<never>(() => {});
  return {
    routeName: '/sys_list',
    argument: undefined,
    isOpen: true,
    pushNamed: never,
    push: never,
    pushReplacementNamed: never,
    pushNamedAndRemoveUntil: never,
    pop: vi.fn<(result?: unknown) => void>(),
    maybePop: async () => false,
    showModal: never,
    showDialog: never,
    showBottomSheet: never,
  } satisfies PageContext;
}

describe('whiteAppBar, blackLongLine, blackButton', () => {
  // The empty title still has to give an `h1`, since a missing one would read undefined instead of
  // ''.
  it.each(['设置', ''])('the bar titled %j has a back control that closes the page', async (title) => {
    const ctx = fakeContext();
    m = await mount(<>{whiteAppBar(title, ctx)}</>);
    expect(m.container.querySelector('h1')?.textContent).toBe(title);
    expect(m.container.querySelector('img')?.getAttribute('src')).toBe('images/返回按钮.png');
    await click(m.container.querySelector('button[aria-label="返回"]'));
    expect(ctx.pop).toHaveBeenCalledTimes(1);
    // No arguments at all: a click event passed along would become the closed page's result.
    expect(ctx.pop).toHaveBeenCalledWith();
  });

  it('the black button calls its action on every press, with an empty label too', async () => {
    const action = vi.fn();
    m = await mount(<>{blackButton('', action)}</>);
    const b = m.container.querySelector('button')!;
    expect(b.textContent).toBe('');
    await click(b);
    await click(b);
    expect(action).toHaveBeenCalledTimes(2);
    // The action gets no click event either.
    expect(action.mock.calls[0]).toEqual([]);
  });

  it('the separator is 1 px of light grey with the side margins', async () => {
    m = await mount(<>{blackLongLine()}</>);
    const line = m.container.querySelector('[role="separator"]') as HTMLElement;
    // 30 × 375 / 750 gives an expected margin of 15px.
    expect(line.style.marginLeft).toBe(`${(30 * 375) / 750}px`);
    expect(line.style.marginRight).toBe(line.style.marginLeft);
  });
});

describe('showBottomSheetFudation', () => {
  const picked: ImageSource[] = [];
  // Notes the source before it throws or returns, so a failing pick is counted in `picked` as
  // well. An Error is thrown; a File or null is returned.
  const fakePicker = (result: File | null | Error) => ({
    pickImage: async (source: ImageSource) => {
      picked.push(source);
      if (result instanceof Error) throw result;
      return result;
    },
  });
  // Searches the whole body, not just the mounted container, and filters by label so that other
  // buttons don't count.
  const rows = () => [...document.body.querySelectorAll('button')].filter((b) => ['拍照', '相册'].includes(b.textContent!));
  const row = (label: string) => rows().find((b) => b.textContent === label)!;
  const sheet = () => document.body.querySelector('[data-page="PictureSourceSheet"]');

  // Mounts a fresh navigator and opens the sheet on its home page: two stack entries mean page
  // plus sheet. The mount goes into `m` so that `afterEach` can remove it.
  async function open(actions: PictureSourceActions) {
    picked.length = 0;
    const n = await mountNavigator(() => <p>page</p>);
    m = n.m;
    await act(async () => showBottomSheetFudation(n.home, actions));
    expect(n.nav.getStack()).toHaveLength(2);
    expect(rows().map((b) => b.textContent)).toEqual(['拍照', '相册']);
    return n;
  }

  // The stack still holds two entries after three picks; `ClosingPictureSheet`, by contrast, pops
  // its entry after the first.
  it('hands the picked file to the row\'s action and stays open; tapping twice picks twice', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
    setImagePicker(fakePicker(photo));
    const takePhotos = vi.fn();
    const openGallery = vi.fn();
    const { nav } = await open({ takePhotos, openGallery });
    await click(row('拍照'));
    await click(row('拍照'));
    await settle();
    await click(row('相册'));
    await settle();
    expect(picked).toEqual(['camera', 'camera', 'gallery']);
    expect(takePhotos).toHaveBeenCalledTimes(2);
    expect(takePhotos).toHaveBeenCalledWith(photo);
    expect(openGallery).toHaveBeenCalledWith(photo);
    expect(nav.getStack()).toHaveLength(2);
  });

  // Only `takePhotos` is given, so the gallery row has no action and must not even open the
  // picker: `picked` holds 'camera' alone.
  it.each([
    ['the user backs out', null],
    ['the picker fails', new Error('permission denied')],
  ])('calls nothing when %s, and rows without actions do nothing', async (_n, result) => {
    setImagePicker(fakePicker(result));
    const takePhotos = vi.fn();
    const { nav } = await open({ takePhotos });
    await click(row('拍照'));
    await click(row('相册'));
    await settle();
    expect(picked).toEqual(['camera']);
    expect(takePhotos).not.toHaveBeenCalled();
    expect(nav.getStack()).toHaveLength(2);
  });

  it.each<[ImageSource, string]>([
    ['camera', '拍照'],
    ['gallery', '相册'],
  ])('a refused %s permission says so and calls nothing', async (source, label) => {
    setImagePicker(fakePicker(new PickerPermissionError(source)));
    const action = vi.fn();
    const { nav } = await open({ takePhotos: action, openGallery: action });
    await click(row(label));
    await settle();
    // Comparing the full call list also proves that there was just one toast, with one argument.
    expect(toast.mock.calls).toEqual([[PERMISSION_TOASTS[source]]]);
    expect(action).not.toHaveBeenCalled();
    expect(nav.getStack()).toHaveLength(2);
  });

  it('closes by a tap beside it or by the back action, leaving the page open', async () => {
    let { nav } = await open({});
    // The sheet entry's first child is the area beside the sheet that takes the closing tap.
    await click(sheet()!.firstElementChild);
    expect(nav.getStack()).toHaveLength(1);
    // The second `open` overwrites `m`, and `afterEach` unmounts only the latest mount, so the
    // first has to go here.
    await m!.unmount();
    ({ nav } = await open({}));
    expect(await back(nav)).toBe('pop');
    expect(nav.getStack()).toHaveLength(1);
    expect(nav.getStack()[0].pageName).toBe('Home');
  });
});

describe('StepsWidget', () => {
  it('draws step 1 reached and steps 2 and 3 to come, with the three captions in order', async () => {
    m = await mount(<StepsWidget text1="已拍下" text2="" text3="交易成功" />);
    // The step numbers come first in the text, then the captions; the empty second caption adds
    // nothing.
    expect(m.text()).toBe('123已拍下交易成功');
    const dashed = m.container.querySelectorAll('circle[stroke-dasharray="6 6"]');
    expect(dashed).toHaveLength(2);
    const cells = m.container.querySelectorAll('[style*="text-align"]');
    // Three cells are expected although one caption is empty, so the outer captions keep their
    // left and right places.
    expect([...cells].map((c) => (c as HTMLElement).style.textAlign)).toEqual(['left', 'center', 'right']);
  });
});

describe('GradientText', () => {
  // `begin` and `end` are fractions of the box: without them the gradient runs left to right
  // (90deg), and from [0.5, 0] to [0.5, 1] it runs downwards (180deg). A line that starts and ends
  // inside the box, 0.25 to 0.75, moves the colour stops to 25% and 75%.
  it.each([
    [{ colors: ['orange', 'red'] }, 'linear-gradient(90deg, orange 0%, red 100%)'],
    [{ colors: ['#fff', '#000'], begin: [0.5, 0], end: [0.5, 1] } as const, 'linear-gradient(180deg, #fff 0%, #000 100%)'],
    [{ colors: ['a', 'b', 'c'], stops: [0, 0.2, 1] }, 'linear-gradient(90deg, a 0%, b 20%, c 100%)'],
    [{ colors: ['red', 'blue'], begin: [0.25, 0.5], end: [0.75, 0.5] } as const, 'linear-gradient(90deg, red 25%, blue 75%)'],
  ])('%j becomes %s', (g, css) => {
    expect(cssLinearGradient(g)).toBe(css);
  });

  it('paints the letters with the gradient whatever colour the style gives', async () => {
    m = await mount(<GradientText text="全部" gradient={{ colors: ['orange', 'red'] }} style={{ color: 'green', fontSize: 15 }} />);
    const span = m.container.querySelector('span')!;
    expect(span.textContent).toBe('全部');
    // The gradient is a background, so it shows through the letters only if their own colour is
    // transparent; the given green must lose, while the font size is kept.
    expect(span.style.color).toBe('transparent');
    expect(span.style.backgroundImage).toContain('linear-gradient');
    expect(span.style.fontSize).toBe('15px');
  });
});

describe('MyCustomScrollView bar', () => {
  const H = 56;
  // Offset 0 shows the bar in full and -56 hides it. Without floating, scrolling back to 380
  // leaves it at -56, and it returns only near the top: -30 at 30. With floating, any scroll back
  // reveals it by the distance moved: 400 to 380 gives -56 + 20 = -36, 360 gives -16, and the 160
  // px back to 200 stop at 0.
  it.each([
    // [floating, steps of scrollTop] -> offsets after each step
    [false, [100, 400, 380, 30, 0], [-56, -56, -56, -30, 0]],
    [true, [100, 400, 380, 360, 200], [-56, -56, -36, -16, 0]],
    [true, [20, 40], [-20, -40]],
  ])('floating %s over %j gives %j', (floating, tops, offsets) => {
    let prev = 0;
    let last = 0;
    // Each step needs the previous offset and the distance scrolled since the last position, so
    // both are carried through the loop.
    const got = tops.map((top) => {
      prev = barOffset(prev, top, top - last, H, floating);
      last = top;
      return prev;
    });
    expect(got).toEqual(offsets);
  });
});
