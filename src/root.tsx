import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { AppScaffold } from './app';
import { appPages } from './app_pages';
import { registerPages } from './PublicSource/navigation/page_table';
import { NavigatorView } from './PublicSource/navigation/navigator';
import { GlobalStore } from './PublicSource/global_store/global_store';
import { ToastHost } from './PublicSource/widgets/feedback/toast';
import { applyAppLocale } from './PublicSource/common_localiztions_delegate';
import { RootBoundary } from './PublicSource/widgets/page_failure/page_failure';
import { registerServiceWorker } from './PublicSource/platform/offline/register';

/**
 * The outer application: the root navigator, whose first page is the root screen, and
 * the toast layer above everything. No StrictMode: page effects run once.
 *
 * The first render is a transition, so React builds it in slices of a few milliseconds
 * with the browser free in between, instead of in one long task; nothing is on screen
 * but the splash meanwhile.
 */
export function renderApp(root: Root): void {
  // Navigation gets the page table from here rather than importing it (the pages import navigation).
  registerPages(appPages);
  applyAppLocale();
  registerServiceWorker();
  startTransition(() =>
    root.render(
      <RootBoundary>
        <main className="app-main" aria-label="中国Ketrano网">
          <NavigatorView id="root" navKey={GlobalStore.state.appScaffoldKey} first={<AppScaffold />} />
        </main>
        <ToastHost />
      </RootBoundary>,
    ),
  );
}
