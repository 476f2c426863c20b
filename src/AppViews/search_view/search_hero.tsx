import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createMotion, track, type Motion } from '@/PublicSource/platform/animation';
import { DisplayContextReact } from '@/PublicSource/navigation/types';
import { FAST_OUT_SLOW_IN, prefersReducedMotion } from '@/PublicSource/navigation/transitions';

/** The tag shared by the search box of the search page and of the results page. */
export const SEARCH_HERO_TAG = 'state.heroTag';

const IN_MS = 700;
const OUT_MS = 300;

let flight: { anim: Motion; done: () => void } | null = null;

/** The last box of the same tag before `el` in the document: the one on the page below. */
function heroBelow(el: HTMLElement, tag: string): HTMLElement | null {
  let found: HTMLElement | null = null;
  for (const other of document.querySelectorAll<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`)) {
    if (other !== el && other.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) found = other;
  }
  return found;
}

/**
 * Flies a copy of `to` from where `from` stands to where `to` stands, above every page,
 * while both real boxes are hidden. One small fixed element is moved, nothing else.
 */
function fly(from: HTMLElement, to: HTMLElement, ms: number): void {
  flight?.anim.stop();
  flight?.done();
  if (prefersReducedMotion() || !from.isConnected || !to.isConnected) return;
  const a = from.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  if (a.width === 0 || b.width === 0) return;
  const shuttle = to.cloneNode(true) as HTMLElement;
  shuttle.removeAttribute('data-hero');
  shuttle.setAttribute('aria-hidden', 'true');
  shuttle.inert = true;
  shuttle.classList.add('search-shuttle');
  // cloneNode keeps an input's typed value; copy it anyway in case the copy is not an exact one
  to.querySelectorAll('input').forEach((input, i) => {
    const copy = shuttle.querySelectorAll('input')[i];
    if (copy) copy.value = input.value;
  });
  document.body.appendChild(shuttle);
  from.style.visibility = 'hidden';
  to.style.visibility = 'hidden';
  const px = (n: number) => `${n}px`;
  const anim = createMotion({ duration: ms, easing: FAST_OUT_SLOW_IN }, [
    track(shuttle, {
      left: [px(a.left), px(b.left)],
      top: [px(a.top), px(b.top)],
      width: [px(a.width), px(b.width)],
      height: [px(a.height), px(b.height)],
    }),
  ]);
  const done = () => {
    if (flight?.anim !== anim) return;
    flight = null;
    shuttle.remove();
    from.style.visibility = '';
    to.style.visibility = '';
    anim.stop();
  };
  flight = { anim, done };
  void anim.play().then(done);
}

/**
 * A box that flies between pages: when a page holding one fades in over a page holding
 * one with the same tag, the box flies there, and back when that page starts to close.
 */
export function SearchHero({
  tag = SEARCH_HERO_TAG,
  className,
  children,
}: {
  tag?: string;
  className?: string;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const ctx = useContext(DisplayContextReact);
  useLayoutEffect(() => {
    const me = ref.current;
    const route = ctx?.route;
    if (!me || !route || route.kind !== 'fade') return;
    const below = heroBelow(me, tag);
    if (!below) return;
    fly(below, me, IN_MS);
    let mounted = true;
    void route.result.then(() => {
      const target = heroBelow(me, tag);
      if (mounted && target) fly(me, target, OUT_MS);
    });
    return () => {
      mounted = false;
    };
  }, [ctx, tag]);
  return (
    <div ref={ref} className={className} data-hero={tag}>
      {children}
    </div>
  );
}
