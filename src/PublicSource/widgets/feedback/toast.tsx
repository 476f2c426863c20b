/*
 * Keeps the state of the single toast in static fields and draws it through a host component. A
 * call to Toast.toast overwrites the fields, notifies the subscribers, then waits out the display
 * time and the fade, checking after each wait whether a newer call has taken over. ToastHost
 * subscribes to a counter that rises with each change and reads the fields while rendering. For
 * that reason a change to the fields reaches the screen only when rebuild follows it.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { DisplayContext } from '@/PublicSource/navigation/types';
import { ThemeConfig } from '@/config/themeConfig';

export enum ToastTipsIconType {
  success = 'success',
  failed = 'failed',
  info = 'info',
  nothing = 'nothing',
}

/** Where the toast's top edge stands: top h/4, center h·2/5, anything else h·3/4. */
export enum ToastPostion {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

/**
 * Times are in milliseconds. An option left out falls back to the default and not to the previous
 * toast's value.
 */
export interface ToastOptions {
  duration?: number;
  backgroundColor?: number;
  textColor?: number;
  fontSize?: number;
  position?: ToastPostion;
  iconType?: ToastTipsIconType;
  horizontalInset?: number;
  verticalInset?: number;
}

/** How long the toast takes to fade out before it leaves the screen. */
export const FADE_OUT_MS = 400;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The app's one toast. Its state is shared: a new toast replaces the message of the one
 * on screen at once, and only the call whose time runs out last takes it away.
 */
export class Toast {
  static message = '';
  /**
   * The time of the latest call, by which an earlier call recognises after its wait that it has
   * been replaced.
   */
  static startTime = 0;
  static displayTime = 1000;
  static backgroundColor = 0x99000000;
  static textColor = 0xffffffff;
  static textSize = 14;
  static position: ToastPostion = ToastPostion.center;
  static iconType: ToastTipsIconType = ToastTipsIconType.nothing;
  static horizontalInset = 20;
  static verticalInset = 10;
  /** True while visible; false while fading out. */
  static showing = false;
  /** The floating layer carrying the toast; null when no toast is on screen. */
  static overlayEntry: { version: number } | null = null;

  private static readonly listeners = new Set<() => void>();
  /**
   * Counts the changes. React compares snapshots by value, so a new number is what makes the host
   * render again although the fields are changed in place.
   */
  private static snapshot = 0;

  /**
   * Shows the message at once and settles when this call has nothing left to do: after the fade,
   * or right after its own wait if a newer toast took over.
   */
  static async toast(_ctx: DisplayContext | null, message: string, options: ToastOptions = {}): Promise<void> {
    Toast.message = message;
    Toast.startTime = Date.now();
    // The ?? operator replaces only null and undefined, so an explicit 0 is kept, here as for the
    // insets.
    Toast.displayTime = options.duration ?? 1000;
    Toast.backgroundColor = options.backgroundColor ?? 0x99000000;
    Toast.textColor = options.textColor ?? 0xffffffff;
    Toast.textSize = options.fontSize ?? 14;
    Toast.position = options.position ?? ToastPostion.center;
    Toast.iconType = options.iconType ?? ToastTipsIconType.nothing;
    Toast.horizontalInset = options.horizontalInset ?? 20;
    Toast.verticalInset = options.verticalInset ?? 10;
    Toast.showing = true;
    // A toast on screen or still fading keeps its layer, so a burst changes one card instead of
    // stacking several.
    if (!Toast.overlayEntry) Toast.overlayEntry = { version: 0 };
    Toast.rebuild();

    await wait(Toast.displayTime);
    // With calls at 0 and 300 ms, the first wakes at 1000, finds only 700 of 1000 ms elapsed since
    // the latest start, and leaves the hiding to the second, which wakes at 1300.
    if (Date.now() - Toast.startTime < Toast.displayTime) return; // a newer toast hides itself
    Toast.showing = false;
    // The layer stays mounted here with showing false, so that the host can run the opacity
    // transition before the layer is dropped.
    Toast.rebuild();
    await wait(FADE_OUT_MS);
    // A toast started during the fade has set showing back to true and still needs the layer, so
    // this call must not remove it.
    if (!Toast.showing) {
      Toast.overlayEntry = null;
      Toast.rebuild();
    }
  }

  private static rebuild(): void {
    if (Toast.overlayEntry) Toast.overlayEntry.version++;
    Toast.snapshot++;
    // Goes through a copy, so a listener that subscribes or unsubscribes while being notified does
    // not alter the running loop.
    for (const l of [...Toast.listeners]) l();
  }

  /**
   * Names Toast instead of this, as getSnapshot does, because React receives both as bare
   * functions.
   */
  static subscribe(l: () => void): () => void {
    Toast.listeners.add(l);
    return () => Toast.listeners.delete(l);
  }

  static getSnapshot(): number {
    return Toast.snapshot;
  }
}

/**
 * Gives the top edge in the unit of h; the card's own height is not taken into account, so the
 * centre position places its top and not its middle.
 */
export function toastTop(position: ToastPostion, h: number): number {
  if (position === ToastPostion.top) return h / 4;
  if (position === ToastPostion.center) return (h * 2) / 5;
  return (h * 3) / 4;
}

function ToastIcon({ type }: { type: ToastTipsIconType }): ReactNode {
  const color = ThemeConfig.css(ThemeConfig.primary);
  if (type === ToastTipsIconType.success) {
    return (
      <svg className="toast-icon" width="38" height="38" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill={color} />
        <path
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    );
  }
  // Types other than success share this drawing, so failed looks the same as info; the host leaves
  // the icon out for nothing.
  return (
    <svg className="toast-icon" width="38" height="38" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M12 11v6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.5" r="1.3" fill="#fff" />
    </svg>
  );
}

/** The toast layer, above everything else on screen. */
export function ToastHost(): ReactNode {
  // The returned number is not needed: the call is there to render again on each change, and the
  // fields are read afresh below.
  useSyncExternalStore(Toast.subscribe, Toast.getSnapshot, Toast.getSnapshot);
  if (!Toast.overlayEntry) return null;
  // Measured at render time, so resizing the window alone does not move a toast; without a window
  // a height of 800 is assumed.
  const top = toastTop(Toast.position, typeof window !== 'undefined' ? window.innerHeight : 800);
  return (
    <div className="toast-layer" aria-hidden={Toast.showing ? undefined : true}>
      <div className="toast-band" style={{ top }}>
        <div
          className="toast-card"
          role="status"
          aria-live="polite"
          style={{
            opacity: Toast.showing ? 1 : 0,
            transition: `opacity ${Toast.showing ? 100 : FADE_OUT_MS}ms`,
            background: ThemeConfig.css(Toast.backgroundColor),
            padding: `${Toast.verticalInset}px ${Toast.horizontalInset}px`,
          }}
        >
          {Toast.iconType !== ToastTipsIconType.nothing && <ToastIcon type={Toast.iconType} />}
          <span className="toast-text" style={{ color: ThemeConfig.css(Toast.textColor), fontSize: Toast.textSize }}>
            {Toast.message}
          </span>
        </div>
      </div>
    </div>
  );
}
