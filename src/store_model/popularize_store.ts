import { ChangeNotifier } from '../store/change_notifier';
import { PopularizeModel, type PopularizeData } from '../data/PopularizeModel';
import type { PageContext } from '../routers/page_context';
import { ObjectUtil } from '../util/object_util';
import { showToast } from '../util/toast';
import { pagedLoadOnAnswer } from './paged_on_answer';
import { awaited, guarded, isSuccess, Latest, memberUrl } from './request';

const GOODS = 'v2/member/goods';

/** The member's promoted goods links and the chosen one. */
export class PopularizeStore extends ChangeNotifier {
  goodsList: PopularizeData[] = [];
  /** position of the chosen link in goodsList */
  selected: number | null = null;
  /** id of the chosen link, as text */
  selectedId: string | null = null;
  /** the chosen link's record, taken with its id when it was chosen */
  selectedData: PopularizeData | null = null;
  private readonly latest = new Latest();

  /**
   * The link the selector card shows: the one whose id a post sends, whatever a reload did to
   * the positions; null while nothing is chosen.
   */
  get chosenGoods(): PopularizeData | null {
    if (this.selected === null || this.selectedId === null) return null;
    return this.selectedData;
  }

  async getGoodsList(page: number): Promise<'end'> {
    await pagedLoadOnAnswer({
      label: 'PopularizeStore.getGoodsList',
      page,
      url: memberUrl(GOODS, [['page', page]]),
      road: 'awaited',
      list: this.goodsList,
      latest: this.latest,
      records: (answer) => PopularizeModel.fromJson(answer).data,
      // The choice is the record read when it was made: a reload, however short, keeps it.
      notify: () => this.notifyListeners(),
      emptyToast: null,
      failToast: null,
    });
    return 'end';
  }

  async postPopularizeGoods(ctx: PageContext, url: string, { title }: { title?: string | null } = {}): Promise<'end'> {
    await guarded('PopularizeStore.postPopularizeGoods', async () => {
      const answer = await awaited(memberUrl(GOODS), {
        method: 'post',
        data: { title: ObjectUtil.isEmpty(title) ? '' : (title as string), url },
      });
      if (!isSuccess(answer)) return;
      ctx.pop();
      showToast('添加商品成功');
      // Refreshes the list page under the form; its answer notifies.
      void this.getGoodsList(1);
    });
    return 'end';
  }

  selectedGoods(ctx: PageContext, index: number): void {
    const goods = Number.isInteger(index) ? this.goodsList[index] : undefined;
    if (goods === undefined) return;
    this.selected = index;
    this.selectedId = goods.id;
    this.selectedData = goods;
    ctx.pop();
    this.notifyListeners();
  }

  /** Drops the choice from the next post; nothing is deleted on the server. */
  deleteGoods(): void {
    this.selected = null;
    this.selectedId = null;
    this.selectedData = null;
    this.notifyListeners();
  }
}
