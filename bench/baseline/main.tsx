// The start-up baseline: the smallest Vite + React page that paints something.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>baseline</div>);
