/*
 * Reads a carousel entry from JSON as four texts; a missing key gives "", a numeric id its digits.
 */
import { checkNullToString as t, type JsonObject } from './json';

/** A carousel entry. */
export class BannerModel {
  constructor(
    public itemId = '',
    public title = '',
    public url = '',
    public imgUrl = '',
  ) {}

  static fromJson(json: JsonObject): BannerModel {
    return new BannerModel(t(json['id']), t(json['title']), t(json['url']), t(json['imgurl']));
  }
}
