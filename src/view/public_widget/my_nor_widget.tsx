import { w } from '../../util/screen_util';
import styles from './my_nor_widget.module.css';

export const NO_NETWORK_IMAGE = 'images/sevo_ra/无网络.png';
export const EMPTY_IMAGE = 'images/sevo_ra/无占位图.png';

export interface MyNorWidgetProps {
  /** 1: the no-network picture; anything else: the empty-state picture */
  type?: number;
  /** the line under the picture; "暂无信息" when absent or empty */
  text?: string;
}

/** The placeholder of an empty list or a failed load: a picture and one line of text. */
export function MyNorWidget({ type, text }: MyNorWidgetProps) {
  return (
    <div className={styles.column} style={{ width: w(750) }}>
      <img className={styles.picture} style={{ width: w(500) }} src={type === 1 ? NO_NETWORK_IMAGE : EMPTY_IMAGE} alt="" />
      <div className={styles.text}>{text ? text : '暂无信息'}</div>
    </div>
  );
}
