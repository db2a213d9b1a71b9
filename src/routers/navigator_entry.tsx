/*
 * Draws a single navigator entry, either as a full page or as a modal over a barrier, according to
 * its current phase. The phase picks a CSS animation, and when that animation ends, onSettled
 * reports the entry's id. The content is built from the entry's own context, which is also
 * provided to the components inside it, so they act on the entry that holds them. An error thrown
 * while that content renders stays within the entry, and a retry rebuilds it in place.
 */
import { Component, memo, Suspense, useCallback, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../util/log';
import type { NavEntry } from './navigator_controller';
import css from './navigator.module.css';
import { PageContextReact, type PageContext } from './page_context';
import type { Phase, Shown } from './presence';
import { ProblemView } from './problem_view';

/**
 * Nothing here sets failed back to false: recovery comes from EntryView changing the key, which
 * mounts a new boundary with fresh state.
 */
class EntryBoundary extends Component<{ ctx: PageContext; onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo) {
    log(`navigator: page "${this.props.ctx.routeName}" failed`, error, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return <ProblemView text="页面出错了" ctx={this.props.ctx} onRetry={this.props.onRetry} />;
  }
}

// A CSS spinner: the component library's one would pull its animation library into start-up.
const Loading = () => (
  <div className={css.loading}>
    <span className={css.spinner} role="progressbar" aria-label="加载中" />
  </div>
);

/**
 * Phases top and under fall to the default and get no class. Cover and reveal ignore the page's
 * own transition, since they answer to the page above. With transition none an exiting page gets
 * css.gone, as it has no animation of its own to play.
 */
function pageClass(e: NavEntry, phase: Phase): string {
  const t = e.transition;
  switch (phase) {
    case 'enter':
      return t === 'slide' ? css.slideIn : t === 'fade' ? css.fadeIn : '';
    case 'exit':
      return t === 'slide' ? css.slideOut : t === 'fade' ? css.fadeOut : css.gone;
    case 'cover':
      return css.coverOut;
    case 'covered':
      return css.covered;
    case 'reveal':
      return css.revealIn;
    default:
      return '';
  }
}

const modalAnim: Record<string, [string, string]> = {
  fade: [css.m_fadeIn, css.m_fadeOut],
  zoom: [css.m_zoomIn, css.m_zoomOut],
  slideUp: [css.m_slideUpIn, css.m_slideUpOut],
  none: ['', ''],
};

export interface EntryViewProps {
  shown: Shown<NavEntry>;
  isTop: boolean;
  register: (id: number, el: HTMLElement | null) => void;
  onSettled: (id: number) => void;
}

/** One entry of the stack: its page (built once), its phase, and the attributes tests find it by. */
export const EntryView = memo(function EntryView({ shown, isTop, register, onSettled }: EntryViewProps) {
  const { entry, phase, leaving } = shown;
  // One page object per entry: later renders of the navigator reuse it. "重试" makes it anew,
  // with a fresh error boundary, so a page whose code failed to load loads again in place.
  const [attempt, setAttempt] = useState(0);
  // The builder does not read attempt, but it must stay in the dependencies: without it a retry
  // would remount the same element instead of calling build again.
  const content = useMemo(() => entry.build(entry.ctx), [entry, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const ref = useCallback((el: HTMLElement | null) => register(entry.id, el), [register, entry.id]);
  const onAnimationEnd = (ev: React.AnimationEvent) => {
    // animationend bubbles, so without this check an animation inside the page would settle the
    // entry early.
    if (ev.target === ev.currentTarget) onSettled(entry.id);
  };
  const attrs = {
    ref,
    'data-route': leaving ? undefined : entry.routeName,
    'data-page': entry.pageName,
    'data-top': isTop ? '' : undefined,
    'aria-hidden': isTop ? undefined : true,
    inert: !isTop,
  };
  const body = (
    <PageContextReact.Provider value={entry.ctx}>
      <EntryBoundary key={attempt} ctx={entry.ctx} onRetry={retry}>
        <Suspense fallback={<Loading />}>{content}</Suspense>
      </EntryBoundary>
    </PageContextReact.Provider>
  );
  const m = entry.modalOptions;
  if (!m) {
    return (
      <div {...attrs} className={`${css.page} ${pageClass(entry, phase)}`} onAnimationEnd={onAnimationEnd}>
        {body}
      </div>
    );
  }
  // Fade also serves a transition that is not in the table, such as an explicit undefined, which
  // overrides the default when showModal spreads its options.
  const [enter, exit] = modalAnim[m.transition] ?? modalAnim.fade;
  const anim = phase === 'enter' ? enter : phase === 'exit' ? exit : '';
  const hidden = phase === 'covered' || phase === 'cover';
  return (
    <div {...attrs} className={`${css.modal} ${leaving ? css.leaving : ''} ${hidden ? css.covered : ''}`}>
      <div
        className={css.barrier}
        style={{ background: m.barrierColor }}
        onClick={() => {
          if (m.barrierDismissible && !leaving) entry.ctx.pop();
        }}
      />
      <div className={`${css.content} ${css[m.placement]} ${anim}`} onAnimationEnd={onAnimationEnd}>
        {body}
      </div>
    </div>
  );
});
