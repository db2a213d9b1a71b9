import { MessageList } from './message_list';

/** Likes ("/message_like"): the member's messages of this kind, page by page. */
export function LikeMessaes() {
  return <MessageList title="点赞消息" list="likeList" load={(s, page) => s.getLikeData(page)} />;
}

export default LikeMessaes;
