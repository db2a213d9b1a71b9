import { ChangeNotifier } from '../store/change_notifier';
import { DioUtil } from '../config/dio_util';
import { endpointUrls } from '../config/endpoint_urls';
import { Classify1Model } from '../data/classift0_data';
import { log } from '../util/log';
import { chained, Latest, logStatus } from './request';

/** The categories of an answer; null when it holds no list. No code is tested: an error answer simply has none. */
const categoriesOf = (answer: Parameters<typeof Classify1Model.fromJson>[0]) => Classify1Model.fromJson(answer).data;

/** The two-level category page and the category-goods sort tab. */
export class ClassifyStore extends ChangeNotifier {
  leftIndex = 0;
  conditionIndex = 0;
  leftNameList: string[] = [];
  leftIdList: string[] = [];
  rightImageList: string[] = [];
  rightIdList: string[] = [];

  private readonly leftLoads = new Latest();
  /** a selection of the left column: one cell, or "全部" with all its requests */
  private readonly selections = new Latest();

  /** The first level, headed by "全部"; then the second levels of every category, and the highlight back on "全部". */
  getClassifyLeft(): Promise<void> {
    this.leftNameList = ['全部'];
    this.leftIdList = ['0'];
    this.leftIndex = 0;
    const live = this.leftLoads.next();
    return chained('getClassifyLeft', DioUtil().get(endpointUrls['classify-one'], { errorCallback: logStatus }), (answer) => {
      if (!live()) return;
      const categories = categoriesOf(answer);
      if (categories === null) return;
      for (const c of categories) {
        this.leftNameList.push(c.name ?? '');
        this.leftIdList.push(c.id ?? '');
      }
      void this.getClassifyRightAll();
      this.notifyListeners();
    });
  }

  /** The second level of the first-level category at that index of the left column. */
  getClassifyRight(index: number): Promise<void> {
    const live = this.newSelection();
    if (!Number.isInteger(index) || index < 0 || index >= this.leftIdList.length) {
      log(`getClassifyRight: 没有第 ${index} 个分类`);
      return Promise.resolve();
    }
    this.loadRight(index, live);
    return Promise.resolve();
  }

  /** Every first level's second level, gathered into one grid in the order the answers come. */
  async getClassifyRightAll(): Promise<void> {
    if (this.leftIdList.length <= 1) return;
    const live = this.newSelection();
    for (let i = 1; i < this.leftIdList.length; i++) this.loadRight(i, live);
  }

  changeLeftIndex(index: number): void {
    this.leftIndex = index;
    this.notifyListeners();
  }

  changeConditionIndex(index: number): void {
    this.conditionIndex = index;
    this.notifyListeners();
  }

  /** New right lists for a new selection; answers of the selections before it are dropped. */
  private newSelection(): () => boolean {
    this.rightImageList = [];
    this.rightIdList = [];
    return this.selections.next();
  }

  private loadRight(index: number, live: () => boolean): void {
    const url = endpointUrls['classify-two'] + encodeURIComponent(this.leftIdList[index]);
    void chained('getClassifyRight', DioUtil().get(url, { errorCallback: logStatus }), (answer) => {
      if (!live()) return;
      const categories = categoriesOf(answer);
      if (categories === null) return;
      for (const c of categories) {
        this.rightImageList.push(c.image ?? '');
        this.rightIdList.push(c.id ?? '');
      }
      this.notifyListeners();
    });
  }
}
