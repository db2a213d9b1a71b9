/*
 * Draws a settings menu whose rows push other routes, plus an update check and a logout button.
 * The rows all go through one cell builder and differ only in text, icon and tap handler.
 * Navigation, the update dialog and the logout alert use the same page context, taken once in the
 * component and handed down. Tap handlers start async work without awaiting it, so each chain ends
 * in a catch that logs instead of leaving an unhandled rejection.
 */
import { useRef, type ReactNode } from 'react';
import { AppUpdate } from '../../../app/AppUpdate';
import { usePageContext, type PageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { MemberStore } from '../../../store_model/member_store';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import { blackButton, whiteAppBar } from '../../public_widget/public_widget';
import { ArrowRight } from '../../shop/shop_widgets';
import styles from './setting.module.css';

/** The settings menu ("/sys_list"): profile, addresses, about, the update check and logout. */
export function SettingsPage() {
  const context = usePageContext();
  // one check at a time: a second tap while the version request runs does nothing
  const checking = useRef(false);

  const appUpDate = async () => {
    if (checking.current) return;
    // Set before the await, so a second tap meets the guard at once. The finally clears it whether
    // the request succeeds or fails; without that, one failed check would block later ones. The
    // rejection still travels on to the cell's catch.
    checking.current = true;
    const map = await new AppUpdate().checkUpdate().finally(() => (checking.current = false));
    // Only null counts as up to date; another empty answer, such as undefined, passes both
    // branches silently. The member may leave during the request, so isOpen is read after the
    // await.
    if (map === null) showToast('当前版本以是最新版本');
    else if (map && context.isOpen) {
      // Absent fields become '', and data and url are turned into strings: a numeric data of 12 is
      // passed as '12'.
      await new AppUpdate().showUpdate(map.ver ?? '', String(map.data ?? ''), String(map.url ?? ''), context);
    }
  };

  return (
    <div className={`${styles.page} ${styles.grey}`}>
      {whiteAppBar('设置', context)}
      <div className={styles.scroll}>
        {listViewCell('编辑资料', 'images/me/sys_information.png', () => open(context, '/sys_information'))}
        {blackLine()}
        {listViewCell('收货地址', 'images/me/sys_address.png', () => open(context, '/sys_address'))}
        {blackLine()}
        {listViewCell('关于我们', 'images/me/about_page.png', () => open(context, '/about_page'))}
        {blackLine()}
        {appUpDateCell(() => void appUpDate().catch((e: unknown) => log('检查更新出错：', e)))}
      </div>
      <div className={styles.foot}>{blackButton('退出登录', () => _showAlert(context))}</div>
    </div>
  );
}

/**
 * Hides the browser's global open inside this module.
 */
function open(context: PageContext, route: string): void {
  void context.pushNamed(route).catch((e: unknown) => log(`打开 ${route} 出错：`, e));
}

/**
 * Numbers in a style object get px from React, but the padding is a string and must carry its own
 * unit: if w(30) gives 15, it reads '0 15px'.
 */
function listViewCell(text: string, icon: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={styles.cell} style={{ height: h(100), padding: `0 ${w(30)}px`, fontSize: sp(30) }} onClick={onTap}>
      <img className={styles.cellIcon} src={icon} alt="" style={{ width: w(40), height: w(40), marginRight: w(24) }} />
      <span className={styles.cellText}>{text}</span>
      <ArrowRight />
    </button>
  );
}

function appUpDateCell(onTap: () => void): ReactNode {
  return listViewCell('检查更新', 'images/me/app_update.png', onTap);
}

/**
 * The indent equals the cell's side padding, so the line starts level with the icons.
 */
function blackLine(): ReactNode {
  return <div className={styles.separator} style={{ marginLeft: w(30) }} role="separator" />;
}

/** "确定要退出登录嘛？"; a tap beside it does not close it. */
function _showAlert(context: PageContext): void {
  void context
    .showDialog(
      (dialog) => (
        <div className={styles.dialog} role="alertdialog" aria-labelledby="logout-title">
          <h2 id="logout-title" className={styles.dialogTitle}>
            提醒
          </h2>
          <p className={styles.dialogText}>确定要退出登录嘛？</p>
          <div className={styles.dialogActions}>
            <button type="button" onClick={() => dialog.pop()}>
              取消
            </button>
            <button
              type="button"
              onClick={() => {
                // The alert closes before logout starts, so it does not stay up while the request
                // runs or if it fails.
                dialog.pop();
                // the page's own handle: the login page replaces the stack from here
                void Store.of(MemberStore)
                  .logout(context)
                  .catch((e: unknown) => log('退出登录出错：', e));
              }}
            >
              确定
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, pageName: 'LogoutAlert' },
    )
    .catch((e: unknown) => log('退出登录对话框出错：', e));
}
