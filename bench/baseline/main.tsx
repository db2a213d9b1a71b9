// The start-up baseline: the smallest Vite + React page that paints something, marking its first
// painted frame the way the app does.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Baseline() {
  useLayoutEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-page-painted'), 0));
  }, []);
  return <div>baseline</div>;
}

createRoot(document.getElementById('root')!).render(<Baseline />);
