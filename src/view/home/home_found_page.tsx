import { useEffect, useRef } from 'react';
import { AppUpdate } from '../../app/AppUpdate';
import { DeviceInfo } from '../../app/DeviceInfo';
import { locationSdk } from '../../platform/location';
import type { PageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { AmapLocation } from '../../store_model/AmapLocation';
import { HomeStore } from '../../store_model/home_store';
import { MemberStore } from '../../store_model/member_store';
import { log } from '../../util/log';
import type { Step } from '../public_widget/entry_once';
import { FeedTab } from './home_feed_tab';

/** Starts the update check; a newer version opens its dialog over the tab's page. */
function checkForUpdate(context: PageContext): void {
  const update = new AppUpdate();
  void update
    .checkUpdate()
    .then((map) => {
      if (map && typeof map.ver === 'number') return update.showUpdate(map.ver, String(map.data ?? ''), String(map.url ?? ''), context);
    })
    .catch((e: unknown) => log('更新检查失败：', e));
}

/** "发现": the general feed; its first load also runs the signed-in app's start-up chores. */
export function HomeFoundPage() {
  // the page that load-more asked for last
  const page = useRef(1);

  useEffect(
    () => () => {
      void locationSdk.shutdown().catch((e: unknown) => log('定位关闭失败：', e));
    },
    [],
  );

  const _getData = async (context: PageContext, step: Step) => {
    await step(Store.of(HomeStore).getfeedData(1));
    checkForUpdate(context);
    // the spinner stays until the member record's answer is handled
    await step(Store.of(MemberStore).getMemberData(context));
    void Store.of(AmapLocation)
      .requestLocation()
      .catch((e: unknown) => log('定位失败：', e));
    void new DeviceInfo().getDeviceInfo().catch((e: unknown) => log('设备信息读取失败：', e));
  };

  const _refreshData = async () => {
    page.current = 1;
    await Store.of(HomeStore).getfeedData(1);
  };

  const _addMoreData = async () => {
    page.current += 1;
    await Store.of(HomeStore).getfeedData(page.current);
  };

  return <FeedTab name="homeFoundFirstLoad" firstLoad={_getData} list={(home) => home.feedModelList} onRefresh={_refreshData} onLoadMore={_addMoreData} />;
}

export default HomeFoundPage;
