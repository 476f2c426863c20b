/**
 * The app's own pictures are named as the pages name them ("images/tabbar1.png") and
 * drawn as SVG in public/images, so one name maps to "/images/tabbar1.svg".
 */
export function asset(name: string): string {
  const base = name.replace(/^\/+/, '').replace(/\.(png|jpe?g|gif|webp|JPG|PNG|jpeg)$/i, '');
  return `${import.meta.env?.BASE_URL ?? '/'}${base}.svg`;
}
