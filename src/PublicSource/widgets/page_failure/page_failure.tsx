import { Component, Fragment, useContext, type ErrorInfo, type ReactNode } from 'react';
import { DisplayContextReact } from '@/PublicSource/navigation/types';
import { debugLog } from '@/PublicSource/utils/debug_log';
import './page_failure.css';

export interface PageFailureProps {
  title: string;
  message: string;
  retryLabel?: string;
  onRetry: () => void;
  /** Offer a way back on a pushed route (off where the page's own header stays). */
  withBack?: boolean;
}

/**
 * Stands in a page's place when the page cannot be shown: what went wrong, a retry and,
 * on a pushed route, a way back (the failed page has no header of its own).
 */
export function PageFailure({
  title,
  message,
  retryLabel = '重试',
  onRetry,
  withBack = true,
}: PageFailureProps): ReactNode {
  const ctx = useContext(DisplayContextReact);
  return (
    <div className="page-failure" role="alert" aria-label={title}>
      <p className="page-failure-title">{title}</p>
      <p className="page-failure-message">{message}</p>
      <div className="page-failure-actions">
        <button type="button" className="page-failure-retry" onClick={onRetry}>
          {retryLabel}
        </button>
        {withBack && ctx?.route ? (
          <button type="button" className="page-failure-back" onClick={() => ctx.close(undefined)}>
            返回
          </button>
        ) : null}
      </div>
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
  /** Bumped on retry so the page below is built afresh. */
  attempt: number;
}

/** Keeps a page's rendering fault to that page: the others, the bottom bar and back go on. */
export class PageBoundary extends Component<{ children: ReactNode; name?: string }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(
      `[page] ${this.props.name ?? 'route'} failed to render: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
    );
    if (info.componentStack) debugLog(info.componentStack.trim().split('\n').slice(0, 4).join(' | '));
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed)
      return <PageFailure title="页面出错了" message="页面暂时无法显示，请稍后重试" onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The last line: a fault outside every page still leaves the reader a way on. */
export class RootBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`[app] failed to render: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="page-failure page-failure-root" role="alert" aria-label="应用出错了">
          <p className="page-failure-title">应用出错了</p>
          <p className="page-failure-message">请重新打开应用</p>
          <div className="page-failure-actions">
            <button type="button" className="page-failure-retry" onClick={() => location.reload()}>
              重新打开
            </button>
          </div>
        </div>
      );
    }
    return this.props.children;
  }
}
