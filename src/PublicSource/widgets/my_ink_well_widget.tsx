import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './browse_views.css';

export interface MyInkWellWidgetProps {
  onTap?: () => void;
  /** Accessible name, when the content does not give one. */
  label?: string;
  /** 'link' for rows that open an article. */
  role?: 'button' | 'link';
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A tap area over its whole box, without ink or highlight. */
export function MyInkWellWidget({ onTap, label, role = 'button', className, style, children }: MyInkWellWidgetProps) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role={role}
      tabIndex={0}
      aria-label={label}
      className={`inkwell${className ? ` ${className}` : ''}`}
      style={style}
      onClick={() => onTap?.()}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}
