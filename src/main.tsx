import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
// Deep imports keep the start-up bundle to the pieces it uses; pages take the rest lazily.
import 'antd-mobile/es/global';
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { amapApiKey, jpushAppKey, wxAppId } from './config/settings';
import { locationSdk } from './platform/location';
import { push } from './platform/push';
import { wechat } from './platform/wechat';
import { RootNavigator } from './routers/navigator';
import { loadPageLoaders, onGenerateRoute } from './routers/routes';
import { Store } from './store/store';
import { storeTypes } from './store_model';
import { log, textOf } from './util/log';
import { markFirstPagePainted } from './util/first_paint';
import { TimeUtil } from './util/time_util';
import { loadSplashPicture, SplashScreen } from './view/splash/splash_page';

const PUSH_CHANNEL = 'developer-default';
// A browser may leave the orientation request pending; the app must come up regardless.
const ORIENTATION_WAIT_MS = 1500;

function lockPortrait(): Promise<void> {
  // A browser tab has no orientation to lock: start at once, without loading the plug-in's web half.
  if (!Capacitor.isNativePlatform()) return Promise.resolve();
  const lock = ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch((e: unknown) =>
    log('portrait lock not applied', e),
  );
  return Promise.race([lock, new Promise<void>((r) => setTimeout(r, ORIENTATION_WAIT_MS))]);
}

function initFluwx(): Promise<boolean> {
  const done = wechat.registerApi({ appId: wxAppId, doOnAndroid: true, doOnIOS: false });
  done.catch((e: unknown) => log('wechat: registration failed', e));
  return done;
}

function initPush(): void {
  push.setup({ appKey: jpushAppKey, channel: PUSH_CHANNEL });
  push.addEventHandler({
    onReceiveNotification: (n) =>
      log('收到推送:', n && typeof n === 'object' ? Object.entries(n).map(([k, v]) => `${k}: ${textOf(v)}`).join(', ') : textOf(n)),
    onOpenNotification: () => {},
  });
}

let started = false;

/** Runs once, before the root's first build. */
function startUp(): void {
  if (started) return;
  started = true;
  void initFluwx();
  initPush();
  TimeUtil.initLocaleLanguage();
}

function Shell() {
  log('应用build');
  return <RootNavigator generate={onGenerateRoute} home={() => <SplashScreen />} homeName="SplashScreen" />;
}

/** The root: every store around the app shell, whose first page is the splash. */
export function App() {
  startUp();
  // A layout effect runs right after the first commit, before the browser may paint; a plain effect
  // may run after that frame, and the mark would land on the second one.
  useLayoutEffect(() => {
    // The component library's render hook, needed by its dialogs and toasts, once the page is up.
    markFirstPagePainted(() => {
      void import('./util/antd_render').catch((e: unknown) => log('dialogs not ready', e));
      // Code the first frame did not need; a fetch that fails here is tried again where it is used.
      loadPageLoaders().catch(() => {});
      loadSplashPicture().catch(() => {});
    });
  }, []);
  return Store.init({ types: storeTypes, child: <Shell /> });
}

/** Entry point: starts the phone services and shows the root once portrait is settled. */
export function main(): void {
  locationSdk.setApiKey(amapApiKey);
  const portrait = lockPortrait();
  if (Capacitor.getPlatform() === 'android') {
    StatusBar.setBackgroundColor({ color: '#00000000' }).catch((e: unknown) => log('status bar not set', e));
  }
  void portrait.then(() => {
    const root = createRoot(document.getElementById('root')!);
    // Rendered in this task: a scheduled render would wait behind the parser's end and an empty
    // frame, and the first page would come one frame later.
    flushSync(() => root.render(<App />));
  });
}

main();
