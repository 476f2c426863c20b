/**
 * The registered page table, for the pages that still import it from here. The table itself
 * is `app_pages.ts`, handed to navigation at start; pages reach it through `CommonUtils`
 * (`routeBuildPage`, `preloadRoute`). Importing `app_pages.ts` from a page would close a
 * cycle through every page, which `npm run check:cycles` refuses.
 */
export { AppMainRoutes } from './PublicSource/navigation/page_table';
