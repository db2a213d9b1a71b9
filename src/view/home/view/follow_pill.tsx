/*
 * Draws a follow button whose look depends on the store's single `attention` value, not on
 * `memberId`, so pills reading the same store change together. The id matters only for the tap.
 */
import { usePageContext } from '../../../routers/page_context';
import { Store } from '../../../store/store';
import { CollectionStore } from '../../../store_model/collection_store';

/** The store-wide follow pill: "已关注" once switched on, else "+" and `label`. */
export function FollowPill({ memberId, label, className }: { memberId: number | null | undefined; label: string; className?: string }) {
  const store = Store.value(CollectionStore);
  const ctx = usePageContext();
  return (
    <button
      type="button"
      className={className}
      onClick={() => {
        // Without an integer id there is no one to follow: the pill is still drawn, but a tap does
        // nothing.
        if (Number.isInteger(memberId)) store.changAttentionBtn(ctx, memberId as number, 'Member');
      }}
    >
      {store.attention ? '已关注' : (
        <>
          <span aria-hidden="true">+</span>
          {label}
        </>
      )}
    </button>
  );
}
