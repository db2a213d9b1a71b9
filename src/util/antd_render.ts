import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative Toast and Dialog need React 19's root API. The hook and its helpers
// load after the first page is up (and before any toast), so start-up does not carry them.
unstableSetRender((node, container) => {
  const c = container as HTMLElement & { _reactRoot?: Root };
  c._reactRoot ??= createRoot(c);
  c._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._reactRoot?.unmount();
    delete c._reactRoot;
  };
});
