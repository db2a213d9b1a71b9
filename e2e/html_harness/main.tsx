// Test-only page (never part of the app bundle): server HTML in its box between a bar and a
// bottom bar of the page's own, with the app's full-screen mask style loaded, so a road can try
// every tap past the box. window.__show(html) shows a description; window.__sanitize runs the
// sanitizer alone; window.__taps counts the page's own buttons.
import 'antd-mobile/es/components/mask/mask.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { sanitizeServerHtml } from '../../src/view/public_widget/server_html';
import { ServerHtml } from '../../src/view/public_widget/ServerHtml';

const w = window as unknown as Record<string, unknown>;
w.__taps = [];
w.__sanitize = sanitizeServerHtml;
const tap = (name: string) => () => void (w.__taps as string[]).push(name);
const bar = { height: 60, width: '100%', display: 'block' } as const;

function Page() {
  const [html, setHtml] = useState('');
  w.__show = setHtml;
  return (
    <div data-top="">
      <button type="button" style={bar} onClick={tap('top')}>
        返回
      </button>
      <div style={{ margin: '40px 20px', border: '1px solid #ccc' }} data-frame="">
        <ServerHtml key={html} html={html} />
      </div>
      <button type="button" style={{ ...bar, position: 'fixed', bottom: 0 }} onClick={tap('bottom')}>
        底栏
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
