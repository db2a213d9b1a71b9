import type { ReactNode } from 'react';
import type { PageContext } from '../../routers/page_context';
import { h, sp, w } from '../../util/screen_util';
import styles from './public_widget.module.css';
import { runAction } from './run_action';
import { useStatusBarStyle } from './status_bar_style';

export const BACK_BUTTON_IMAGE = 'images/返回按钮.png';

/** The back control of the title bars: closes the page it stands on. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
      <img src={BACK_BUTTON_IMAGE} alt="" style={{ width: w(34), height: h(34) }} />
    </button>
  );
}

function WhiteAppBar({ title, context }: { title: string; context: PageContext }) {
  useStatusBarStyle('light');
  return (
    <header className={styles.appBar}>
      <div className={styles.leading}>
        <BackButton onBack={() => context.pop()} />
      </div>
      <h1 className={styles.title} style={{ fontSize: sp(34) }}>
        {title}
      </h1>
    </header>
  );
}

/** The white title bar of the form and list pages; its back control closes the page. */
export function whiteAppBar(title: string, context: PageContext): ReactNode {
  return <WhiteAppBar title={title} context={context} />;
}

/** The thin grey separator between form rows. */
export function blackLongLine(): ReactNode {
  return <div className={styles.line} style={{ marginLeft: w(30), marginRight: w(30) }} role="separator" />;
}

/** The wide black action button at the foot of a form; every press calls `onPressed` once. */
export function blackButton(label: string, onPressed: () => unknown): ReactNode {
  return (
    <div className={styles.buttonSlot} style={{ paddingTop: h(300) }}>
      <button
        type="button"
        className={styles.blackButton}
        style={{ width: w(720), height: h(80), fontSize: sp(34) }}
        onClick={() => runAction(onPressed, label || '按钮')}
      >
        {label}
      </button>
    </div>
  );
}
