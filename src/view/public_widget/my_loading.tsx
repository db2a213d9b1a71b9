import { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useBackHandler } from '../../routers/navigator';
import { PageContextReact } from '../../routers/page_context';
import { ChangeNotifier } from '../../store/change_notifier';
import { log } from '../../util/log';
import styles from './my_loading.module.css';

/** A watched value: setting it to a different value tells the listeners. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}

/** What the back key does while the overlay shows; the values are the texts the pages log. */
export enum BackPressType {
  /** nothing: overlay and page stay */
  SBLOCK = 'BackPressType.SBLOCK',
  /** the overlay is hidden; the page stays */
  CLOSE_CURRENT = 'BackPressType.CLOSE_CURRENT',
  /** the page is closed */
  CLOSE_PARENT = 'BackPressType.CLOSE_PARENT',
}

/** The page's handle on its scaffold's overlay; made once by the page, handed to the scaffold. */
export class Operation {
  /** made by the scaffold that receives this operation, when it starts */
  loadingShown: ValueNotifier<boolean> | null = null;

  setShowLoading(show: boolean): void {
    if (!this.loadingShown) {
      log('Operation.setShowLoading: the scaffold has not started yet');
      return;
    }
    this.loadingShown.value = show;
  }
}

export interface LoadingScaffoldProps {
  /** the overlay shows from the first frame */
  isShowLoadingAtNow?: boolean;
  backPressType: BackPressType;
  /** told of every back press while the overlay shows */
  backPressCallback?: (type: BackPressType) => void;
  operation: Operation;
  child: ReactNode;
}

function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

function Overlay() {
  return (
    <div className={styles.barrier} role="alertdialog" aria-modal="true" aria-busy="true" aria-label="玩命上传中...">
      <div className={styles.box}>
        <svg className={styles.spinner} width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
          <circle cx="14" cy="14" r="12.75" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" strokeDasharray="60 20" />
        </svg>
        <span className={styles.text}>玩命上传中...</span>
      </div>
    </div>
  );
}

/** A page frame that lays the blocking "玩命上传中..." overlay over the page while its operation says so. */
export function LoadingScaffold({ isShowLoadingAtNow, backPressType, backPressCallback, operation, child }: LoadingScaffoldProps) {
  const flagRef = useRef<ValueNotifier<boolean> | null>(null);
  if (flagRef.current === null) {
    flagRef.current = new ValueNotifier(isShowLoadingAtNow === true);
    operation.loadingShown = flagRef.current;
  }
  const flag = flagRef.current;
  useLayoutEffect(() => {
    operation.loadingShown = flag;
  }, [operation, flag]);
  useSyncExternalStore(flag.subscribe, flag.getVersion);
  useEffect(() => {
    flag.addListener(hideKeyboard);
    return () => flag.removeListener(hideKeyboard);
  }, [flag]);

  const page = useContext(PageContextReact);
  const shown = flag.value;
  // While the overlay shows, back (key, browser, swipe) is always claimed: the page never closes
  // by it, except through CLOSE_PARENT below.
  useBackHandler(() => {
    try {
      backPressCallback?.(backPressType);
    } catch (e) {
      log('backPressCallback 出错：', e);
    }
    if (backPressType === BackPressType.CLOSE_CURRENT) flag.value = false;
    else if (backPressType === BackPressType.CLOSE_PARENT) page?.pop();
    return true;
  }, shown);

  return (
    <div className={styles.scaffold}>
      <div className={styles.page} inert={shown}>
        {child}
      </div>
      {shown && <Overlay />}
    </div>
  );
}
