import { sp, w } from '../../../util/screen_util';
import styles from './liveing.module.css';

/** A streaming page no road leads to yet; its button starts nothing. */
export function Liveing() {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title} style={{ fontSize: sp(34) }}>
          RTMP streaming demo
        </h1>
      </header>
      <div className={styles.body}>
        <button type="button" className={styles.raised} style={{ padding: `0 ${w(32)}px`, fontSize: sp(28) }} onClick={() => {}}>
          Start Stream
        </button>
      </div>
    </div>
  );
}
