import css from './problem_view.module.css';
import type { PageContext } from './page_context';

/** A page that cannot be shown: a short text and a way back. */
export function ProblemView({ text, ctx }: { text: string; ctx: PageContext | null }) {
  return (
    <div className={css.problem} role="alert">
      <span>{text}</span>
      {ctx && <button onClick={() => void ctx.maybePop()}>返回</button>}
    </div>
  );
}
