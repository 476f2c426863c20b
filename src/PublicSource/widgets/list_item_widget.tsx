import { memo } from 'react';
import './browse_views.css';
import type { ListItemModel } from '../models/list_item_model';
import { asset } from '../utils/assets';
import { CustomImage } from './custom_image';

const clock = asset('images/index_news_icon_time.png');
const eye = asset('images/index_news_icon_view.png');

/** An article row; pages wrap it in a tap area. */
export const ListItemWidget = memo(function ListItemWidget({ model }: { model: ListItemModel }) {
  return (
    <div className="li-row">
      <CustomImage imageUrl={model.imgUrl} placeholder="images/imgload.png" width={79} height={66} fit="cover" />
      <div className="li-text">
        <p className="li-title">{model.title}</p>
        <div className="li-meta">
          <img src={clock} alt="" width={12} height={12} />
          <span>{model.time}</span>
          <span className="li-gap" />
          <img src={eye} alt="" width={12} height={12} />
          <span>{model.num}</span>
        </div>
      </div>
    </div>
  );
});
