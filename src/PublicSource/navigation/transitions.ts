import { createAnimation, type Animation } from '@ionic/core/components';
import type { RouteKind } from './types';

/** Material "fast out, slow in". */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const IOS_EASE = 'cubic-bezier(0.32, 0.72, 0, 1)';
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export const PAGE_MS = 400;
/** How far the covered page moves left while a page slides over it. */
export const PARALLAX = '-30%';

export interface LayerParts {
  /** The whole layer. */
  layer: HTMLElement;
  /** The moving part: the page itself, or the sheet/dialog/drawer inside the layer. */
  body: HTMLElement;
  /** The dim or transparent backdrop, when the kind has one. */
  backdrop: HTMLElement | null;
  /** The layer below, which moves a little with the standard slide. */
  below: HTMLElement | null;
}

/** The animation that brings a layer in; reversed it takes the layer out. */
export function transitionOf(kind: RouteKind, parts: LayerParts, opening: boolean): Animation {
  const a = createAnimation().fill('both');
  const dir = (from: string, to: string): [string, string] => (opening ? [from, to] : [to, from]);
  switch (kind) {
    case 'page': {
      a.duration(PAGE_MS).easing(IOS_EASE);
      a.addAnimation(createAnimation().addElement(parts.body).fromTo('transform', ...dir('translateX(100%)', 'translateX(0)')));
      if (parts.below) {
        a.addAnimation(createAnimation().addElement(parts.below).fromTo('transform', ...dir('translateX(0)', `translateX(${PARALLAX})`)));
      }
      return a;
    }
    case 'fullscreenDialog':
      return a
        .duration(PAGE_MS)
        .easing(FAST_OUT_SLOW_IN)
        .addElement(parts.body)
        .fromTo('transform', ...dir('translateY(100%)', 'translateY(0)'));
    case 'fade':
      return a
        .duration(opening ? 700 : 300)
        .easing(FAST_OUT_SLOW_IN)
        .addElement(parts.body)
        .fromTo('opacity', ...dir('0', '1'));
    case 'leftRight': {
      a.duration(250).easing(FAST_OUT_SLOW_IN);
      a.addAnimation(createAnimation().addElement(parts.body).fromTo('transform', ...dir('translateX(-100%)', 'translateX(0)')));
      if (parts.backdrop) a.addAnimation(createAnimation().addElement(parts.backdrop).fromTo('opacity', ...dir('0', '1')));
      return a;
    }
    case 'sheet': {
      a.duration(250).easing(DECELERATE);
      a.addAnimation(createAnimation().addElement(parts.body).fromTo('transform', ...dir('translateY(100%)', 'translateY(0)')));
      if (parts.backdrop) a.addAnimation(createAnimation().addElement(parts.backdrop).fromTo('opacity', ...dir('0', '1')));
      return a;
    }
    case 'dialog': {
      a.duration(opening ? 150 : 100).easing(DECELERATE);
      a.addAnimation(
        createAnimation()
          .addElement(parts.body)
          .keyframes(
            opening
              ? [
                  { offset: 0, opacity: '0', transform: 'scale(1.08)' },
                  { offset: 1, opacity: '1', transform: 'scale(1)' },
                ]
              : [
                  { offset: 0, opacity: '1', transform: 'scale(1)' },
                  { offset: 1, opacity: '0', transform: 'scale(1)' },
                ],
          ),
      );
      if (parts.backdrop) a.addAnimation(createAnimation().addElement(parts.backdrop).fromTo('opacity', ...dir('0', '1')));
      return a;
    }
    case 'overlay':
      return a
        .duration(opening ? 150 : 100)
        .easing(EASE_OUT)
        .addElement(parts.layer)
        .fromTo('opacity', ...dir('0', '1'));
  }
}

/** Kinds that hide everything below them once they are fully in. */
export function isOpaque(kind: RouteKind): boolean {
  return kind === 'page' || kind === 'fullscreenDialog' || kind === 'fade';
}
