import type { ReactNode } from 'react';
import { ThemeConfig } from '@/config/themeConfig';

/** The circular busy spinner: orange, one turn every 1200 ms, drawn by CSS alone. */
export function BusySpinner({ size = 50, label = '加载中' }: { size?: number; label?: string }): ReactNode {
  return (
    <span className="busy-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg viewBox="0 0 50 50" width={size} height={size} aria-hidden="true">
        <circle
          cx="25"
          cy="25"
          r="21"
          fill="none"
          stroke={ThemeConfig.css(ThemeConfig.primary)}
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="95 200"
        />
      </svg>
    </span>
  );
}

/** Shown in place of a page's content until its first data has arrived. */
export function MyLoadingWidget(): ReactNode {
  return (
    <div className="app-loading">
      <BusySpinner size={50} />
    </div>
  );
}
