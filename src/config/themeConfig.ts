/** Colours are written 0xAARRGGBB; `css` turns one into a CSS colour. */
export class ThemeConfig {
  static readonly primary = 0xffffa902;
  static readonly background = 0xfff0f3f3;

  /** A colour from three 8-bit components and an opacity between 0 and 1. */
  static rgba(r: number, g: number, b: number, opacity: number): number {
    const a = Math.trunc(opacity * 255) & 0xff;
    return ((a << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
  }

  static css(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+(a / 255).toFixed(3)})`;
  }
}
