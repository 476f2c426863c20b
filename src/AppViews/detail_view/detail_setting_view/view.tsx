import '../sheets.css';
import type { CSSProperties, KeyboardEvent } from 'react';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import type { View } from '../../../PublicSource/page_framework/types';
import { DetailSettingViewActionCreator as A, type DetailSettingViewPayloads } from './action';
import type { DetailSettingViewState } from './state';

const SIZES = ['小', '中', '大', '特大'];

function Segments({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    onChange(Math.min(SIZES.length - 1, Math.max(0, value + step)));
  };
  return (
    <div className="ds-seg" role="radiogroup" aria-label="文字" onKeyDown={onKey}>
      {SIZES.map((label, i) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={value === i}
          tabIndex={value === i || (value < 0 && i === 0) ? 0 : -1}
          className={`ds-seg-item${value === i ? ' ds-on' : ''}${i === 0 ? ' ds-first' : ''}`}
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function Slider({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  const style = { '--ds-fill': `${Math.round(value * 100)}%` } as CSSProperties;
  return (
    <input
      className="ds-range"
      type="range"
      min={0}
      max={1}
      step={0.01}
      value={value}
      aria-label="亮度"
      style={style}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    />
  );
}

function Switch({ checked, onChange }: { checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <button type="button" role="switch" aria-checked={checked} aria-label="夜晚模式" className={`ds-switch${checked ? ' ds-on' : ''}`} onClick={() => onChange(!checked)}>
      <span className="ds-knob" />
    </button>
  );
}

export const view: View<DetailSettingViewState, DetailSettingViewPayloads> = (_state, dispatch) => {
  const u = GlobalStore.state.userInfo;
  return (
    <div className="sh-panel ds-panel">
      <div className="ds-row">
        <span className="ds-label">文字</span>
        <Segments value={u.fontSize} onChange={(v) => void dispatch(A.onFontSize(v))} />
      </div>
      <div className="ds-row">
        <span className="ds-label">亮度</span>
        <Slider value={u.brightness} onChange={(v) => void dispatch(A.onBrightness(v))} />
      </div>
      <div className="ds-row">
        <span className="ds-label">夜晚模式</span>
        <Switch checked={u.nightModel} onChange={(v) => void dispatch(A.onNightModel(v))} />
      </div>
    </div>
  );
};
