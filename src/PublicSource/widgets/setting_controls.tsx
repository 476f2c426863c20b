/*
 * Three inputs for settings: a radio group for the text size, a range for brightness and an on/off
 * switch. None keeps state of its own: each draws the value it is given and reports the wanted one
 * through `onChange`, so the parent must pass the new value back for it to show.
 */
import './setting_controls.css';
import type { CSSProperties, KeyboardEvent } from 'react';

/** The reading text sizes, by the value stored in `fontSize`. */
export const FONT_SIZE_LABELS = ['小', '中', '大', '特大'] as const;

/** The four-way text-size choice; arrow keys move it. */
export function FontSizeSegments({
  value,
  onChange,
  label = '文字',
}: {
  value: number;
  onChange: (v: number) => void;
  label?: string;
}) {
  // The result is clamped, not wrapped: at 3 the right arrow reports 3 again, and from -1 either
  // direction reports 0.
  const onKey = (e: KeyboardEvent) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    // Keeps the arrows from scrolling the page; keys without a step returned earlier and keep
    // their normal effect.
    e.preventDefault();
    onChange(Math.min(FONT_SIZE_LABELS.length - 1, Math.max(0, value + step)));
  };
  // Only the chosen button is in the tab order. With a negative value none is chosen, so the first
  // one takes that place and the group stays reachable.
  return (
    <div className="setting-seg" role="radiogroup" aria-label={label} onKeyDown={onKey}>
      {FONT_SIZE_LABELS.map((text, i) => (
        <button
          key={text}
          type="button"
          role="radio"
          aria-checked={value === i}
          tabIndex={value === i || (value < 0 && i === 0) ? 0 : -1}
          className={`setting-seg-item${value === i ? ' setting-on' : ''}${i === 0 ? ' setting-first' : ''}`}
          onClick={() => onChange(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** A slider from 0 to 1, filled in orange up to its value. */
export function BrightnessSlider({
  value,
  onChange,
  label = '亮度',
  className,
}: {
  value: number;
  onChange: (v: number) => void;
  label?: string;
  className?: string;
}) {
  // Rounding hides floating-point remainders: 0.29 * 100 is slightly under 29 and becomes 29%. The
  // cast is needed because CSSProperties does not list custom properties.
  const style = { '--setting-fill': `${Math.round(value * 100)}%` } as CSSProperties;
  return (
    <input
      className={`setting-range${className ? ` ${className}` : ''}`}
      type="range"
      min={0}
      max={1}
      step={0.01}
      value={value}
      aria-label={label}
      style={style}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    />
  );
}

/** An iOS-style switch. */
export function SettingSwitch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`setting-switch${checked ? ' setting-on' : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span className="setting-knob" />
    </button>
  );
}
