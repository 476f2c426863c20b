import { memo } from 'react';
import './browse_views.css';
import type { ListItemModel } from '../models/list_item_model';
import { CustomImage } from './custom_image';
import { appIcon } from './app_icons';
import { SvgIcon } from './svg_icon';

const clock = appIcon('images/index_news_icon_time.png');
const eye = appIcon('images/index_news_icon_view.png');

/** A row reads as it shows: title, time and views, what the views count is said after it. */
export const rowName = (item: ListItemModel) => `${item.title} ${item.time} ${item.num} 次阅读`;

/** An article row; pages wrap it in a tap area. */
export const ListItemWidget = memo(function ListItemWidget({ model }: { model: ListItemModel }) {
  return (
    <div className="item-row">
      <CustomImage imageUrl={model.imgUrl} placeholder="images/imgload.png" width={79} height={66} fit="cover" />
      <div className="item-text">
        <p className="item-title">{model.title}</p>
        <div className="item-meta">
          <SvgIcon svg={clock} size={12} />
          <span>{model.time}</span>
          <span className="item-gap" />
          <SvgIcon svg={eye} size={12} />
          <span>{model.num}</span>
        </div>
      </div>
    </div>
  );
});
