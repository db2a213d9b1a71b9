/*
 * Joins a paged list to one of the message store's arrays. The caller names the array to read and
 * supplies the loader for a page number; rows are drawn from the array, not from the loader's
 * result, which is void.
 */
import type { MessageData } from '../../data/message_data';
import { usePageContext } from '../../routers/page_context';
import { MessageStore } from '../../store_model/message_store';
import { w } from '../../util/screen_util';
import { PagedListPage } from '../public_widget/paged_list_page';
import { whiteAppBar } from '../public_widget/public_widget';
import { LikeMessagesItem } from './like_messages_item';
import styles from './message.module.css';

type ListName = 'sysList' | 'commentList' | 'likeList' | 'fanList';

export interface MessageListProps {
  title: string;
  list: ListName;
  /**
   * Must fill the array named by list; the types do not tie the two together.
   */
  load: (store: MessageStore, page: number) => Promise<void>;
}

/** The body every message list shares: one list of `MessageStore`, one row kind. */
export function MessageList({ title, list, load }: MessageListProps) {
  const context = usePageContext();
  // The row height matches the row's content: avatar 90 plus padding 24 above and below makes 138.
  return (
    <div className={styles.page}>
      {whiteAppBar(title, context)}
      <div className={styles.body}>
        <PagedListPage<MessageStore, MessageData>
          store={MessageStore}
          list={(s) => s[list]}
          load={load}
          emptyText="暂无数据"
          rowHeight={w(138)}
          row={(m) => <LikeMessagesItem model={m} />}
        />
      </div>
    </div>
  );
}
