import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './svg_icon.css';

/**
 * Each icon's markup is parsed once; every use is a copy of that. Parsing markup is the
 * costly part (a list of rows carries two icons a row, and parsing them made up a quarter
 * of the home page's first render on a slow phone); copying a few parsed elements is not.
 */
const parsed = new Map<string, DocumentFragment>();

function copyOf(svg: string): DocumentFragment {
  let fragment = parsed.get(svg);
  if (!fragment) {
    const template = document.createElement('template');
    template.innerHTML = svg;
    fragment = template.content;
    parsed.set(svg, fragment);
  }
  return fragment.cloneNode(true) as DocumentFragment;
}

/**
 * One of our own icons, drawn inline. An <img> of an SVG builds a separate document for
 * each new picture, several milliseconds apiece on a slow phone and all inside the tap that
 * opens a page; inline markup is a few elements. Only for the app's own files (imported
 * with "?raw"), never for content from the service. The markup goes in as the icon is
 * put on screen, before the browser draws it.
 */
export function SvgIcon({
  svg,
  size = 24,
  width = size,
  height = size,
  className,
}: {
  svg: string;
  size?: number;
  width?: number;
  height?: number;
  className?: string;
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(copyOf(svg));
  }, [svg]);
  return (
    <span
      ref={box}
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      aria-hidden="true"
      style={{ width, height }}
    />
  );
}
