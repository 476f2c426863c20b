import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { CommonUtils } from '@/PublicSource/utils/common_utils';
import { asset } from '@/PublicSource/utils/assets';
import { cutText } from '@/PublicSource/utils/text_controller';
import { CharCounter } from '@/PublicSource/widgets/char_counter';
import { SearchHero } from './search_hero';

export const SEARCH_HINT = '搜索:玉米、大豆、小麦...';
/** The longest keyword the service searches for. */
export const MAX_KEYWORD_CHARS = 100;

/** A tap anywhere but in the search box puts the keyboard away. */
export function closeKeyOutsideBox(e: PointerEvent): void {
  if (e.target instanceof Element && e.target.closest('.search-box')) return;
  CommonUtils.closeKey();
}

export interface SearchBoxProps {
  /** The text shown at first. */
  initial?: string;
  autoFocus?: boolean;
  /** Without it the keyboard's search key does nothing. */
  onSubmit?: (word: string) => void;
  /** What stands at the right end inside the box. */
  trailing?: ReactNode;
  className?: string;
}

/** The white search box on its orange backing, flying between the search pages. */
export function SearchBox({ initial = '', autoFocus = false, onSubmit, trailing, className }: SearchBoxProps) {
  const input = useRef<HTMLInputElement>(null);
  const [typed, setTyped] = useState(() => cutText(initial, MAX_KEYWORD_CHARS));
  useEffect(() => {
    // preventScroll: focusing while the page slides in must not scroll its layer
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  const field = (
    <input
      ref={input}
      className="search-field"
      type="search"
      enterKeyHint="search"
      aria-label="搜索"
      placeholder={SEARCH_HINT}
      defaultValue={typed}
      onInput={(e) => {
        const el = e.currentTarget;
        const cut = cutText(el.value, MAX_KEYWORD_CHARS);
        if (cut !== el.value) el.value = cut;
        setTyped(cut);
      }}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
    />
  );
  return (
    <SearchHero className={`search-hero${className ? ` ${className}` : ''}`}>
      <form
        className="search-box"
        role="search"
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          if (onSubmit) onSubmit(input.current?.value ?? '');
        }}
      >
        <img src={asset('images/index_nav_icon_search.png')} alt="" width={14} height={14} />
        {field}
        {typed !== '' && <CharCounter className="search-count" text={typed} max={MAX_KEYWORD_CHARS} />}
        {trailing}
      </form>
    </SearchHero>
  );
}
