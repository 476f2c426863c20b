// The floor of the startup figures: React alone, one button, the same splash timing.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <button id="ready" type="button" role="tab" aria-label="首页">
    首页
  </button>,
);
setTimeout(() => {
  document.getElementById('splash')?.remove();
  performance.mark('splashEnd');
}, 3500);
