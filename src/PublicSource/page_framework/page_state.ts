/**
 * The base of every page state. `clone()` is one shallow copy for all pages: every own
 * field is carried over, so a field added later cannot be forgotten, and lists and
 * controllers stay shared between successive states on purpose (a list scrolled or a
 * controller held by the view must survive a re-render).
 */
export abstract class PageState {
  clone(): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
  }
}
