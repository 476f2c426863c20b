/*
 * Holds an article entry as seven texts and builds it from service JSON, a database row or a
 * carousel slide. Both record readers turn absent values into "".
 */
import { checkNullToString as t, type JsonObject } from './json';
import type { BannerModel } from './banner_model';
import { nowTime } from './time';

/** An article entry. */
export class ListItemModel {
  constructor(
    public itemId = '',
    public title = '',
    public subtitle = '',
    public url = '',
    public imgUrl = '',
    public time = '',
    public num = '',
  ) {}

  static fromJson(json: JsonObject): ListItemModel {
    return new ListItemModel(
      t(json['id']),
      t(json['title']),
      t(json['subtitle']),
      t(json['url']),
      t(json['imgurl']),
      t(json['time']),
      t(json['num']),
    );
  }

  /** From a row of the reading database. */
  static fromDbJson(row: JsonObject): ListItemModel {
    // Rows use the keys itemId and imgUrl where the JSON has id and imgurl, so the two readers
    // can't be swapped.
    return new ListItemModel(
      t(row['itemId']),
      t(row['title']),
      t(row['subtitle']),
      t(row['url']),
      t(row['imgUrl']),
      t(row['time']),
      t(row['num']),
    );
  }

  /** The entry opened from a carousel slide. */
  static fromBanner(banner: BannerModel): ListItemModel {
    // A slide has no time of its own, so the moment of the call stands in.
    return new ListItemModel(banner.itemId, banner.title, '', banner.url, banner.imgUrl, nowTime(), '0');
  }
}
