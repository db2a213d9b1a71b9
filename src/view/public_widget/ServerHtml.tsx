import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { LaunchURLUtil } from '../../util/launchURL_util';
import { log } from '../../util/log';
import { sanitizeServerHtml } from './server_html';
import styles from './ServerHtml.module.css';

/**
 * Server HTML (article content, goods description), sanitized and held in its own box. Links
 * leave the app through the launcher, which opens web addresses only; nothing for no text.
 */
export function ServerHtml({ html, className, style }: { html: unknown; className?: string; style?: CSSProperties }) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) new LaunchURLUtil().launchURL(href).catch((err: unknown) => log('打开链接失败：', err));
  };
  if (!clean) return null;
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      data-server-html=""
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
