/*
 * Draws a count as a coloured pill; badgeText caps the text, so 99 is printed as it is and 100
 * already reads "99+".
 */
import './browse_views.css';
import { ThemeConfig } from '@/config/themeConfig';

/** The number a badge shows: up to 99, then "99+". */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export function CustomBadge({
  color,
  textColor = 0xffffffff,
  count,
}: {
  color: number;
  textColor?: number;
  count: number;
}) {
  return (
    <span className="badge-pill" style={{ background: ThemeConfig.css(color), color: ThemeConfig.css(textColor) }}>
      {badgeText(count)}
    </span>
  );
}
