import { MessageList } from './message_list';

/** System messages ("/message_system"): the member's messages of this kind, page by page. */
export function MessageSystem() {
  return <MessageList title="系统消息" list="sysList" load={(s, page) => s.getSysData(page)} />;
}

export default MessageSystem;
