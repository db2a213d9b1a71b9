import { useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../config/http_util';
import { apiServerAddress, defaultSplashImage } from '../../config/settings';
import { SplashModel } from '../../data/splash_data';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { MemberStore } from '../../store_model/member_store';
import { h, setDesignSize, sp, w } from '../../util/screen_util';
import { loadOnce } from '../../util/load_once';
import { log } from '../../util/log';
import { MyFB, useMemoizer } from '../public_widget/MyFB';
import styles from './splash_page.module.css';

const FADE_MS = 5000;

type PictureCode = typeof import('../public_widget/CachedNetworkImage');

// The first frame shows only the spinner: the cached picture's code comes after it.
let pictureCode: PictureCode | null = null;
export const loadSplashPicture = loadOnce(() => import('../public_widget/CachedNetworkImage').then((m) => (pictureCode = m)));

/** The start page: the advertisement fading in over 5 s with "跳过", then the sign-in check. */
export function SplashScreen() {
  // Every build starts with the design size; the pages after this one rely on it.
  setDesignSize();
  const context = usePageContext();
  const [image, setImage] = useState(defaultSplashImage);
  const fadeStartedAt = useRef(0);
  const handedOver = useRef(false);
  const mounted = useRef(true);

  const splashLoad = useMemoizer(async () => {
    const answer = await HttpUtil.request(`${apiServerAddress}/v2/splash`, { method: 'get' });
    if (answer === null) throw new Error('splash: no answer');
    const model = SplashModel.fromJson(answer);
    if (!model.data) throw new Error('splash: no data');
    // An answer that comes after the page has gone is dropped.
    if (mounted.current && model.data.image) setImage(model.data.image);
  });

  const handOver = () => {
    if (handedOver.current) return;
    handedOver.current = true;
    // The member store is looked up only here: the first frame then makes no store at all.
    void Store.of(MemberStore).checkLogin(context);
  };
  const handOverRef = useRef(handOver);
  handOverRef.current = handOver;

  useEffect(() => {
    mounted.current = true;
    fadeStartedAt.current = performance.now();
    const fade = setTimeout(() => handOverRef.current(), FADE_MS);
    return () => {
      mounted.current = false;
      clearTimeout(fade);
    };
  }, []);

  // A picture that shows up late joins the fade where it has got to.
  const elapsed = () => (fadeStartedAt.current ? Math.min(FADE_MS, performance.now() - fadeStartedAt.current) : 0);

  return (
    <div className={styles.page}>
      <MyFB
        firstLoad={splashLoad}
        errorWidget={<div className={styles.center}>网络错误</div>}
        child={() => (
          <>
            <FadingPicture image={image} elapsed={elapsed} />
            <button type="button" className={styles.skip} style={{ fontSize: sp(35) }} onClick={handOver}>
              跳过
            </button>
          </>
        )}
      />
    </div>
  );
}

// The build's own picture stands in until the server's arrives, and when it cannot be had.
const fallback = <img className={styles.fallback} src={defaultSplashImage} alt="" draggable={false} />;

/** The picture, joining the fade at the point it has reached when the picture first shows. */
function FadingPicture({ image, elapsed }: { image: string; elapsed: () => number }) {
  const [delay] = useState(elapsed);
  const [code, setCode] = useState(pictureCode);
  useEffect(() => {
    if (code) return;
    let live = true;
    loadSplashPicture().then(
      (m) => live && setCode(m),
      (e: unknown) => log('splash: picture code not loaded', e),
    );
    return () => {
      live = false;
    };
  }, [code]);
  return (
    <div
      className={styles.picture}
      style={{ width: w(750), height: h(1334), animationDuration: `${FADE_MS}ms`, animationDelay: `-${delay}ms` }}
      data-testid="splash-picture"
    >
      {code ? (
        <code.CachedNetworkImage imageUrl={image} width="100%" height="100%" fit="cover" placeholder={fallback} errorWidget={fallback} />
      ) : (
        fallback
      )}
    </div>
  );
}

export default SplashScreen;
