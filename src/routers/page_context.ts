import { createContext, useContext, type ReactNode } from 'react';

/** What a route entry resolves to when it closes. */
export type RouteResult = unknown;

export interface PushOptions {
  routeName?: string;
  transition?: 'slide' | 'fade' | 'none';
  /** stable name of an unnamed page (its component's name), shown as `data-page` */
  pageName?: string;
}

/** Dialogs, bottom sheets and full-screen menus: entries with a barrier over the page below. */
export interface ModalOptions {
  /** where the content sits: centred (dialogs), at the bottom (sheets) or over the whole screen */
  placement?: 'center' | 'bottom' | 'fill';
  /** the barrier's colour; black at 40 % when not given */
  barrierColor?: string;
  /** a tap on the barrier closes the entry (default true) */
  barrierDismissible?: boolean;
  transition?: 'fade' | 'zoom' | 'slideUp' | 'none';
  pageName?: string;
}

/**
 * The handle of one navigator entry (a page, dialog or sheet). Stores get it from the page that
 * calls them; "close the page" always means this entry, and only while it is still open.
 */
export interface PageContext {
  /** route name of the entry ("" for unnamed pages and modal entries) */
  readonly routeName: string;
  /** the argument the entry was opened with, by reference */
  readonly argument: unknown;
  /** false once the entry has been closed or removed */
  readonly isOpen: boolean;
  pushNamed(name: string, argument?: unknown): Promise<RouteResult>;
  push(build: (ctx: PageContext) => ReactNode, opts?: PushOptions): Promise<RouteResult>;
  pushReplacementNamed(name: string, argument?: unknown): Promise<RouteResult>;
  /** pushes `name`, then removes the entries below it, top down, until one for which `keep` is true */
  pushNamedAndRemoveUntil(name: string, keep: (routeName: string) => boolean, argument?: unknown): Promise<RouteResult>;
  /** closes this entry if it is still open */
  pop(result?: RouteResult): void;
  /** closes this entry when it is the top one, unless a back handler claims the back action; true when it closed */
  maybePop(result?: RouteResult): Promise<boolean>;
  /** opens a modal entry above the top; `build` gets the modal's own context (its `pop` closes it) */
  showModal(build: (ctx: PageContext) => ReactNode, opts?: ModalOptions): Promise<RouteResult>;
  /** a centred dialog (fades in) */
  showDialog(build: (ctx: PageContext) => ReactNode, opts?: ModalOptions): Promise<RouteResult>;
  /** a sheet rising from the bottom */
  showBottomSheet(build: (ctx: PageContext) => ReactNode, opts?: ModalOptions): Promise<RouteResult>;
}

export const PageContextReact = createContext<PageContext | null>(null);

/** The page context of the entry that renders the caller. */
export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error('usePageContext: not inside a navigator entry');
  return ctx;
}
