/*
 * Opens a live room from a feed item: the route's argument becomes a feed, and RoomView gets a
 * load function that fetches the room's addresses, opens the player and then asks for the
 * comments. An argument that gives no feed shows the error text instead.
 */
import { useMemo } from 'react';
import type { Feed } from '../../data/feed_data';
import type { NetworkVideoPlayer } from '../../platform/video_player';
import type { Step } from '../public_widget/entry_once';
import type { PageProps } from '../../routers/page_props';
import type { RouteArguments } from '../../routers/route_args';
import { Store } from '../../store/store';
import { CollectionStore } from '../../store_model/collection_store';
import { CommentStore } from '../../store_model/comment_store';
import { HomeStore } from '../../store_model/home_store';
import { asFeed } from './view/feed_argument';
import { RoomBottom } from './view/room_bottom';
import { RoomView } from './view/room_view';
import styles from './view/room_view.module.css';

const errorView = <div className={styles.errorText}>错误</div>;

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The order matters: the player can open only once the room request has returned the RTMP address.
 * The comment request goes last and is not awaited, so the load does not depend on it.
 */
async function firstLoad(feed: Feed, player: NetworkVideoPlayer, step: Step): Promise<void> {
  const id = feed.targetId;
  if (!Number.isInteger(id)) throw new Error('RoomPlayPage: the feed names no room');
  const home = Store.of(HomeStore);
  const pullRtmp = await step(home.getRoomDetail(id!));
  // The store keeps only the latest room asked for: its other addresses count only if it is this one.
  const room = home.roomModel.data?.id === id ? home.roomModel.data : null;
  // If the feed names room 7 but the store now holds room 9, room is null and only the RTMP
  // address is passed.
  await step(player.open({ rtmp: pullRtmp, m3u8: textOrNull(room?.pullM3u8), flv: textOrNull(room?.pullFlv) }, { autoPlay: true }));
  await step(player.pause());
  Store.of(CollectionStore).attention = false;
  void Store.of(CommentStore).getCommentList(feed.targetModel ?? 'Room', id!);
}

/** The room opened from a feed tile ("/room_page"): the room is loaded first for its addresses. */
export function RoomPlayPage({ arguments: argument }: PageProps<RouteArguments['/room_page']>) {
  const feed = useMemo(() => asFeed(argument), [argument]);
  if (!feed) return <div className={styles.page}>{errorView}</div>;
  return <RoomView host={feed.member} load={(player, step) => firstLoad(feed, player, step)} bar={<RoomBottom feed={feed} />} errorView={errorView} />;
}
