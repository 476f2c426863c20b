import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import './browse_views.css';

export interface MyInkWellWidgetProps {
  onTap?: () => void;
  /** A primary press begins, which may become a tap: work the tap will need can start now. */
  onPress?: () => void;
  /** Accessible name, when the content does not give one. */
  label?: string;
  /** 'link' for rows that open an article. */
  role?: 'button' | 'link';
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A tap area over its whole box, without ink or highlight. */
export function MyInkWellWidget({
  onTap,
  onPress,
  label,
  role = 'button',
  className,
  style,
  children,
}: MyInkWellWidgetProps) {
  const onPointerDown = (e: PointerEvent) => {
    if (e.isPrimary && e.button === 0) onPress?.();
  };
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
      onPointerDown={onPress ? onPointerDown : undefined}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}
