import { createContext, useContext, type ReactNode } from 'react';

/** What a route entry resolves to when it closes. */
export type RouteResult = unknown;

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
  push(build: (ctx: PageContext) => ReactNode, opts?: { routeName?: string; transition?: 'slide' | 'fade' | 'none' }): Promise<RouteResult>;
  pushReplacementNamed(name: string, argument?: unknown): Promise<RouteResult>;
  /** pushes `name`, then removes every entry below it for which `keep` is false */
  pushNamedAndRemoveUntil(name: string, keep: (routeName: string) => boolean, argument?: unknown): Promise<RouteResult>;
  /** closes this entry if it is still open */
  pop(result?: RouteResult): void;
  /** closes the top entry unless a back handler claims the back action; true when something closed */
  maybePop(result?: RouteResult): Promise<boolean>;
}

export const PageContextReact = createContext<PageContext | null>(null);

/** The page context of the entry that renders the caller. */
export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error('usePageContext: not inside a navigator entry');
  return ctx;
}
