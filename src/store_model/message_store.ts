/*
 * Loads four message lists page by page from one server resource. The public methods differ in the
 * list key and type number they give to `load`, which passes that list and its marker to the
 * shared paged loader. Page 1 empties a list once its successful answer arrives, so a failed
 * reload keeps the rows.
 */
import { ChangeNotifier } from '../store/change_notifier';
import { MessageModel, type MessageData } from '../data/message_data';
import { pagedLoadOnAnswer } from './paged_on_answer';
import { Latest, memberUrl } from './request';

type Kind = 'sysList' | 'commentList' | 'likeList' | 'fanList';

/** The four message lists. */
export class MessageStore extends ChangeNotifier {
  sysList: MessageData[] = [];
  commentList: MessageData[] = [];
  likeList: MessageData[] = [];
  fanList: MessageData[] = [];
  /**
   * One marker per list, so loading likes does not make a running load of comments count as
   * overtaken.
   */
  private readonly latest: Record<Kind, Latest> = {
    sysList: new Latest(),
    commentList: new Latest(),
    likeList: new Latest(),
    fanList: new Latest(),
  };

  getSysData(page: number): Promise<void> {
    return this.load('sysList', 1, page);
  }

  getCommentData(page: number): Promise<void> {
    return this.load('commentList', 2, page);
  }

  getLikeData(page: number): Promise<void> {
    return this.load('likeList', 3, page);
  }

  getFanData(page: number): Promise<void> {
    return this.load('fanList', 4, page);
  }

  // One server resource for the four kinds, told apart by "type".
  private load(kind: Kind, type: number, page: number): Promise<void> {
    return pagedLoadOnAnswer({
      label: `MessageStore.${kind}`,
      page,
      url: memberUrl('v2/member/message', [['type', type], ['page', page]]),
      road: 'awaited',
      list: this[kind],
      latest: this.latest[kind],
      records: (answer) => MessageModel.fromJson(answer).data,
      notify: () => this.notifyListeners(),
      emptyToast: null,
      failToast: '无更多数据',
    });
  }
}
