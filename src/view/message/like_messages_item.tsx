import { memo } from 'react';
import type { MessageData } from '../../data/message_data';
import { usePageContext } from '../../routers/page_context';
import { log } from '../../util/log';
import { sp, w } from '../../util/screen_util';
import { TimeUtil } from '../../util/time_util';
import { CachedNetworkImage } from '../public_widget/CachedNetworkImage';
import { EMPTY_IMAGE } from '../public_widget/my_nor_widget';
import { SwipeReveal, type SwipeRevealAction } from '../public_widget/swipe_reveal';
import styles from './message.module.css';

const ACTIONS: SwipeRevealAction[] = [{ key: 'read', text: '已读', color: 'danger', onClick: () => log('已读被点击') }];

// inline, not a class: a frame styled by a class of its caller keeps a positioned box for the picture
const AVATAR_STYLE = { flex: 'none', cursor: 'pointer' } as const;

const isMemberId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

/** One message: the sender's avatar (opens the sender's page), name and title, and how long ago. */
// Rows are rebuilt only when their record changes, not on every scroll step of the list.
export const LikeMessagesItem = memo(function LikeMessagesItem({ model }: { model: MessageData }) {
  const context = usePageContext();
  const sender = model.fromMember;
  const fromId = model.fromMemberId;
  const avatar = w(90);

  const openSender = () => {
    // a system notice has no sender whose page could open
    if (!isMemberId(fromId)) return;
    void context.pushNamed('/home_user_details', { memberId: fromId }).catch((e: unknown) => log('打开用户主页出错：', e));
  };

  const item = (
    <div className={styles.row} style={{ padding: `${w(24)}px ${w(30)}px`, gap: w(20) }} onClick={() => log('消息行被点击')}>
      <CachedNetworkImage
        style={AVATAR_STYLE}
        imageUrl={sender?.headPortrait}
        width={avatar}
        height={avatar}
        borderRadius="50%"
        errorWidget={<img className={styles.avatarFallback} src={EMPTY_IMAGE} alt="" />}
        alt="头像"
        onClick={() => openSender()}
      />
      <div className={styles.lines}>
        <div className={styles.title} style={{ fontSize: sp(28) }} data-testid="message-title">
          <span className={styles.sender}>{sender?.nickname ?? ''}</span>
          <span className={styles.titleText}>{model.title ?? ''}</span>
        </div>
        {typeof model.updatedAt === 'number' && (
          <div className={styles.time} style={{ fontSize: sp(24) }} data-testid="message-time">
            {TimeUtil.getTimeago(model.updatedAt * 1000)}
          </div>
        )}
      </div>
    </div>
  );

  return <SwipeReveal rightActions={ACTIONS}>{item}</SwipeReveal>;
});
