// The start-up baseline: the smallest Vite + React page that paints something, marking its first
// painted frame with the app's own mark, from a layout effect as the app does.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { markFirstPagePainted } from '../../src/util/first_paint';

function Baseline() {
  useLayoutEffect(() => markFirstPagePainted(), []);
  return <div>baseline</div>;
}

createRoot(document.getElementById('root')!).render(<Baseline />);
