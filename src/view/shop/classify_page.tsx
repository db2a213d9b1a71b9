/*
 * Lays out the category page and starts the first-level load for its entry. The two columns get no
 * category data from here: they read it from ClassifyStore, and the right one is also handed the
 * page context so that its pictures can push a route. MyFB receives the load along with the error
 * text and the columns.
 */
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { ClassifyStore } from '../../store_model/classify_store';
import { log } from '../../util/log';
import { MyFB } from '../public_widget/MyFB';
import { useFirstLoad } from '../public_widget/entry_once';
import { BackButton } from '../public_widget/public_widget';
import { ClassifyLeft, ClassifyRight } from './classify_widget';
import styles from './shop.module.css';
import { SearchPill } from './shop_widgets';

/** Two-level categories ("/classify_page"): first levels on the left, second-level pictures on the right. */
export function ClassifyPage() {
  const context = usePageContext();
  // the highlight goes back to "全部" with the fresh first level
  const firstLoad = useFirstLoad('classify', async () => {
    // Not awaited, so the load ends with 'end' without waiting for the categories; the columns
    // fill in when the store has them.
    void Store.of(ClassifyStore).getClassifyLeft();
    log('获取分类页面的一级分类');
    return 'end';
  });
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <BackButton
          onBack={() => {
            log('我点击了返回按钮');
            context.pop();
          }}
        />
        <SearchPill onTap={() => void context.pushNamed('/search')} />
      </div>
      <div className={styles.body}>
        <MyFB
          firstLoad={firstLoad}
          errorWidget={<div className={styles.center}>Error: 分类加载失败</div>}
          child={
            <div style={{ display: 'flex', justifyContent: 'flex-start', height: '100%' }}>
              <ClassifyLeft />
              <ClassifyRight context={context} />
            </div>
          }
        />
      </div>
    </div>
  );
}
