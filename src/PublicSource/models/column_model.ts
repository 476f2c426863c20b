import { checkNullToString as t, listOf, type JsonObject } from './json';
import { SubColumnModel } from './sub_column_model';
import { nowWithMicros } from './time';

const NO_SUB_COLUMNS: readonly SubColumnModel[] = Object.freeze([]);

/** A column (channel). Two columns are equal when their itemIds are. */
export class ColumnModel {
  itemId: string;
  title: string;
  subColumns: SubColumnModel[];
  /** Unique to this record: finds its entry on screen. */
  readonly key: string;

  constructor({
    itemId = '',
    title = '',
    subColumns,
  }: { itemId?: string; title?: string; subColumns?: SubColumnModel[] } = {}) {
    this.itemId = itemId;
    this.title = title;
    this.subColumns = subColumns ?? (NO_SUB_COLUMNS as SubColumnModel[]);
    this.key = `${nowWithMicros()}_${itemId}`;
  }

  equals(other: unknown): boolean {
    return other instanceof ColumnModel && other.itemId === this.itemId;
  }

  static fromJson(json: JsonObject): ColumnModel {
    return new ColumnModel({ itemId: t(json['id']), title: t(json['title']) });
  }

  /** With the sub-columns of the column navigator's tree. */
  static fromLeftJson(json: JsonObject): ColumnModel {
    return new ColumnModel({
      itemId: t(json['id']),
      title: t(json['title']),
      subColumns: listOf(json['sarry'], SubColumnModel.fromJson),
    });
  }

  /** Position of the first column equal to `model`, or -1. */
  static indexIn(list: readonly ColumnModel[], model: ColumnModel): number {
    return list.findIndex((c) => c.equals(model));
  }

  /** Removes the first column equal to `model`; returns whether one was removed. */
  static removeFrom(list: ColumnModel[], model: ColumnModel): boolean {
    const i = ColumnModel.indexIn(list, model);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }
}
