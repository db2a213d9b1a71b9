/*
 * Lists the members the signed-in member follows, each with a pill that ends the relation. It is
 * wired like the fans page, through `PagedListPage` and `CollectionStore`, but reads `target`
 * instead of `member` and deletes instead of adding.
 */
import type { GetMemberFollow } from '../../data/get_member_collection_data';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { CollectionStore } from '../../store_model/collection_store';
import { PagedListPage } from '../public_widget/paged_list_page';
import { whiteAppBar } from '../public_widget/public_widget';
import { isMemberId, MemberRow } from './member_row';
import styles from './member_row.module.css';

/** A followed member (`target`); "已关注" removes the relation by its own id. */
function _FollowItem({ relation }: { relation: GetMemberFollow }) {
  // Taken from the relation, not from `relation.target`: the target's id would name a member,
  // while the deletion needs the relation. If it fails `isMemberId`, the pill has no handler.
  const id = relation.id;
  return (
    <MemberRow
      member={relation.target}
      pill="已关注"
      tone="grey"
      onPill={isMemberId(id) ? () => Store.of(CollectionStore).deleteCollection(id, 'Member') : undefined}
    />
  );
}

/** The members the signed-in member follows ("/FollowPage"). */
export function FollowPage() {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      {whiteAppBar('关注列表', context)}
      <div className={styles.body}>
        <PagedListPage<CollectionStore, GetMemberFollow>
          store={CollectionStore}
          list={(s) => s.getMemberFollow}
          load={(s, page) => s.getMemberFollowList(page)}
          emptyText="快去关注他们"
          awaitRefresh
          emptyInList
          row={(r) => <_FollowItem relation={r} />}
        />
      </div>
    </div>
  );
}

export default FollowPage;
