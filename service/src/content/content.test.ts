/*
 * Checks the generated content as stored rows, as rendered pages and as served pictures, comparing
 * them with values recomputed from the market model. The first groups share one seeded service and
 * only query it or request pages from it. The last group seeds databases of its own in memory and
 * compares their tables with the shared one, so a test that changed seeded rows in the shared
 * database would break the comparison there.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Block } from './articles';
import { COMMODITIES, COMMODITY_BY_NAME, COMMODITY_NAMES, dayOf, fmt, priceOn, SERIES_DAYS, series } from './markets';
import { openSqlite } from '../db/index';
import { migrate } from '../db/schema';
import { isSeeded, seed } from './seed';
import { blocksOf, seededService, textOf } from '../../../test_support/seeded_content';

/**
 * Seeded once when the module loads, since seeding for each test would be slow.
 */
const s = seededService();
const { rows, page } = s;
/**
 * Splitting yields one part more than there are occurrences: two mentions leave three parts.
 */
const count = (text: string, word: string) => text.split(word).length - 1;
/** Commodity names in a text, leaving out names that only occur inside a longer one found. */
const namesIn = (text: string) => {
  const found = COMMODITY_NAMES.filter((n) => text.includes(n));
  // Equal counts mean each mention of the short name lies inside the longer one, so it is dropped.
  // Three mentions against two of the longer name leave one standing alone, and the short name
  // stays.
  return found.filter((n) => !found.some((m) => m !== n && m.includes(n) && count(text, m) === count(text, n)));
};

describe('seeded articles', () => {
  it('keep to the commodity their title names: it is in the body and no other commodity is named more', () => {
    const sample = rows('1 = 1');
    expect(sample.length).toBeGreaterThan(250);
    let named = 0;
    for (const a of sample) {
      const body = textOf(blocksOf(a));
      const inTitle = namesIn(a.title);
      if (a.commodity) expect(inTitle, a.title).toContain(a.commodity);
      // Headlines about the trade in general name no commodity and are left out; the final check
      // on `named` stops the test from passing because most were skipped.
      if (inTitle.length === 0) continue;
      named++;
      for (const n of inTitle) expect(body, `${a.id} ${a.title}`).toContain(n);
      // Ties are allowed: with several names in the title, one of them reaching the highest count
      // is enough.
      const top = Math.max(...COMMODITY_NAMES.map((n) => count(body, n)));
      expect(
        inTitle.some((n) => count(body, n) === top),
        `${a.id} ${a.title}`,
      ).toBe(true);
    }
    expect(named).toBeGreaterThan(sample.length / 2);
  });

  it('repeat almost no headline, and readers\u2019 comments and tips never repeat', () => {
    const t = s.db.prepare('SELECT COUNT(*) n, COUNT(DISTINCT title) d FROM articles').get() as {
      n: number;
      d: number;
    };
    // The difference is the number of surplus headlines, held below 1%, so fewer than 20 in 2000.
    // It is not required to be zero because the generator's last resort returns an article without
    // checking it against those already told.
    expect(t.n - t.d).toBeLessThan(t.n / 100);
    for (const table of ['comments', 'tips']) {
      const c = s.db.prepare(`SELECT COUNT(*) n, COUNT(DISTINCT content) d FROM ${table}`).get() as {
        n: number;
        d: number;
      };
      // Without this, an empty table would satisfy the equality below.
      expect(c.n).toBeGreaterThan(0);
      expect(c.d, table).toBe(c.n);
    }
  });

  it('have comments about their own commodity or its markets', () => {
    // Policy and data pieces are excluded along with articles that have no commodity. The modulo
    // thins the sample: of ids ending in 0 or 5, the generator gives comments only to those ending
    // in 5.
    const list = s.db
      .prepare(
        "SELECT a.commodity, c.content FROM comments c JOIN articles a ON a.id = c.article JOIN bodies b ON b.id = a.id WHERE a.commodity <> '' AND b.kind NOT IN ('policy', 'data') AND a.id % 5 = 0",
      )
      .all() as Array<{ commodity: string; content: string }>;
    expect(list.length).toBeGreaterThan(100);
    for (const { commodity, content } of list) {
      const c = COMMODITY_BY_NAME.get(commodity)!;
      // Naming a market is enough, as a reader may speak of a place without repeating the
      // commodity.
      const words = [c.name, ...c.markets.map(([m]) => m)];
      expect(
        words.some((w) => content.includes(w)),
        `${commodity}: ${content}`,
      ).toBe(true);
    }
  });
});

