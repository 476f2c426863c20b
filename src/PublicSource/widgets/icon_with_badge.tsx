import type { ReactNode } from 'react';
import { asset } from '../utils/assets';

/** A tab picture with a badge slot at its top right (kept empty while the count is 0). */
export function IconWithBadge({
  image,
  count = 0,
  height = 51,
  width,
}: {
  image: string;
  count?: number;
  height?: number;
  width: number;
}): ReactNode {
  return (
    <span className="icon-with-badge">
      <img src={asset(image)} alt="" style={{ width, height }} draggable={false} />
      <span className="icon-with-badge-slot">
        {count > 0 ? <span className="icon-badge">{count > 99 ? '99+' : count}</span> : null}
      </span>
    </span>
  );
}
