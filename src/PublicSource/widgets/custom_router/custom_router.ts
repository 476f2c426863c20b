import type { ReactNode } from 'react';
import { navigatorOf } from '@/PublicSource/navigation/navigation_ops';

/** An opaque page that fades in over 700 ms, pushed on the root navigator. */
export function CustomRoute<T = unknown>(content: ReactNode, name?: string): Promise<T | undefined> {
  const nav = navigatorOf(true);
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(content, { kind: 'fade', name });
}

/** A page sliding in from the left on a dimmed layer, the page below still visible. */
export function LeftRigthRoute<T = unknown>(content: ReactNode, name?: string): Promise<T | undefined> {
  const nav = navigatorOf(true);
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(content, { kind: 'leftRight', name });
}
