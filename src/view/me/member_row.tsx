/*
 * Draws one member of a relation list as avatar, nickname and pill button, and copes with a
 * missing member or missing fields. A tap on the avatar opens that member's page if the id passes
 * the guard, while the pill runs the caller's action and logs a failure. The row holds no state of
 * its own, so the pill's text and tone change only when the caller passes new props.
 */
import type { ReactNode } from 'react';
import { usePageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { sp, w } from '../../util/screen_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { EMPTY_IMAGE } from '../public_widget/my_nor_widget';
import styles from './member_row.module.css';

/** The member a row shows; absent when the relation lacks that record. */
export interface ShownMember {
  id?: number | null;
  nickname?: string | null;
  headPortrait?: string | null;
}

/**
 * Number.isInteger converts nothing, so the text '12' fails just like null, undefined, 0, -3, 1.5
 * and NaN; 12 passes.
 */
export const isMemberId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

/** One member with a pill at the right: the row of the fans and follows lists. */
export function MemberRow({ member, pill, tone, onPill }: { member: ShownMember | null | undefined; pill: string; tone: 'red' | 'grey'; onPill?: () => Promise<unknown> }) {
  const context = usePageContext();
  const id = member?.id;
  const open = () => {
    if (!isMemberId(id)) return;
    void context.pushNamed('/home_user_details', { memberId: id }).catch((e: unknown) => log('打开用户主页出错：', e));
  };
  // Awaiting inside the try catches a synchronous throw as well as a rejected promise.
  const tap = async () => {
    try {
      await onPill?.();
    } catch (e) {
      log(`${pill}出错：`, e);
    }
  };
  const side = w(90);
  return (
    <div className={styles.row} style={{ padding: `${w(24)}px ${w(30)}px`, gap: w(24) }} data-testid="member-row">
      <CachedNetworkImage
        className={styles.avatar}
        imageUrl={member?.headPortrait}
        width={side}
        height={side}
        borderRadius="50%"
        errorWidget={<img className={styles.fallback} src={EMPTY_IMAGE} alt="" />}
        alt="头像"
        onClick={open}
      />
      <span className={styles.name} style={{ fontSize: sp(30) }}>
        {member?.nickname ?? ''}
      </span>
      <button
        type="button"
        className={`${styles.pill} ${tone === 'red' ? styles.red : styles.grey}`}
        style={{ fontSize: sp(24), padding: `${w(8)}px ${w(24)}px` }}
        disabled={!onPill}
        onClick={() => void tap()}
      >
        {pill}
      </button>
    </div>
  );
}

export type RowBuilder<R> = (relation: R) => ReactNode;
