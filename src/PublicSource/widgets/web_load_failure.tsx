import './web_load_failure.css';
import type { ReactNode } from 'react';

/** Takes the place of a web page that could not be shown: what went wrong, and a way to try again. */
export function WebLoadFailureWidget({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  return (
    <div className="load-failure-box" role="alert">
      <div className="load-failure-text">
        页面加载失败
        <br />
        {message}
      </div>
      <button type="button" className="load-failure-retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
