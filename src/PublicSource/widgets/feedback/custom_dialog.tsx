/*
 * Provides a plain dialog surface and the confirmation card that can be placed in it. The surface
 * only paints its background and animates its bottom padding, while the card reports the reader's
 * choice by closing the surrounding display context with a value. That value is what the code that
 * opened the dialog can wait for, so the numbers 0 and 1 are a contract with the callers.
 */
import { useContext, useId, type ReactNode } from 'react';
import { DisplayContextReact } from '@/PublicSource/navigation/types';
import { ThemeConfig } from '@/config/themeConfig';
import { asset } from '@/PublicSource/utils/assets';
import { Labels } from '@/PublicSource/common_localiztions_delegate';

/**
 * A dialog surface: transparent, its own child on a card, moving with the keyboard
 * (the inset follows the visual viewport, animated over insetAnimationDuration).
 */
export function CustomDialog({
  backgroundColor = 0x00000000,
  insetAnimationDuration = 100,
  insetAnimationCurve = 'cubic-bezier(0, 0, 0.2, 1)',
  children,
}: {
  backgroundColor?: number;
  /**
   * Milliseconds, joined with the curve into a transition on padding-bottom. The component sets no
   * padding itself, so the movement appears when that padding changes from elsewhere.
   */
  insetAnimationDuration?: number;
  insetAnimationCurve?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      className="custom-dialog"
      style={{
        background: ThemeConfig.css(backgroundColor),
        transition: `padding-bottom ${insetAnimationDuration}ms ${insetAnimationCurve}`,
      }}
    >
      {children}
    </div>
  );
}

/** The app's own confirmation card: "取消" gives 0, "确定" gives 1, a tap beside it nothing. */
export function CustomOkCancelWidget({
  message,
  confirmText = '确定',
  cancelText = '取消',
}: {
  message: string;
  confirmText?: string;
  cancelText?: string;
}): ReactNode {
  // Null outside a display context; the buttons then still draw, but pressing them closes nothing.
  const ctx = useContext(DisplayContextReact);
  // A generated id ties the message to the card's aria-describedby without clashing when two cards
  // are mounted.
  const msgId = useId();
  // The area beside the card is a button of its own, kept out of the Tab order by tabIndex -1. It
  // closes with undefined, which lets a caller tell a dismissal from the cancel button's 0; a
  // plain truthiness test would treat both alike.
  return (
    <div className="ok-cancel">
      <button
        type="button"
        className="ok-cancel-outside"
        tabIndex={-1}
        aria-label={Labels.modalBarrierDismissLabel}
        onClick={() => ctx?.close(undefined)}
      />
      <div
        className="ok-cancel-card"
        role="alertdialog"
        aria-modal="true"
        aria-label={Labels.alertDialogLabel}
        aria-describedby={msgId}
      >
        <img className="ok-cancel-bg" src={asset('images/img_alert_bg.png')} alt="" />
        <div className="ok-cancel-content">
          <p id={msgId} className="ok-cancel-message">
            {message}
          </p>
          <div className="ok-cancel-buttons">
            <button
              type="button"
              className="ok-cancel-button"
              style={{
                color: ThemeConfig.css(0xff7d8786),
                background: ThemeConfig.css(ThemeConfig.rgba(182, 198, 196, 0.2)),
              }}
              onClick={() => ctx?.close(0)}
            >
              {cancelText}
            </button>
            <button
              type="button"
              className="ok-cancel-button"
              style={{
                color: ThemeConfig.css(0xff2ac3b4),
                background: ThemeConfig.css(ThemeConfig.rgba(42, 195, 180, 0.2)),
              }}
              onClick={() => ctx?.close(1)}
            >
              {confirmText}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
