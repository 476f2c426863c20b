/*
 * Shows a fixed-size picture with equal padding above and below, and a line of text under it only
 * when the text is not empty.
 */
import './browse_views.css';
import { asset } from '../utils/assets';

/** The picture of an empty list. */
export function MyEmptyItemWidget({
  text = '',
  image = 'images/dingyue_empty_icon.png',
  space = 48,
}: {
  text?: string;
  image?: string;
  space?: number;
}) {
  return (
    <div className="empty-box" style={{ paddingTop: space, paddingBottom: space }}>
      <img src={asset(image)} alt="" width={160} height={120} />
      {text !== '' && <div className="empty-text">{text}</div>}
    </div>
  );
}
