import type { ReactNode } from 'react';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { cutText, type TextEditingController } from '@/PublicSource/utils/text_controller';

/** The line at the foot of the settings, feedback and tip pages. */
export const FOOTER_LINE = '行业智库·领先资讯·数据终端·重大行情·政策研究';

/** The right-pointing chevron of a tappable row. */
export function RowChevron(): ReactNode {
  return (
    <svg className="user-page-chevron" width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path
        d="M1.5 1.5L6.5 7l-5 5.5"
        fill="none"
        stroke="#c4c4c4"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A multi-line entry bound to its controller, cut to its first `max` characters. */
export function FormTextArea({
  controller,
  hint,
  label,
  max,
  rows,
  className,
  onEdit,
}: {
  controller: TextEditingController;
  hint: string;
  label: string;
  max: number;
  rows?: number;
  className?: string;
  onEdit: () => void;
}): ReactNode {
  return (
    <textarea
      className={`user-page-textarea${className ? ` ${className}` : ''}`}
      value={controller.text}
      placeholder={hint}
      aria-label={label}
      rows={rows}
      onChange={(e) => {
        const cut = cutText(e.target.value, max);
        controller.text = cut;
        if (cut !== e.target.value) e.target.value = cut;
        onEdit();
      }}
    />
  );
}

/** A tap on the page outside the entries closes the on-screen keyboard. */
export function closeKeyOutsideEntries(e: { target: EventTarget }): void {
  const t = e.target as HTMLElement;
  if (t.closest?.('input, textarea, button')) return;
  CommonUtils.closeKey();
}
