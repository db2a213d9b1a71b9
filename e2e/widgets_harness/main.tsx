// Test-only page (never part of the app bundle): the shared view pieces on a navigator, so the
// browser tests can tap through them as a page would use them. ?token=&member= set the sign-in.
import '../../src/util/antd_render';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RootNavigator } from '../../src/routers/navigator';
import { ChangeNotifier } from '../../src/store/change_notifier';
import { StoreRegistry } from '../../src/store/store';
import { FeedStore } from '../../src/store_model/feed_store';
import { usePageContext } from '../../src/routers/page_context';
import { token } from '../../src/util/token';
import { log } from '../../src/util/log';
import { LoginFormCode } from '../../src/view/public_widget/get_sms_code';
import { BackPressType, LoadingScaffold, Operation } from '../../src/view/public_widget/my_loading';
import { MyLikeButton } from '../../src/view/public_widget/MyLikeButton';
import { MyNorWidget } from '../../src/view/public_widget/my_nor_widget';
import { whiteAppBar } from '../../src/view/public_widget/public_widget';
import { showBottomSheetFudation } from '../../src/view/public_widget/show_bottom_sheet';


/**
 * The sign-in is set while the module loads, ahead of the render at the bottom, so the first
 * render already finds it.
 */
const q = new URLSearchParams(location.search);
token.accessToken = q.get('token') ?? '';
// Without a member parameter the id is 0.
token.memberId = Number(q.get('member') ?? 0);

/**
 * Holds a tap counter inside the loading scaffold, so a test can tell whether a tap got past the
 * overlay: the number rises only when the publish button receives a click.
 */
function UploadPage() {
  const ctx = usePageContext();
  // The ref keeps the first Operation across renders, so the button's setShowLoading call goes to
  // the same object the scaffold was given.
  const op = useRef(new Operation()).current;
  const [taps, setTaps] = useState(0);
  return (
    <LoadingScaffold
      isShowLoadingAtNow={false}
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={(t) => log('back press and type is ' + t)}
      operation={op}
      child={
        <div>
          {whiteAppBar('上传', ctx)}
          <button type="button" onClick={() => setTaps((n) => n + 1)}>
            发布
          </button>
          <p data-testid="taps">{taps}</p>
          <button type="button" onClick={() => op.setShowLoading(true)}>
            开始上传
          </button>
        </div>
      }
    />
  );
}

/**
 * Exists only to be asked for; neither registry below lists it.
 */
class UnlistedStore extends ChangeNotifier {}

/** What a lookup of a store that the registry lacks says, as the built app says it. */
function missingStoreErrors(): string {
  const errors: string[] = [];
  // Two ways to lack a store: a registry that holds another type, and an empty one. The order
  // matters, as the browser test compares the joined lines in this order.
  for (const [registry, type] of [
    [new StoreRegistry([FeedStore]), UnlistedStore],
    [new StoreRegistry([]), FeedStore],
  ] as const) {
    try {
      // A lookup that does not throw adds no line, so the text on the page comes out shorter and
      // the test notices.
      registry.get(type);
    } catch (e) {
      errors.push(e instanceof Error ? e.message : String(e));
    }
  }
  return errors.join('\n');
}

/**
 * Puts the pieces on one page and writes the outcome of their callbacks into elements with test
 * ids, where the browser tests read them.
 */
function Home() {
  const ctx = usePageContext();
  const [picked, setPicked] = useState('');
  const [sent, setSent] = useState(0);
  // Takes the row's label first and returns the file callback: show('相册') given an 8-byte 相册.png
  // writes "相册:相册.png:8".
  const show = (how: string) => (f: File) => setPicked(`${how}:${f.name}:${f.size}`);
  return (
    <div>
      <button type="button" onClick={() => void ctx.push(() => <UploadPage />, { pageName: 'UploadPage' })}>
        打开上传页
      </button>
      <button type="button" onClick={() => showBottomSheetFudation(ctx, { takePhotos: show('拍照'), openGallery: show('相册') })}>
        选择图片
      </button>
      <p data-testid="picked">{picked}</p>
      <MyLikeButton targetId={7} targetModel="Article" isGood={false} followTotal={3} iconSize={30} colorNum={2} />
      <LoginFormCode countdown={60} onTapCallback={() => setSent((n) => n + 1)} available />
      <p data-testid="sent">{sent}</p>
      <MyNorWidget type={1} text="网络错误" />
      <pre data-testid="store-errors">{missingStoreErrors()}</pre>
    </div>
  );
}

// UploadPage is pushed with its own builder, so the route generator has nothing to supply. The
// homeName is what the tests wait for in data-page.
createRoot(document.getElementById('root')!).render(<RootNavigator generate={() => null} home={() => <Home />} homeName="Home" />);
