import { ChangeNotifier } from '../store/change_notifier';
import { LiveListModel, type LiveListData } from '../data/LiveListModel';
import { pagedLoadOnAnswer } from './paged_on_answer';
import { apiUrl, Latest, textOf } from './request';

/** The live-room list. */
export class LiveStore extends ChangeNotifier {
  liveList: LiveListData[] = [];

  private readonly loads = new Latest();

  /**
   * The rooms, page by page; completes after the answer, failures logged. An accepted page 1
   * replaces the list (an empty one empties it); a refused or failed one keeps what is shown. A
   * later page answered after a newer page 1 was asked for is dropped.
   */
  getLiveList(page: number): Promise<'end'> {
    return pagedLoadOnAnswer({
      label: 'getLiveList',
      page,
      road: 'awaited',
      url: apiUrl('v2/room', [['page', page]]),
      list: this.liveList,
      latest: this.loads,
      records: (answer) => LiveListModel.fromJson(answer).data ?? [],
      notify: () => this.notifyListeners(),
      emptyToast: null,
      notifyEmpty: page === 1,
      failToast: (answer) => `请求出错${textOf(answer.data)}`,
    }).then(() => 'end' as const);
  }
}
