/*
 * Reads a sub-column from JSON; isFav is true only when isfav reads as "1", so a boolean true
 * gives false.
 */
import { checkNullToString as t, type JsonObject } from './json';

/** A sub-column of the column navigator. */
export class SubColumnModel {
  constructor(
    public itemId = '',
    public title = '',
    public img = '',
    public isFav = false,
  ) {}

  static fromJson(json: JsonObject): SubColumnModel {
    return new SubColumnModel(t(json['id']), t(json['title']), t(json['img']), t(json['isfav']) === '1');
  }
}
