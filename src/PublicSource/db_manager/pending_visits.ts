/**
 * Visits on their way into the history table. An article page writes its visit once its
 * article is in (or the page has closed), in two statements; a list of the history read in
 * between would miss the entry, so a list read again after an article waits for these.
 */
const pending = new Set<Promise<void>>();

export const PendingVisits = {
  track(write: Promise<unknown>): void {
    const p: Promise<void> = write.then(
      () => undefined,
      () => undefined,
    );
    pending.add(p);
    void p.then(() => pending.delete(p));
  },

  /** Settles once every visit tracked so far is written (or has failed). */
  async settled(): Promise<void> {
    await Promise.all([...pending]);
  },
};