describe('price series', () => {
  it('stay in plausible ranges for the whole history', () => {
    // Bounds apply to every market of a commodity, on each day of its history, so a change to
    // levels or swings in the model may need them widened.
    const bounds: Record<string, [number, number]> = {
      玉米: [1900, 2700],
      豆粕: [2800, 3900],
      生猪: [5.5, 9.5],
      鸡蛋: [3, 5.5],
      鱼粉: [11000, 14500],
    };
    for (const [name, [lo, hi]] of Object.entries(bounds)) {
      const c = COMMODITY_BY_NAME.get(name)!;
      for (const [m] of c.markets) {
        const v = series(c, m);
        expect(v).toHaveLength(SERIES_DAYS);
        expect(Math.min(...v), `${name} ${m}`).toBeGreaterThanOrEqual(lo);
        expect(Math.max(...v), `${name} ${m}`).toBeLessThanOrEqual(hi);
      }
    }
  });

  it('move from day to day like a market: small steps, never a jump, yet a visible range over the half year', () => {
    for (const c of COMMODITIES) {
      const v = series(c, c.markets[0][0]);
      // Index i counts within the slice, so `v[i]` is the element just before x. Going from 100 to
      // 105 gives 5 / 105, about 0.048, which is under the limit.
      const steps = v.slice(1).map((x, i) => Math.abs(x - v[i]) / x);
      expect(Math.max(...steps), c.name).toBeLessThan(0.06);
      // Catches a series that is smooth only because it hardly moves: at a level of 2400 it must
      // range over more than 48.
      expect(Math.max(...v) - Math.min(...v), c.name).toBeGreaterThan(c.level * 0.02);
    }
  });
});

