import { useRef, useSyncExternalStore } from 'react';
import type { PageContext } from '../../../routers/page_context';
import { usePageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { sp, w } from '../../../util/screen_util';
import { showToast } from '../../../util/toast';
import styles from './comment_input.module.css';

/** Typed text that outlives the sheets editing it: a bar or a thread keeps one. */
export class TextController {
  private text = '';
  private readonly listeners = new Set<() => void>();
  get value(): string {
    return this.text;
  }
  set value(v: string) {
    if (v === this.text) return;
    this.text = v;
    this.listeners.forEach((l) => l());
  }
  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  readonly snapshot = (): string => this.text;
}

/** One controller for the life of the calling component. */
export function useTextController(): TextController {
  const ref = useRef<TextController | null>(null);
  ref.current ??= new TextController();
  return ref.current;
}

/** Sends the trimmed text from the sheet `ctx`; yields whether the server took it. */
export type SendComment = (ctx: PageContext, content: string) => Promise<boolean>;

interface SheetProps {
  controller: TextController;
  hint: string;
  onSend: SendComment;
}

/** The one-row input sheet: the field (focused on opening) and "发送". */
function CommentInputSheet({ controller, hint, onSend }: SheetProps) {
  const ctx = usePageContext();
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const pending = useRef(false);

  const send = async () => {
    // One comment on its way at a time; its answer decides what happens to the text.
    if (pending.current) return;
    const content = controller.value.trim();
    if (content === '') {
      showToast('您输入的内容为空');
      return;
    }
    pending.current = true;
    try {
      if (await onSend(ctx, content)) controller.value = '';
    } catch (e) {
      log('发表评论出错：', e);
    } finally {
      pending.current = false;
    }
  };

  return (
    <form
      className={styles.row}
      style={{ paddingLeft: w(30), paddingRight: w(30) }}
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <input
        className={styles.field}
        style={{ fontSize: sp(28) }}
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoFocus
        enterKeyHint="send"
        onChange={(e) => (controller.value = e.target.value)}
      />
      <button type="submit" className={styles.send} style={{ fontSize: sp(30) }}>
        发送
      </button>
    </form>
  );
}

/** Opens the input sheet over the top of `context`; a tap beside it or back closes it, the text stays. */
export function openCommentSheet(context: PageContext, props: SheetProps): void {
  void context
    .showBottomSheet(() => <CommentInputSheet {...props} />, { pageName: 'CommentInputSheet' })
    .catch((e: unknown) => log('评论输入出错：', e));
}
