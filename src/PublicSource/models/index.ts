export { ListItemModel } from './list_item_model';
export { MainListModel } from './main_list_model';
export { ColumnModel } from './column_model';
export { SubColumnModel } from './sub_column_model';
export { BannerModel } from './banner_model';
export { checkNullToString, asObject, listOf, type JsonObject } from './json';
export { nowTime } from './time';
