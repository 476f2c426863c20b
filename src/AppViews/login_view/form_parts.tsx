import type { ReactNode } from 'react';
import { asset } from '@/PublicSource/utils/assets';
import { cutText, MAX_ENTRY_CHARS, type TextEditingController } from '@/PublicSource/utils/text_controller';

/** An entry bound to its controller; longer texts are cut to the first 100 characters. */
export function FormEntry({
  controller,
  hint,
  label,
  obscure = false,
  type = 'text',
  autoComplete,
  readOnly = false,
  max = MAX_ENTRY_CHARS,
  onEdit,
}: {
  controller: TextEditingController;
  hint: string;
  label: string;
  obscure?: boolean;
  type?: 'text' | 'tel';
  autoComplete?: string;
  readOnly?: boolean;
  /** The most characters the field takes. */
  max?: number;
  onEdit: () => void;
}): ReactNode {
  return (
    <input
      className="form-entry-input"
      type={obscure ? 'password' : type}
      value={controller.text}
      placeholder={hint}
      aria-label={label}
      autoComplete={autoComplete}
      readOnly={readOnly}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => {
        const cut = cutText(e.target.value, max);
        controller.text = cut;
        if (cut !== e.target.value) e.target.value = cut;
        onEdit();
      }}
    />
  );
}

/** The eye at the end of a password entry. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  return (
    <button type="button" className="form-entry-eye" aria-label="显示密码" aria-pressed={!hidden} onClick={onToggle}>
      <img src={asset(hidden ? 'images/ic_eyes_c.png' : 'images/ic_eyes_o.png')} alt="" />
    </button>
  );
}

/** A password entry with its eye; the eye asks the page to turn `hidden` over. */
export function PasswordEntry({
  controller,
  hidden,
  onToggle,
  hint,
  autoComplete,
  onEdit,
}: {
  controller: TextEditingController;
  hidden: boolean;
  onToggle: () => void;
  hint: string;
  autoComplete: 'current-password' | 'new-password';
  onEdit: () => void;
}): ReactNode {
  return (
    <>
      <FormEntry
        controller={controller}
        hint={hint}
        label="密码"
        obscure={hidden}
        autoComplete={autoComplete}
        onEdit={onEdit}
      />
      <PasswordEye hidden={hidden} onToggle={onToggle} />
    </>
  );
}
