/*
 * Shows a row whose content slides aside to uncover a delete button, and removes the row after a
 * confirmation. A long enough swipe and a tap on the button both lead to confirm, which awaits the
 * answer and then either slides the content back or collapses the row. Drag progress lives in refs
 * and goes straight to the element's style, so following the finger needs no render. The widget
 * only hides itself; what becomes of the entry is up to onDismissed.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './browse_views.css';
import type { DisplayContext } from '../navigation/types';
import { showOKCanceltView } from './feedback/feedback_ops';
import { swallowNextClick } from '../platform/gesture';

export interface MyDismissWidgetProps {
  /** Identifies the entry (the callers use the article's address). */
  itemKey: string;
  confirmText?: string;
  onDismissed?: (itemKey: string) => void;
  ctx?: DisplayContext | null;
  children?: ReactNode;
}

/** Share of the row width a swipe must travel to count as complete. */
const COMPLETE = 0.4;

const TrashIcon = () => (
  <svg
    width="22"
    height="22"
    viewBox="0 0 24 24"
    fill="none"
    stroke="#FFA902"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
  </svg>
);

/** A row that can be swiped from the end towards the start and asks before it goes. */
export function MyDismissWidget({
  itemKey,
  confirmText = '确定删除该条信息？',
  onDismissed,
  ctx = null,
  children,
}: MyDismissWidgetProps) {
  const wrap = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; dx: number; horizontal: boolean | null } | null>(null);
  const [gone, setGone] = useState(false);
  // True while the question is open, which blocks a second question and new drags. A ref changes
  // at once, where state would wait for a render.
  const asking = useRef(false);

  const place = (dx: number, animate: boolean) => {
    const f = front.current;
    if (!f) return;
    f.classList.toggle('swipe-delete-anim', animate);
    f.style.transform = dx === 0 ? '' : `translate3d(${dx}px,0,0)`;
  };

  const confirm = async () => {
    if (asking.current) return;
    asking.current = true;
    const width = wrap.current?.offsetWidth ?? 0;
    place(-width, true);
    const answer = await showOKCanceltView(ctx, confirmText);
    asking.current = false;
    if (answer !== 1) {
      place(0, true);
      return;
    }
    const w = wrap.current;
    if (w) {
      // A transition cannot start from an automatic height, so the current height is fixed in
      // pixels first and set to 0 a frame later.
      w.style.height = `${w.offsetHeight}px`;
      requestAnimationFrame(() => {
        w.classList.add('swipe-delete-gone');
        w.style.height = '0px';
      });
    }
    // onDismissed waits for the collapse, so a parent that drops the entry does not cut it short.
    setTimeout(() => {
      setGone(true);
      onDismissed?.(itemKey);
    }, 220);
  };

  const onDown = (e: ReactPointerEvent) => {
    if (asking.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, horizontal: null };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Moves of 6 px across and 3 px down add up to 9, so the drag is judged here and becomes
    // horizontal; one judged vertical is ignored until it ends.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Only towards the start.
    d.dx = Math.min(0, dx);
    place(d.dx, false);
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    if (e.type === 'pointerup' && e.pointerType !== 'touch') swallowNextClick();
    const width = wrap.current?.offsetWidth ?? 1;
    // In a row 300 px wide the limit is 120 px: a dx of -120 asks, -119 slides back.
    if (-d.dx >= width * COMPLETE) void confirm();
    else place(0, true);
  };

  if (gone) return null;
  return (
    <div className="swipe-delete-wrap" ref={wrap} data-key={itemKey}>
      <button type="button" className="swipe-delete-behind" aria-label="删除" onClick={() => void confirm()}>
        <TrashIcon />
      </button>
      <div
        className="swipe-delete-front"
        ref={front}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {children}
      </div>
    </div>
  );
}
