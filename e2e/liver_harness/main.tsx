// Test-only page (never part of the app bundle): the app's route table and stores under a home
// page that offers what the personal centre will: "开播" through the store, and the reload of the
// member's own record that the home feed does. ?token=&member= set the sign-in,
// ?refuse= a refused picker permission.
import '../../src/util/antd_render';
import { createRoot } from 'react-dom/client';
import { PickerPermissionError, setImagePicker, webImagePicker } from '../../src/platform/image_picker';
import { RootNavigator } from '../../src/routers/navigator';
import { usePageContext } from '../../src/routers/page_context';
import { onGenerateRoute } from '../../src/routers/routes';
import { Store } from '../../src/store/store';
import { storeTypes } from '../../src/store_model';
import { MemberStore } from '../../src/store_model/member_store';
import { MeStore } from '../../src/store_model/me_store';
import { token } from '../../src/util/token';

const q = new URLSearchParams(location.search);
token.accessToken = q.get('token') ?? '';
token.memberId = Number(q.get('member') ?? 0);
// ?refuse=camera|gallery: that source answers as a phone does when its permission is refused.
const refused = q.get('refuse');
if (refused === 'camera' || refused === 'gallery') {
  setImagePicker({ pickImage: (source) => (source === refused ? Promise.reject(new PickerPermissionError(source)) : webImagePicker.pickImage(source)) });
}

function Home() {
  const ctx = usePageContext();
  return (
    <div>
      <button type="button" onClick={() => void Store.of(MeStore).checkLiverCertiflcation(ctx)}>
        开播
      </button>
      <button type="button" onClick={() => void Store.of(MemberStore).getMemberData(ctx)}>
        载入资料
      </button>
      {Store.connect(MemberStore, {
        builder: (_c, store) => <p data-testid="loaded">{store.getMember.id == null ? 'none' : `member ${store.getMember.id}`}</p>,
      })}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  Store.init({ types: storeTypes, child: <RootNavigator generate={onGenerateRoute} home={() => <Home />} homeName="Home" /> }),
);
