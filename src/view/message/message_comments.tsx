import { MessageList } from './message_list';

/** Comments and mentions ("/message_comments"): the member's messages of this kind, page by page. */
export function MessageComments() {
  return <MessageList title="评论和@我" list="commentList" load={(s, page) => s.getCommentData(page)} />;
}

export default MessageComments;
