import { createRoot } from 'react-dom/client';
import './styles/app.css';
import { AppScaffold } from './app';
import { appPages } from './app_pages';
import { NavigatorView } from './PublicSource/navigation/navigator';
import { registerPages } from './PublicSource/navigation/page_table';
import { GlobalStore } from './PublicSource/global_store/global_store';
import { ToastHost } from './PublicSource/widgets/feedback/toast';
import { applyAppLocale } from './PublicSource/common_localiztions_delegate';
import { RootBoundary } from './PublicSource/widgets/page_failure/page_failure';
import { registerServiceWorker } from './PublicSource/platform/offline/register';

// Navigation gets the page table from here rather than importing it (the pages import navigation).
registerPages(appPages);
applyAppLocale();
registerServiceWorker();

// The outer application: the root navigator, whose first page is the root screen, and
// the toast layer above everything. No StrictMode: page effects run once.
createRoot(document.getElementById('root')!).render(
  <RootBoundary>
    <main className="app-main" aria-label="中国Ketrano网">
      <NavigatorView id="root" navKey={GlobalStore.state.appScaffoldKey} first={<AppScaffold />} />
    </main>
    <ToastHost />
  </RootBoundary>,
);
