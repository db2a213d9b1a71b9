import { ChangeNotifier } from '../store/change_notifier';
import { LiveListModel, type LiveListData } from '../data/LiveListModel';
import { apiUrl, Latest, pagedLoad, textOf } from './request';

/** The live-room list. */
export class LiveStore extends ChangeNotifier {
  liveList: LiveListData[] = [];

  private readonly loads = new Latest();

  /** The rooms, page by page; completes after the answer, failures logged. */
  getLiveList(page: number): Promise<'end'> {
    return pagedLoad({
      label: 'getLiveList',
      page,
      road: 'awaited',
      url: apiUrl('v2/room', [['page', page]]),
      list: { get: () => this.liveList, reset: () => (this.liveList.length = 0), latest: this.loads },
      records: (answer) => LiveListModel.fromJson(answer).data ?? [],
      notify: () => this.notifyListeners(),
      emptyToast: null,
      notifyEmpty: false,
      failToast: (answer) => `请求出错${textOf(answer.data)}`,
    }).then(() => 'end' as const);
  }
}