describe('价格 and 图表 articles', () => {
  it('a price article tables the series of its own day and the day before, and the page shows the table', async () => {
    const list = rows("b.kind = 'price' AND a.id % 3 = 0");
    expect(list.length).toBeGreaterThan(10);
    for (const a of list) {
      const c = COMMODITY_BY_NAME.get(a.commodity)!;
      const day = dayOf(a.ts);
      const table = blocksOf(a).find((b): b is Extract<Block, { table: unknown }> => 'table' in b)!.table;
      expect(table.rows.map((r) => r[0])).toEqual(c.markets.map(([m]) => m));
      for (const [m, today, before] of table.rows) {
        // Day numbers grow into the past, so `day + 1` is the day before. Comparing formatted text
        // also checks the rounding readers see.
        expect([today, before], `${a.id} ${m}`).toEqual([fmt(c, priceOn(c, m, day)), fmt(c, priceOn(c, m, day + 1))]);
      }
    }
    const html = await page(list[0].id);
    const first = blocksOf(list[0]).find((b): b is Extract<Block, { table: unknown }> => 'table' in b)!.table.rows[0];
    expect(html).toContain(`<td>${first[0]}</td><td>${first[1]}</td><td>${first[2]}</td>`);
  });

  it('a chart article draws the series over 30 or 90 days, and its list picture is the small chart', async () => {
    const list = rows("a.col = '100259' AND a.img LIKE 'chart/price_%'");
    expect(list.length).toBeGreaterThan(8);
    for (const a of list.slice(0, 6)) {
      const chart = blocksOf(a).find((b): b is Extract<Block, { chart: unknown }> => 'chart' in b)!.chart;
      const c = COMMODITIES.find((x) => x.key === chart.commodity)!;
      expect([30, 90]).toContain(chart.span);
      const html = await page(a.id);
      // Depends on `chartSvg` writing `data-market` directly before `data-values`, and matches
      // lines only, not bars.
      const lines = [...html.matchAll(/<polyline [^>]*data-market="([^"]+)" data-values="([^"]+)"/g)];
      expect(lines.map((l) => l[1])).toEqual(chart.markets.map((i) => c.markets[i][0]));
      for (const [, market, values] of lines) {
        // Rebuilds the oldest-first order independently, ending on the article's own day; a chart
        // that stopped on another day would fail here.
        const want = Array.from({ length: chart.span }, (_, k) =>
          fmt(c, priceOn(c, market, dayOf(a.ts) + chart.span - 1 - k)),
        );
        expect(values.split(','), market).toEqual(want);
      }
      expect(html).toContain(`单位：${c.unit}`);
      expect(html).toContain('数据来源：中国Ketrano网价格监测');
      expect(a.img).toMatch(/^chart\//);
      expect((await s.app.inject(`/images/${a.img}`)).headers['content-type']).toBe('image/webp');
      // The same picture path with an svg ending returns the drawing itself, where the lines can
      // be counted.
      const drawing = await s.app.inject(`/images/${a.img.replace(/\.webp$/, '.svg')}`);
      expect(drawing.body.match(/<polyline/g)).toHaveLength(chart.markets.length);
    }
  });
});

describe('VIP and viewpoints', () => {
  it('a locked VIP article shows its whole teaser, which ends a sentence; opinion pieces carry an author line', async () => {
    const vip = rows("a.col = 'VIPLM'").slice(-5);
    for (const a of vip) {
      const teaser = (s.db.prepare('SELECT teaser FROM bodies WHERE id = ?').get(a.id) as { teaser: string }).teaser;
      // The dot does not match a line break, so the teaser must also be a single line.
      expect(teaser).toMatch(/^核心观点：.+。$/);
      const html = await page(a.id);
      expect(html).toContain(`<p>${teaser}</p>`);
      expect(html).toContain('href="app://login"');
      // Measures the stored body, not the page, so there is real content behind the login link.
      expect(textOf(blocksOf(a)).length, a.title).toBeGreaterThan(350);
    }
    const opinion = rows("a.col = '100046'").slice(-3);
    for (const a of opinion) expect(await page(a.id)).toMatch(/<p class="author">作者：[^<]+（[^<]+）<\/p>/);
  });
});

// Each case seeds whole databases, which a busy machine takes its time over.
describe('seeding', { timeout: 30_000 }, () => {
  // One string per table, in a fixed order that the last test relies on when it slices off the
  // first four.
  const dump = (db: Database.Database) =>
    ['articles', 'bodies', 'banners', 'columns', 'comments', 'tips'].map((t) =>
      JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()),
    );

  const fresh = async () => {
    const lite = openSqlite(':memory:');
    await migrate(lite);
    return lite;
  };

  it('is deterministic: two fresh databases hold the same content', async () => {
    const a = await fresh();
    await seed(a);
    // The shared database came from a separate seeding, so equality shows that nothing depends on
    // the run.
    expect(dump(a.db)).toEqual(dump(s.db));
  });

  it('replaces the content of an older version and keeps what readers made', async () => {
    const lite = await fresh();
    const db = lite.db;
    await seed(lite);
    // Makes the stored content version differ from the current one, which `isSeeded` must report
    // before the second seeding means anything.
    db.prepare("UPDATE meta SET value = '1' WHERE key = 'content'").run();
    db.prepare(
      "INSERT INTO comments (article, username, time, content, account) VALUES (100001, '张三', '2026-12-28 10:00', '我的评论', '13800000000')",
    ).run();
    // Marks a row that certainly exists, the oldest article, so that a second seeding that changed
    // nothing would be noticed.
    db.prepare("UPDATE articles SET title = 'old' WHERE id = 100001").run();
    expect(await isSeeded(lite)).toBe(false);
    await seed(lite);
    expect(await isSeeded(lite)).toBe(true);
    expect((db.prepare('SELECT title FROM articles WHERE id = 100001').get() as { title: string }).title).not.toBe(
      'old',
    );
    expect(db.prepare("SELECT 1 FROM comments WHERE content = '我的评论'").get()).toBeTruthy();
    // Comments and tips are left out of this comparison; the reader's comment added above already
    // makes the comments table differ.
    expect(dump(db).slice(0, 4)).toEqual(dump(s.db).slice(0, 4));
  });
});
