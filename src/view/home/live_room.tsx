import { useMemo } from 'react';
import { LiveListData } from '../../data/LiveListModel';
import type { NetworkVideoPlayer } from '../../platform/video_player';
import type { Step } from '../public_widget/entry_once';
import type { PageProps } from '../../routers/page_props';
import type { RouteArguments } from '../../routers/route_args';
import { Store } from '../../store/store';
import { CollectionStore } from '../../store_model/collection_store';
import { CommentStore } from '../../store_model/comment_store';
import { log } from '../../util/log';
import { h, w } from '../../util/screen_util';
import { MyNorWidget } from '../public_widget/my_nor_widget';
import { LiveRoomBottom } from './view/room_bottom';
import { RoomView } from './view/room_view';
import styles from './view/room_view.module.css';

/** The route's room: the tile's own record, or one read from a plain object; null when it does not fit. */
function asRoom(argument: unknown): LiveListData | null {
  if (argument instanceof LiveListData) return argument;
  try {
    return LiveListData.fromJson(argument);
  } catch (e) {
    log('页面参数不是 LiveListData：', e);
    return null;
  }
}

const errorView = (
  <div className={styles.errorBox} style={{ width: w(750), height: h(1334) }}>
    <MyNorWidget text="数据错误" />
  </div>
);

async function firstLoad(room: LiveListData, player: NetworkVideoPlayer, step: Step): Promise<void> {
  // A WebView cannot play RTMP: the player gets the room's HLS and FLV addresses beside it.
  await step(player.open({ rtmp: room.pullRtmp, m3u8: room.pullM3u8, flv: room.pullFlv }, { autoPlay: true }));
  await step(player.pause());
  Store.of(CollectionStore).attention = false;
  if (Number.isInteger(room.id)) void Store.of(CommentStore).getCommentList('Room', room.id!);
}

/** The room opened from the live room list ("/home_live_room"). */
export function LiveRoom({ arguments: argument }: PageProps<RouteArguments['/home_live_room']>) {
  const room = useMemo(() => asRoom(argument), [argument]);
  if (!room) return <div className={styles.page}>{errorView}</div>;
  return (
    <RoomView
      host={room.member}
      load={(player, step) => firstLoad(room, player, step)}
      bar={<LiveRoomBottom room={room} />}
      errorView={errorView}
    />
  );
}
