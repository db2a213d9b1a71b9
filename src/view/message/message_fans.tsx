import { MessageList } from './message_list';

/** New fans ("/message_fans"): the member's messages of this kind, page by page. */
export function FansMessages() {
  return <MessageList title="粉丝消息" list="fanList" load={(s, page) => s.getFanData(page)} />;
}

export default FansMessages;
