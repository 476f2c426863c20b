import { checkNullToString as t, listOf, type JsonObject } from './json';
import { ListItemModel } from './list_item_model';

/** A home section: a column with its latest articles. */
export class MainListModel {
  constructor(
    public viewId = '',
    public title = '',
    public items: ListItemModel[] = [],
  ) {}

  static fromJson(json: JsonObject): MainListModel {
    return new MainListModel(t(json['id']), t(json['title']), listOf(json['items'], ListItemModel.fromJson));
  }
}
