/*
 * Draws a static notice page: a header with back and share buttons above one line of fixed text.
 * Back pops the page through its context, while share hands a constant string to the platform
 * helper and logs a rejection. No state is kept, so nothing changes between renders.
 */
import { shareText } from '../../platform/share';
import { usePageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { BackButton } from '../public_widget/public_widget';
import styles from './message.module.css';

/**
 * Three rings joined by two lines, in a 24-unit view box. Strokes grow with the size: at 48 the
 * width of 1.8 is drawn as 3.6 px. It is hidden from screen readers, so the button around it
 * carries the label.
 */
function ShareIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="18" cy="5" r="2.5" fill="none" stroke="#333" strokeWidth="1.8" />
      <circle cx="6" cy="12" r="2.5" fill="none" stroke="#333" strokeWidth="1.8" />
      <circle cx="18" cy="19" r="2.5" fill="none" stroke="#333" strokeWidth="1.8" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" stroke="#333" strokeWidth="1.8" />
    </svg>
  );
}

/** One system notice: a stand-in page with a share action; it reads and loads nothing. */
export function SystemInforms() {
  const context = usePageContext();

  // The header is positioned so that both buttons pin to its own edges; being absolute, they take
  // no room in the layout and do not push the title aside.
  const appbar = () => (
    <header className={styles.bar} style={{ height: h(88), position: 'relative' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        <BackButton onBack={() => context.pop()} />
      </div>
      <h1 style={{ fontSize: sp(34) }}>系统消息</h1>
      <button
        type="button"
        className={styles.share}
        style={{ position: 'absolute', right: 0, top: 0, bottom: 0 }}
        aria-label="分享"
        // a sheet that cannot show, or that the member closes, is no error to show
        onClick={() => void shareText('text').catch((e: unknown) => log('分享失败：', e))}
      >
        <ShareIcon size={w(44)} />
      </button>
    </header>
  );

  const buildListcell = () => (
    <div className={styles.plainCell} style={{ padding: `${h(30)}px ${w(30)}px`, fontSize: sp(30) }}>
      消息详情页
    </div>
  );

  return (
    <div className={styles.page}>
      {appbar()}
      <div className={styles.grey}>{buildListcell()}</div>
    </div>
  );
}

export default SystemInforms;
