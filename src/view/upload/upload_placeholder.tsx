import type { ReactNode } from 'react';
import { usePageContext } from '../../routers/page_context';
import { BackButton } from '../public_widget/public_widget';
import styles from './upload_placeholder.module.css';

/**
 * The frame of a publishing page that is still to come: its title and a back arrow, which a
 * page shown inside the main screen's pager does not get (closing it would close the main screen).
 */
export function UploadPlaceholder({ title, inTabSlot, children }: { title: string; inTabSlot: boolean; children?: ReactNode }) {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {!inTabSlot && (
          <div className={styles.leading}>
            <BackButton onBack={() => context.pop()} />
          </div>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
