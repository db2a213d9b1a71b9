/*
 * Shows the app's picture, version and publisher above a list of links that open outside the app.
 * The base address and the notice come from the settings, and an agreement link is that base with
 * a suffix joined on. Taps go through one helper that starts the launch without waiting for it.
 */
import { companyNotice, productWebAddress } from '../../../config/settings';
import { usePageContext } from '../../../routers/page_context';
import { LaunchURLUtil } from '../../../util/launchURL_util';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { whiteAppBar } from '../../public_widget/public_widget';
import styles from './setting.module.css';

/**
 * Pairs of label and path. The path is appended to the base as it stands, so it brings its own
 * leading slash and the base should end without one. It is also the React key and must stay
 * unique.
 */
const AGREEMENTS = [
  ['《隐私协议》', '/about/info'],
  ['《服务平台协议》', '/about/service'],
  ['《法律声明》', '/about/raw'],
] as const;

/** Opens an address in the external browser; one that cannot be opened only reaches the log. */
function _launchURL(address: string): void {
  // A thrown value that is not an Error has no dependable message, so the log names the address
  // instead.
  void new LaunchURLUtil().launchURL(address).catch((e: unknown) => log(e instanceof Error ? e.message : `Could not launch ${address}`));
}

/** About ("/about_page"): the app's picture, its version, the publisher and the agreement links. */
export function AboutPage() {
  const context = usePageContext();
  // The base address is both the text of its button and the target, so the two cannot differ.
  return (
    <div className={styles.page}>
      {whiteAppBar('关于我们', context)}
      <div className={`${styles.scroll} ${styles.center}`} style={{ fontSize: sp(28) }}>
        <img src="images/我的/关于我们.jpg" alt="关于我们" style={{ width: w(200), height: w(200), marginTop: h(80), borderRadius: w(30) }} />
        <p style={{ margin: `${h(24)}px 0 0` }}>版本号 1.0.0</p>
        <div style={{ height: h(200) }} />
        <p className={styles.notice} style={{ margin: 0, fontSize: sp(24) }}>
          {companyNotice}
        </p>
        <button type="button" className={styles.link} style={{ color: '#333', fontSize: sp(24) }} onClick={() => _launchURL(productWebAddress)}>
          {productWebAddress}
        </button>
        {AGREEMENTS.map(([text, suffix]) => (
          <button key={suffix} type="button" className={styles.link} style={{ fontSize: sp(26) }} onClick={() => _launchURL(productWebAddress + suffix)}>
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
