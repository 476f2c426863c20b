import './styles/app.css';
import { nextTask } from './PublicSource/utils/next_task';

/**
 * The entry, kept to a few lines. On a slow phone evaluating React and the whole app and
 * drawing the root screen in one go holds the main thread for a quarter of a second, so the
 * start is a chain of shorter tasks: React's code, then the app's, then the first render
 * (itself sliced, see `renderApp`). index.html names every one of these files, so they
 * arrive together with this one and no step waits for the network.
 */
async function start(): Promise<void> {
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const { renderApp } = await import('./root');
  await nextTask();
  renderApp(createRoot(document.getElementById('root')!));
}

void start();
