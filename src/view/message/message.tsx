/*
 * Draws a fixed menu of message categories from a constant table. Each entry becomes a button that
 * pushes its route, and a failed push is logged under the entry's title. The chevron is exported
 * for use elsewhere too.
 */
import { usePageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { h, sp, w } from '../../util/screen_util';
import { blackLongLine } from '../public_widget/public_widget';
import styles from './message.module.css';

/**
 * Each tuple is route, title, icon, and the rows appear in this order. The route doubles as the
 * React key, so it must not repeat.
 */
const CELLS = [
  ['/message_system', '系统消息', 'images/message/mes_icon_sys.png'],
  ['/message_comments', '评论和@我的', 'images/message/mes_icon_comment.png'],
  ['/message_like', '点赞', 'images/message/mes_icon_good.png'],
  ['/message_fans', '粉丝', 'images/message/mes_icon_fs.png'],
] as const;

/**
 * The stroke scales with the 24-unit view box: at size 36 the width of 2 is drawn as 3 px.
 */
export function ChevronRight({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#bbb" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The message centre ("信息"): four entries, one per message list; it loads nothing itself. */
export function MessagePage() {
  const context = usePageContext();

  // The divider sits outside the button, so a tap on it does not navigate.
  const listCell = (route: string, title: string, icon: string) => (
    <div key={route}>
      <button
        type="button"
        className={styles.cell}
        style={{ height: h(110), padding: `0 ${w(30)}px`, fontSize: sp(30) }}
        onClick={() => void context.pushNamed(route).catch((e: unknown) => log(`打开${title}出错：`, e))}
      >
        <span className={styles.cellStart} style={{ gap: w(20) }}>
          <img src={icon} alt="" style={{ width: w(64), height: w(64) }} />
          <span>{title}</span>
        </span>
        <ChevronRight size={w(36)} />
      </button>
      {blackLongLine()}
    </div>
  );

  return (
    <div className={styles.page} data-page="MessagePage">
      <header className={styles.bar} style={{ height: h(88) }}>
        <h1 style={{ fontSize: sp(34) }}>消息</h1>
      </header>
      <div className={styles.grey}>{CELLS.map(([route, title, icon]) => listCell(route, title, icon))}</div>
    </div>
  );
}

export default MessagePage;
