import './char_counter.css';

/** How many characters of the limit a field holds, as "12/300"; red once full. */
export function CharCounter({ text, max, className }: { text: string; max: number; className?: string }) {
  const used = Array.from(text).length;
  return (
    <span
      className={`char-counter${used >= max ? ' char-full' : ''}${className ? ` ${className}` : ''}`}
      aria-live="polite"
    >
      {used}/{max}
    </span>
  );
}
