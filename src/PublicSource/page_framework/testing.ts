import type { DisplayContext } from '../navigation/types';
import { PageStore } from './page_store';
import type { Cloneable, PageDefinition, PayloadMap, RouteArgs } from './types';

/** What a page under test did to its display context. */
export interface TestDisplay extends DisplayContext {
  readonly closed: unknown[];
  backHandler: (() => boolean) | null;
}

export function testDisplay(extra: Partial<DisplayContext> = {}): TestDisplay {
  const closed: unknown[] = [];
  const display: TestDisplay = {
    get navigator(): never {
      throw new Error('no navigator in this test: mock the navigation the page uses');
    },
    route: null,
    closed,
    backHandler: null,
    close(result?: unknown) {
      closed.push(result);
    },
    setBackHandler(handler: (() => boolean) | null) {
      display.backHandler = handler;
    },
    ...extra,
  } as TestDisplay;
  return display;
}

type Pieces<S extends Cloneable<S>, M extends PayloadMap> = Omit<PageDefinition<S, M>, 'name' | 'view'> &
  Partial<Pick<PageDefinition<S, M>, 'name' | 'view'>>;

/**
 * A page on the real page store, as the app would open it (initState effect run), for
 * effect tests: dispatch to it and read `store.state`.
 */
export async function openPage<S extends Cloneable<S>, M extends PayloadMap>(
  pieces: Pieces<S, M>,
  args: RouteArgs = null,
  display: DisplayContext = testDisplay(),
): Promise<PageStore<S, M>> {
  const def: PageDefinition<S, M> = { name: 'testPage', view: () => null, ...pieces };
  const store = new PageStore(def, def.initState(args), display);
  await store.start();
  return store;
}
