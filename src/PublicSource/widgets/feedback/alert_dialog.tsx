import { useContext, useId, type ReactNode } from 'react';
import { DisplayContextReact } from '@/PublicSource/navigation/types';

export interface AlertAction {
  label: string;
  value: unknown;
}

/**
 * An alert in the platform's own look: Android's card with text buttons at the right,
 * or iOS's rounded panel with full-width actions. Each action closes it with its value.
 */
export function PlatformAlert({
  look,
  title,
  message,
  actions,
}: {
  look: 'android' | 'ios';
  title: string;
  message: string;
  actions: AlertAction[];
}): ReactNode {
  const ctx = useContext(DisplayContextReact);
  const titleId = useId();
  const msgId = useId();
  return (
    <div
      className={`alert alert-${look}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={msgId}
    >
      <div className="alert-text">
        <h2 id={titleId} className="alert-title">
          {title}
        </h2>
        <p id={msgId} className="alert-message">
          {message}
        </p>
      </div>
      <div className="alert-actions">
        {actions.map((a) => (
          <button key={a.label} type="button" className="alert-action" onClick={() => ctx?.close(a.value)}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
