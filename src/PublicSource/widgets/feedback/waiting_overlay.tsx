import type { ReactNode } from 'react';
import { BusySpinner } from '../my_loading_widget';

/** The content of the waiting overlay: a dark box with the spinner, in the safe area. */
export function WaitingOverlay(): ReactNode {
  return (
    <div className="waiting-overlay" aria-busy="true">
      <div className="waiting-box">
        <BusySpinner size={50} />
      </div>
    </div>
  );
}
