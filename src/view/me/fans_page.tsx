/*
 * Lists the signed-in member's fans, each with a pill to follow back. `PagedListPage` is told
 * which store to use, where its list lies and how to load a page by number; `_FansItem` turns each
 * relation into a `MemberRow`.
 */
import type { GetMemberFollow } from '../../data/get_member_collection_data';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { CollectionStore } from '../../store_model/collection_store';
import { PagedListPage } from '../public_widget/paged_list_page';
import { whiteAppBar } from '../public_widget/public_widget';
import { isMemberId, MemberRow } from './member_row';
import styles from './member_row.module.css';

/** A fan: the relation's `member` is the one who follows; "+ 关注" follows them back. */
function _FansItem({ relation }: { relation: GetMemberFollow }) {
  // The relation may come without a member; `id` is then undefined and the row gets no pill
  // handler.
  const fan = relation.member;
  // The id sent is the fan's own member id, not the id of the relation.
  const id = fan?.id;
  return (
    <MemberRow
      member={fan}
      pill="+ 关注"
      tone="red"
      onPill={isMemberId(id) ? () => Store.of(CollectionStore).addCollection(id, 'Member') : undefined}
    />
  );
}

/** The members who follow the signed-in member ("/FansPage"). */
export function FansPage() {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      {whiteAppBar('粉丝列表', context)}
      <div className={styles.body}>
        <PagedListPage<CollectionStore, GetMemberFollow>
          store={CollectionStore}
          list={(s) => s.getMemberFans}
          load={(s, page) => s.getMemberFansList(page)}
          emptyText="还没有粉丝哦，快去发表动态"
          awaitRefresh
          emptyInList
          row={(r) => <_FansItem relation={r} />}
        />
      </div>
    </div>
  );
}

export default FansPage;
