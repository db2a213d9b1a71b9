// Test-only page (never part of the app bundle): the update check as the settings page starts it,
// and a page that uploads under the upload overlay as the publishing pages do. ?token= sets the sign-in.
import '../../src/util/antd_render';
import { useRef, useState, type ChangeEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { AppUpdate } from '../../src/app/AppUpdate';
import { RootNavigator } from '../../src/routers/navigator';
import { usePageContext } from '../../src/routers/page_context';
import { log } from '../../src/util/log';
import { myPostMP4 } from '../../src/util/my_upload_mp4';
import { myPostImages } from '../../src/util/my_upload_photo';
import { token } from '../../src/util/token';
import { BackPressType, LoadingScaffold, Operation } from '../../src/view/public_widget/my_loading';


// Set while the module loads, so the pages find the sign-in from their first render on.
token.accessToken = new URLSearchParams(location.search).get('token') ?? '';

function UploadPage() {
  // The ref keeps the first Operation across renders, so the object `upload` switches is the one
  // LoadingScaffold was given.
  const op = useRef(new Operation()).current;
  const [urls, setUrls] = useState<string[]>([]);
  const [result, setResult] = useState('');
  const upload = (kind: 'image' | 'video') => async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Emptied only after the file is taken, since this also clears `files`. Without it, picking
    // the same file twice in a row would fire no change event.
    e.target.value = '';
    if (!file) return;
    op.setShowLoading(true);
    // The image upload gets a copy, which is stored afterwards: React sees a new array and redraws
    // the count. A video upload gets no list, so the count stays as it was.
    const list = [...urls];
    const url = kind === 'image' ? await myPostImages({ image: file, myImageUrlList: list }) : await myPostMP4({ mp4File: file });
    op.setShowLoading(false);
    setUrls(list);
    // A null result shows as the text `null`, which a test can tell from the blank paragraph
    // before an upload.
    setResult(url ?? 'null');
  };
  return (
    <LoadingScaffold
      isShowLoadingAtNow={false}
      backPressType={BackPressType.CLOSE_CURRENT}
      backPressCallback={(t) => log('back press and type is ' + t)}
      operation={op}
      child={
        <div>
          <label>
            图片 <input type="file" data-testid="pick-image" onChange={upload('image')} />
          </label>
          <label>
            视频 <input type="file" data-testid="pick-video" onChange={upload('video')} />
          </label>
          <p data-testid="result">{result}</p>
          <p data-testid="urls">{urls.length}</p>
        </div>
      }
    />
  );
}

function Home() {
  const ctx = usePageContext();
  const [outcome, setOutcome] = useState('');
  const check = async () => {
    const map = await new AppUpdate().checkUpdate();
    setOutcome(map ? `update ${map.ver}` : 'none');
    // The outcome is set before this wait, so it can be read while `showUpdate` is still pending.
    if (map) await new AppUpdate().showUpdate(map.ver ?? '', String(map.data), String(map.url), ctx);
  };
  return (
    <div>
      <button type="button" onClick={() => void check()}>
        检查更新
      </button>
      <p data-testid="outcome">{outcome}</p>
      <button type="button" onClick={() => void ctx.push(() => <UploadPage />, { pageName: 'UploadPage' })}>
        打开上传页
      </button>
    </div>
  );
}

// `homeName` is the page name that the fixture's `open` waits for in `data-page`.
createRoot(document.getElementById('root')!).render(<RootNavigator generate={() => null} home={() => <Home />} homeName="Home" />);
