/*
 * Shows the sign-in entry, where a checkbox has to be ticked before either the SMS page or the
 * WeChat sign-in can be started. On mount the page asks for permissions once and starts a WeChat
 * listener, which it keeps in a ref and disposes of on leaving. The WeChat button only sends a
 * request through that listener, so the listener has to exist before the tap. The agreement links
 * open web addresses and work whether or not the box is ticked.
 */
import { useEffect, useRef, useState } from 'react';
import { productWebAddress } from '../../config/settings';
import { requestPermissions, type PermissionGroup } from '../../platform/permissions';
import { usePageContext } from '../../routers/page_context';
import { listenForWxSignIn, type WxSignIn } from '../../store_model/fluwx_store';
import { LaunchURLUtil } from '../../util/launchURL_util';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { useStatusBarStyle } from '../public_widget/status_bar_style';
import styles from './login.module.css';

const PERMISSIONS: readonly PermissionGroup[] = [
  'location', 'camera', 'unknown', 'calendar', 'contacts', 'microphone',
  'phone', 'photos', 'reminders', 'locationAlways', 'locationWhenInUse', 'mediaLibrary',
];

/**
 * Each path is appended directly to productWebAddress and also serves as the React key, so paths
 * must start with a slash and differ from one another.
 */
const AGREEMENTS = [
  ['《隐私协议》', '/about/info'],
  ['《法律声明》', '/about/raw'],
  ['《服务平台协议》', '/about/service'],
] as const;

/**
 * The label is more than text: the WeChat button gets its handler by comparison with '微信', so a
 * changed label needs the same change there.
 */
const SERVICES = [
  ['微信', 'images/login/weixin.png'],
  ['微博', 'images/login/black_weibo.png'],
  ['抖音', 'images/login/black_douyin.png'],
] as const;

const READ_FIRST = () => showToast('请阅读协议', { duration: 5000 });

/** The sign-in entry ("/login0"): the agreement box, then the SMS sign-in or WeChat. */
export function LoginPage0() {
  useStatusBarStyle('light');
  const context = usePageContext();
  const [agreed, setAgreed] = useState(false);
  // Held in a ref because the tap handler needs the current listener while nothing drawn depends
  // on it.
  const wxSignIn = useRef<WxSignIn | null>(null);
  // Outlives a repeated run of the effect, as under StrictMode or after a change of context, so
  // the dialogs are requested once per mounted page.
  const permissionsAsked = useRef(false);

  useEffect(() => {
    if (!permissionsAsked.current) {
      permissionsAsked.current = true;
      // Nothing here depends on the answers; the dialogs come up over a usable page.
      requestPermissions(PERMISSIONS).catch((e: unknown) => log('login0: permissions not asked', e));
    }
    // Runs on each pass of the effect, unlike the permission request, because the cleanup below
    // disposes of the previous listener.
    const listener = listenForWxSignIn(context);
    wxSignIn.current = listener;
    return () => {
      listener.dispose();
      // Clears the ref only if it still holds this run's listener, so a newer one is never
      // dropped.
      if (wxSignIn.current === listener) wxSignIn.current = null;
    };
  }, [context]);

  const login = () => {
    if (agreed) void context.pushNamed('/login1');
    else READ_FIRST();
  };

  // Checks the box again on its own, since this path does not pass through login. With no listener
  // in the ref the tap does nothing.
  const _weChatLogin = () => {
    if (!agreed) {
      READ_FIRST();
      return;
    }
    // The answer arrives on the listener's stream; the request's own result says nothing more.
    void wxSignIn.current?.request();
  };

  // Expects the complete address; a failure to open it is only logged, and the user sees no
  // message.
  const _launchURL = (address: string) => {
    new LaunchURLUtil().launchURL(address).catch((e: unknown) => log('login0:', e));
  };

  // The joining word 及 is tied to index 2, the last of the three agreements, so adding or removing
  // an entry means adjusting that number.
  return (
    <div className={styles.page} style={{ paddingTop: h(200) }}>
      <img className={styles.logo} src="images/login/log0.png" alt="" style={{ width: w(240), height: w(240) }} />
      <button type="button" className={styles.primary} style={{ width: w(600), height: h(88), marginTop: h(220), fontSize: sp(32) }} onClick={login}>
        登录/注册
      </button>
      <div className={styles.agreement} style={{ marginTop: h(30), fontSize: sp(24) }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意协议"
          className={styles.box}
          style={{ width: w(30), height: w(30), fontSize: sp(22) }}
          onClick={() => setAgreed((v) => !v)}
        >
          {agreed ? '✓' : ''}
        </button>
        <span>已阅读</span>
        {AGREEMENTS.map(([label, path], i) => (
          <span key={path}>
            {i === 2 && '及'}
            <button type="button" className={styles.link} onClick={() => _launchURL(productWebAddress + path)}>
              {label}
            </button>
          </span>
        ))}
      </div>
      <h2 className={styles.thirdTitle} style={{ marginTop: h(200), fontSize: sp(26) }}>
        <span className={styles.shortLine} style={{ width: w(80) }} />
        第三方登录
        <span className={styles.shortLine} style={{ width: w(80) }} />
      </h2>
      <div className={styles.thirdParty} style={{ marginTop: h(50) }}>
        {SERVICES.map(([label, picture]) => (
          <button
            key={label}
            type="button"
            className={styles.service}
            style={{ fontSize: sp(24) }}
            onClick={label === '微信' ? _weChatLogin : undefined}
          >
            <img src={picture} alt="" style={{ width: w(80), height: w(80) }} />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
