/*
 * Renders an alert with a title bar and a message for an unknown address. The bar receives the
 * display context read from React, while the home button changes no route itself: it emits an
 * event on the shared bus and leaves the navigation to whoever listens.
 */
import './page_failure.css';
import { useContext, type ReactNode } from 'react';
import { DisplayContextReact } from '../../navigation/types';
import { EventBus, Events } from '../../utils/event_bus';
import { myAppBar } from '../my_app_bar';

/** An address that names no page of the app: says so, with the way home and back. */
export function NotFoundPage(): ReactNode {
  const ctx = useContext(DisplayContextReact);
  return (
    <div className="not-found-page">
      {myAppBar(ctx, { title: '页面不存在' })}
      <div className="page-failure" role="alert" aria-label="页面不存在">
        <p className="page-failure-title">页面不存在</p>
        <p className="page-failure-message">您访问的页面不存在或已被删除，请检查链接是否正确。</p>
        <div className="page-failure-actions">
          <button type="button" className="page-failure-retry" onClick={() => EventBus.shared.emit(Events.gomain)}>
            返回首页
          </button>
        </div>
      </div>
    </div>
  );
}
