import type { ReactNode } from 'react';
import './svg_icon.css';

/**
 * One of our own icons, drawn inline. An <img> of an SVG builds a separate document for
 * each new picture, several milliseconds apiece on a slow phone and all inside the tap that
 * opens a page; inline markup is a few elements. Only for the app's own files (imported
 * with "?raw"), never for content from the service.
 */
export function SvgIcon({
  svg,
  size = 24,
  width = size,
  height = size,
  className,
}: {
  svg: string;
  size?: number;
  width?: number;
  height?: number;
  className?: string;
}): ReactNode {
  return (
    <span
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      aria-hidden="true"
      style={{ width, height }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
