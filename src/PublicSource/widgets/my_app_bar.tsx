import type { ReactNode } from 'react';
import type { DisplayContext } from '../navigation/types';
import { SvgIcon } from './svg_icon';
// Travels inside the code: the header needs it on every page at once.
import backSvg from './icons/back_white.svg?raw';
import closeSvg from './icons/close_white.svg?raw';

/** The header's back picture. */
export function BackIcon({ size = 24 }: { size?: number }): ReactNode {
  return <SvgIcon svg={backSvg} size={size} />;
}

/** The page header: orange, the title centred, a 66-wide leading slot (default: back; a close mark on a page that slid up). */
export function myAppBar(
  ctx: DisplayContext | null,
  { title = '', leading, actions }: { title?: string; leading?: ReactNode; actions?: ReactNode[] } = {},
): ReactNode {
  const lead =
    leading !== undefined ? (
      leading
    ) : ctx?.route?.kind === 'fullscreenDialog' ? (
      <button type="button" className="app-bar-back" aria-label="关闭" onClick={() => ctx.close(undefined)}>
        <SvgIcon svg={closeSvg} size={24} />
      </button>
    ) : (
      <button type="button" className="app-bar-back" aria-label="返回" onClick={() => ctx?.close(undefined)}>
        <BackIcon />
      </button>
    );
  return (
    <header className="app-bar">
      <div className="app-bar-leading">{lead}</div>
      {/* A page without a title has no heading rather than an empty one. */}
      {title ? <h1 className="app-bar-title">{title}</h1> : <div className="app-bar-title" />}
      {actions && actions.length > 0 && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}
