import { useCanPop } from './navigator_context';
import type { PageContext } from './page_context';
import css from './problem_view.module.css';

/**
 * A page that cannot be shown: a short text, "重试" when trying again may help, and a way back
 * unless it is the only page (whose back would do nothing).
 */
export function ProblemView({ text, ctx, onRetry }: { text: string; ctx: PageContext | null; onRetry?: () => void }) {
  const canPop = useCanPop(ctx);
  return (
    <div className={css.problem} role="alert">
      <span>{text}</span>
      {onRetry && <button onClick={onRetry}>重试</button>}
      {ctx && canPop && <button onClick={() => void ctx.maybePop()}>返回</button>}
    </div>
  );
}
