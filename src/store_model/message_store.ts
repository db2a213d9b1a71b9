import { ChangeNotifier } from '../store/change_notifier';
import type { MessageData } from '../data/message_data';

/** The four message lists. */
export class MessageStore extends ChangeNotifier {
  sysList: MessageData[] = [];
  commentList: MessageData[] = [];
  likeList: MessageData[] = [];
  fanList: MessageData[] = [];
}
