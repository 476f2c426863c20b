/*
 * Checks generated articles, comments, tips and pictures against the market and stock models they
 * should agree with. Most tests pull figures out of the finished Chinese text with regular
 * expressions, turn the article's timestamp into a day index with dayOf, and compute the expected
 * figure again from priceOn, futuresOn or stockOn. The seeded service supplies rows, rendered
 * pages and the database, while meta holds the generator's own record of each article and is
 * filled before the tests run. Because a pattern that no longer matches would check nothing, many
 * loops count their matches and then require a minimum.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { contentPicture } from './art';
import { CHARTS_OF_SUB, shapeOf, type ChartBlock } from './articles';
import { SUB_BY_ID } from './catalogue';
import { chartData } from './charts';
import { bulkArticles, demoContent, type GeneratedArticle } from './generate';
import {
  COMMODITIES,
  COMMODITY_BY_NAME,
  COMMODITY_NAMES,
  dayOf,
  fmt,
  futuresOn,
  priceOn,
  type Commodity,
} from './markets';
import { MSP, RICE_PURCHASE, seasonDay, stockOn, STOCKS } from './model';
import { DOWN_WORDS, UP_WORDS } from './talk';
import { int } from './text';
import { blocksOf, seededService, textOf, type SeededArticle } from '../../../test_support/seeded_content';
import { call } from '../../../test_support/service';

/**
 * Shared by the whole file. rows() without an argument gives all articles; with one it takes an
 * SQL condition, where the aliases a and b both appear.
 */
const s = seededService();
const { rows, page } = s;
/** What the generator knew of each article (its story, move and market), by id. */
let meta: Map<number, GeneratedArticle>;
// The generator is called here apart from the seeded rows, so lookups by article id rely on both
// sides numbering articles alike.
beforeAll(() => {
  meta = new Map(demoContent().articles.map((a) => [a.id, a]));
});

/** Every sentence the reader sees of an article. */
const allText = (a: SeededArticle) => [a.title, a.subtitle, a.teaser, textOf(blocksOf(a))].join('\n');
/**
 * Escapes regex metacharacters so that names and units match literally inside built patterns; the
 * slash in 元/吨 is escaped too, which changes nothing in its meaning.
 */
const re = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const NUM = '(\\d+(?:\\.\\d+)?)';
/** "上涨20元/吨" → +20, "下跌0.15元/斤" → -0.15, "持平" → 0. */
const change = (word: string, value: string | undefined) =>
  word === '持平' ? 0 : (word === '上涨' || word === '增加' ? 1 : -1) * Number(value);

describe('the generator’s building blocks', () => {
  it.each([
    ['玉米价格上涨20元/吨', '玉米价格上涨#元/吨'],
    ['豆粕-1.5%，菜粕+0.8%', '豆粕#%，菜粕#%'],
    ['10:30 收盘 2026.12.31', '# 收盘 #'],
    ['无数字标题', '无数字标题'],
  ])('the shape of "%s" is "%s": every figure left out', (title, shape) => {
    // A sign belongs to its figure, so -1.5% becomes #%, and a whole time or date collapses to a
    // single #. The duplicate-headline tests below depend on this.
    expect(shapeOf(title)).toBe(shape);
  });

  it.each([
    [0, 3],
    [0.2499, 3],
    [0.25, 4],
    [0.9999, 6],
  ])('a whole number from 3 to 6 at the draw %f is %i: both ends can come', (draw, n) => {
    // The cases fit 3 + floor(draw × 4): 0.2499 gives 0.9996 and stays at 3, 0.25 gives exactly 1
    // and moves to 4, 0.9999 gives 3.9996 and reaches 6.
    expect(int(() => draw, 3, 6)).toBe(n);
  });
});

describe('every figure comes from the market model', () => {
  it('spot prices and their day, week and month changes, quoted anywhere in an article, are the series of its day', () => {
    let checked = 0;
    let changes = 0;
    for (const a of rows()) {
      const text = allText(a);
      // Day indexes count backwards from the content's last day, so a larger index is an earlier
      // date and day + 7 means a week before the article.
      const day = dayOf(a.ts);
      for (const c of COMMODITIES) {
        if (!text.includes(c.name)) continue;
        const markets = c.markets.map(([m]) => re(m)).join('|');
        // Market, name and quote word must stand directly together, as in 锦州港玉米主流价2260元/吨. NUM
        // brings one capture group of its own, so the groups are market, price, period, direction,
        // amount and flat; adding a group shifts the destructuring below.
        const quote = new RegExp(
          `(${markets})${re(c.name)}${re(c.quote)}${NUM}${re(c.unit)}(?:，(较前一日|较一周前|近30日)(?:(上涨|下跌)${NUM}${re(c.unit)}|(持平)))?`,
          'g',
        );
        for (const m of text.matchAll(quote)) {
          const [, market, price, since, dir, by, flat] = m;
          // Compared as strings, so the formatting counts as well: a hog price of 7.3 has to be
          // written 7.30.
          expect(price, `${a.id} ${m[0]}`).toBe(fmt(c, priceOn(c, market, day)));
          checked++;
          if (!since) continue;
          // 近30日 is the remaining case of the pattern, hence the plain 30.
          const back = since === '较前一日' ? 1 : since === '较一周前' ? 7 : 30;
          const want = priceOn(c, market, day) - priceOn(c, market, day + back);
          // Differences of two-decimal prices carry floating-point residue, so five digits are
          // compared instead of exact equality. For 持平 the amount is undefined and change returns
          // 0, which requires the two prices to be equal.
          expect(change(flat ?? dir, by), `${a.id} ${m[0]}`).toBeCloseTo(want, 5);
          changes++;
        }
      }
    }
    // Guards against a vacuous pass: if the article wording drifts away from the pattern, the loop
    // finds nothing and these minimums fail.
    expect(checked).toBeGreaterThan(3000);
    expect(changes).toBeGreaterThan(800);
  });

  it('futures settle in 元/吨 at the model’s price, with the change on the session before', () => {
    let checked = 0;
    for (const a of rows()) {
      const text = allText(a);
      const day = dayOf(a.ts);
      // A contract is never quoted per 公斤 or per 斤.
      expect(text, `${a.id}`).not.toMatch(/主力合约[^，。；]*?\d元\/(公斤|斤)/);
      for (const c of COMMODITIES.filter((x) => x.futures)) {
        const quote = new RegExp(
          `${re(c.futures!)}主力合约收于(\\d+)元/吨(?:，较前一交易日(?:(上涨|下跌)(\\d+)元/吨|(持平)))?`,
          'g',
        );
        for (const m of text.matchAll(quote)) {
          // futuresOn rounds to whole yuan, so prices and their differences are integers and can
          // be compared exactly.
          expect(Number(m[1]), `${a.id} ${m[0]}`).toBe(futuresOn(c, day));
          if (m[2] || m[4]) expect(change(m[4] ?? m[2], m[3])).toBe(futuresOn(c, day) - futuresOn(c, day + 1));
          checked++;
        }
      }
    }
    expect(checked).toBeGreaterThan(150);
  });

  it('stocks are in 万吨 as the model has them on the day, with the change on the week before', () => {
    let checked = 0;
    for (const a of rows()) {
      const text = allText(a);
      const day = dayOf(a.ts);
      for (const [key, defs] of Object.entries(STOCKS)) {
        // Keys of STOCKS must also be commodity keys; an unknown one leaves c undefined and the
        // test throws at c.name.
        const c = COMMODITIES.find((x) => x.key === key)!;
        for (const d of defs) {
          // The pattern accepts plain 吨 as well, so that a stock in the wrong unit is caught and
          // fails the unit check instead of slipping by unmatched.
          const quote = new RegExp(
            `${re(d.where)}${re(c.name)}库存${NUM}(万吨|吨)(?:，周环比(?:(增加|减少)${NUM}万吨|(持平)))?`,
            'g',
          );
          for (const m of text.matchAll(quote)) {
            expect(m[2], `${a.id} ${m[0]}`).toBe('万吨');
            expect(Number(m[1]), `${a.id} ${m[0]}`).toBe(stockOn(key, d, day));
            if (m[3] || m[5])
              expect(change(m[5] ?? m[3], m[4])).toBeCloseTo(stockOn(key, d, day) - stockOn(key, d, day + 7), 5);
            checked++;
          }
        }
      }
    }
    expect(checked).toBeGreaterThan(100);
  });

  it.each([
    ['futures', /主力合约收于\d+元\/吨/],
    ['stock', /库存[\d.]+万吨/],
    ['import', /\d+(\.\d)?(万吨|元\/吨)/],
  ])('a %s article states its figure in its unit', (kind, unit) => {
    const list = rows(`b.kind = '${kind}'`);
    // Without this, a kind that produced no articles would pass through the loop below unchecked.
    expect(list.length).toBeGreaterThan(20);
    for (const a of list) expect(a.subtitle, `${a.id}`).toMatch(unit);
  });

  it('price, market and purchase reports quote spot in the commodity’s own unit', () => {
    for (const a of rows("b.kind IN ('price', 'market', 'purchase')")) {
      const c = COMMODITY_BY_NAME.get(a.commodity)!;
      // The market is the first in the commodity's table order whose name occurs in the subtitle.
      // A subtitle naming none of them makes the lookup throw.
      expect(a.subtitle, `${a.id}`).toContain(
        `${c.quote}${fmt(c, priceOn(c, c.markets.find(([m]) => a.subtitle.includes(m))![0], dayOf(a.ts)))}${c.unit}`,
      );
    }
  });

  it('spot units are the trade’s: grain and meal per 吨, hogs, eggs and broilers per 斤', () => {
    const perJin = COMMODITIES.filter((c) => c.unit === '元/斤').map((c) => c.name);
    // The comparison is order-sensitive and follows the order of COMMODITIES, so moving those
    // entries around breaks it.
    expect(perJin).toEqual(['生猪', '鸡蛋', '白羽肉鸡']);
    for (const a of rows("a.commodity IN ('生猪', '鸡蛋', '白羽肉鸡')")) {
      const c = COMMODITY_BY_NAME.get(a.commodity)!;
      expect(allText(a), `${a.id}`).not.toMatch(new RegExp(`${re(c.quote)}\\d+(\\.\\d+)?元/公斤`));
    }
  });

  it('the wheat floor is the one announced in the autumn, never announced again, and compared with the right sign', () => {
    // One 吨 is 2000 斤; rounding removes the floating-point residue of the product.
    const floor = Math.round(MSP.wheat.perJin * 2000);
    let compared = 0;
    for (const a of rows()) {
      const text = allText(a);
      expect(a.title).not.toMatch(/最低收购价公布/);
      for (const m of text.matchAll(/每斤(\d\.\d\d)元，折合(\d+)元\/吨/g))
        expect(Number(m[2])).toBe(Math.round(Number(m[1]) * 2000));
      for (const m of text.matchAll(/小麦进厂价(\d+)元\/吨，(高出|低于)最低收购价(\d+)元\/吨/g)) {
        // With a floor of 2380, for example, a quote of 2400 must read 高出20 and one of 2350 must
        // read 低于30.
        expect((m[2] === '高出' ? 1 : -1) * Number(m[3]), `${a.id} ${m[0]}`).toBe(Number(m[1]) - floor);
        compared++;
      }
    }
    expect(compared).toBeGreaterThan(3);
  });

  it('state purchases are of rice, in their season, and a province’s total only grows', () => {
    const totals = new Map<string, Array<[number, number]>>();
    for (const a of rows("a.title LIKE '%最低收购价收购累计%'")) {
      const m = /^(.+?)稻谷最低收购价收购累计(\d+\.\d)万吨/.exec(a.title)!;
      // Has to come before m[1] is read: the non-null assertion above does nothing at run time,
      // and this failure shows the offending title.
      expect(m, a.title).toBeTruthy();
      const p = RICE_PURCHASE.find((x) => x.prov === m[1])!;
      expect(seasonDay(p, dayOf(a.ts))).toBeGreaterThanOrEqual(0);
      totals.set(m[1], [...(totals.get(m[1]) ?? []), [a.ts, Number(m[2])]]);
    }
    expect(totals.size).toBeGreaterThan(1);
    for (const [prov, list] of totals) {
      const byTime = [...list].sort((x, y) => x[0] - y[0]).map(([, v]) => v);
      // Totals in time order must equal the same totals sorted by size, so a repeated total passes
      // and a drop fails.
      expect(byTime, prov).toEqual([...byTime].sort((x, y) => x - y));
    }
    for (const a of rows()) expect(allText(a), `${a.id}`).not.toMatch(/小麦托市收购|最低收购价小麦收购/);
  });
});

describe('each story is told once', () => {
  it('at most one article per commodity, market, kind and day (or per event)', () => {
    const keys = [...meta.values()].map((a) => a.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(meta.size).toBe(rows().length);
  });

  it('no headline twice, and none equal to another of its commodity and day up to the figures', () => {
    const titles = new Set<string>();
    const shapes = new Set<string>();
    for (const a of rows()) {
      expect(titles.has(a.title), a.title).toBe(false);
      titles.add(a.title);
      // 玉米价格上涨20元/吨 and 玉米价格上涨30元/吨 share one shape, so they clash on the same day but may both
      // appear on different days.
      const key = `${a.commodity}|${dayOf(a.ts)}|${shapeOf(a.title)}`;
      expect(shapes.has(key), a.title).toBe(false);
      shapes.add(key);
    }
  });

  // Makes one request per article, which is why the test has a 60-second limit.
  it('a related-reading list never shows two headlines that differ only in a number', async () => {
    for (const { id } of rows()) {
      const items = (await call(s.app, `?command=8&id=${id}`)).body.items as Array<{ title: string }>;
      const shown = items.map((x) => shapeOf(x.title));
      expect(new Set(shown).size, `${id}`).toBe(shown.length);
    }
  }, 60_000);

  it('nor does a page of a column’s list', () => {
    const byColumn = new Map<string, string[]>();
    for (const a of rows().reverse()) byColumn.set(a.col, [...(byColumn.get(a.col) ?? []), shapeOf(a.title)]);
    for (const [col, shapes] of byColumn)
      for (let i = 0; i < shapes.length; i += 20) {
        // Pages are cut every 20 headlines from the start of the reversed rows, so that order
        // decides which headlines are compared. This page hides the outer page function.
        const page = shapes.slice(i, i + 20);
        expect(new Set(page).size, `${col} page ${i / 20 + 1}`).toBe(page.length);
      }
  });

  it('a VIP teaser and the summary above it say different things', () => {
    for (const a of rows("b.kind = 'vip'")) {
      expect(a.teaser).toMatch(/^核心观点：.+。$/);
      // The summary's closing 。 is dropped so that it is still found when the teaser carries it on
      // into a longer sentence.
      expect(a.teaser).not.toContain(a.subtitle.replace(/。$/, ''));
    }
  });
});

describe('pictures', () => {
  it('each commodity has list pictures of its own, drawn from its own series', () => {
    const byCommodity = new Map<string, Set<string>>();
    // Articles without a commodity are left out because the lookup by name would return undefined
    // for them.
    for (const a of rows("b.kind <> 'chart' AND a.commodity <> ''")) {
      const c = COMMODITY_BY_NAME.get(a.commodity)!;
      expect(a.img, `${a.id}`).toBe(`list/${c.key}_${dayOf(a.ts)}.webp`);
      byCommodity.set(c.key, (byCommodity.get(c.key) ?? new Set()).add(a.img));
    }
    expect(byCommodity.size).toBeGreaterThan(12);
    const drawings = [...byCommodity.keys()].map((k) => contentPicture(`list/${k}_3.svg`)!);
    // Removes the first points attribute before comparing, so drawings that differ merely in that
    // plotted line count as the same.
    expect(new Set(drawings.map((d) => d.replace(/points="[^"]*"/, ''))).size).toBe(drawings.length);
    expect(contentPicture('list/corn_3.svg')).not.toBe(contentPicture('list/corn_4.svg'));
    expect(contentPicture('list/nothing_3.svg')).toBeUndefined();
  });
});

describe('the 图表 sub-columns', () => {
  it('each draws what its name says, from the model, and lists the small version of it', async () => {
    const chartSubs = Object.keys(CHARTS_OF_SUB);
    const seen = new Set<string>();
    for (const a of rows("a.col = '100259'")) {
      const sub = SUB_BY_ID.get(a.sub)!.sub.title;
      expect(chartSubs).toContain(sub);
      const chart = blocksOf(a).find((b): b is { chart: ChartBlock } => 'chart' in b)?.chart;
      expect(chart, `${a.id} ${a.title}`).toBeDefined();
      expect(CHARTS_OF_SUB[sub], `${sub}: ${a.title}`).toContain(chart!.what);
      expect(chart!.end).toBe(dayOf(a.ts));
      expect(a.img).toMatch(/^chart\//);
      // Articles store .webp names, while contentPicture is asked for the .svg of the same name.
      expect(contentPicture(a.img.replace(/\.webp$/, '.svg'))).toBeDefined();
      // The checks above run for each chart article; the page and thumbnail are fetched once per
      // sub-column and chart kind.
      if (seen.has(`${sub}|${chart!.what}`)) continue;
      seen.add(`${sub}|${chart!.what}`);
      const data = chartData(chart!)!;
      const html = await page(a.id);
      const drawn = [...html.matchAll(/data-market="([^"]+)" data-values="([^"]+)"/g)];
      expect(drawn.map((d) => d[1])).toEqual(data.series.map((x) => x.name));
      // The page carries formatted values, so the model's numbers go through data.fmt before the
      // comparison.
      for (const [i, d] of drawn.entries()) expect(d[2].split(',')).toEqual(data.series[i].values.map(data.fmt));
      expect(html).toContain(`单位：${data.unit}`);
      expect(html).toContain(data.source);
      const thumb = await s.app.inject(`/images/${a.img.replace(/\.webp$/, '.svg')}`);
      expect(thumb.statusCode).toBe(200);
    }
    // Every sub-column and every kind it may draw turned up.
    expect([...seen].map((x) => x.split('|')[0]).sort()).toEqual(expect.arrayContaining(chartSubs));
  });

  it('a price chart’s lines are the series of its markets, day by day', () => {
    const a = rows("a.col = '100259' AND a.img LIKE 'chart/price_%'")[0];
    const chart = blocksOf(a).find((b): b is { chart: ChartBlock } => 'chart' in b)!.chart;
    const c = COMMODITIES.find((x) => x.key === chart.commodity)!;
    const data = chartData(chart)!;
    expect(data.series.map((x) => x.name)).toEqual(chart.markets.map((i) => c.markets[i][0]));
    // Values run from oldest to newest: with end 3 and span 30, k = 0 reads day 32 and k = 29
    // reads day 3.
    for (const line of data.series)
      expect(line.values).toEqual(
        Array.from({ length: chart.span }, (_, k) => priceOn(c, line.name, chart.end + chart.span - 1 - k)),
      );
  });
});

describe('readers’ comments and tips', () => {
  const comments = () =>
    s.db.prepare('SELECT article, username, content FROM comments ORDER BY id').all() as Array<{
      article: number;
      username: string;
      content: string;
    }>;

  it('never repeat, and answer the move their article reports', () => {
    const list = comments();
    expect(new Set(list.map((c) => c.content)).size).toBe(list.length);
    let directed = 0;
    for (const { article, content } of list) {
      const dir = meta.get(article)?.dir;
      const ups = UP_WORDS.filter((w) => content.includes(w));
      const downs = DOWN_WORDS.filter((w) => content.includes(w));
      // A comment may stay neutral, but it must not use words of the opposite direction; where dir
      // is neither 1 nor -1, no direction word is allowed.
      if (dir === 1) expect(downs, content).toEqual([]);
      else if (dir === -1) expect(ups, content).toEqual([]);
      else expect([...ups, ...downs], content).toEqual([]);
      if (ups.length + downs.length) directed++;
    }
    expect(directed).toBeGreaterThan(500);
  });

  it('speak of their article’s commodity or its markets, at the prices of the article’s day', () => {
    const rowsById = new Map(rows().map((a) => [a.id, a]));
    let priced = 0;
    for (const { article, content } of comments()) {
      const a = rowsById.get(article)!;
      if (!a.commodity || a.kind === 'policy' || a.kind === 'data') continue;
      const c = COMMODITY_BY_NAME.get(a.commodity)! as Commodity;
      const words = [c.name, ...c.markets.map(([m]) => m)];
      expect(
        words.some((w) => content.includes(w)),
        `${a.commodity}: ${content}`,
      ).toBe(true);
      const price = new RegExp(`${re(c.quote)}${NUM}${re(c.unit)}`).exec(content);
      const named = c.markets.filter(([m]) => content.includes(m));
      // With two or more markets named, the price could belong to any of them, so it is checked
      // just when one is named.
      if (price && named.length === 1) {
        expect(price[1], content).toBe(fmt(c, priceOn(c, named[0][0], dayOf(a.ts))));
        priced++;
      }
    }
    expect(priced).toBeGreaterThan(200);
  });

  it('take many sentence shapes, under names people use', () => {
    const list = comments();
    // A comment's shape: its words without figures, commodity and market names.
    const names = [...COMMODITY_NAMES, ...COMMODITIES.flatMap((c) => c.markets.map(([m]) => m))].sort(
      (x, y) => y.length - x.length,
    );
    // Names are replaced longest first: taking 天津 before 天津港 would leave a stray 港 and split one
    // shape into two.
    const shape = (t: string) => names.reduce((x, n) => x.split(n).join('·'), t.replace(/\d+(\.\d+)?/g, '#'));
    const counts = new Map<string, number>();
    for (const { content } of list) counts.set(shape(content), (counts.get(shape(content)) ?? 0) + 1);
    // The most frequent shape must make up less than 3% of all comments.
    expect(Math.max(...counts.values()) / list.length).toBeLessThan(0.03);
    for (const { username } of list) expect(username).not.toMatch(/^[\u4e00-\u9fa5]+\d{2,3}$/);
    const tips = s.db.prepare('SELECT title, content FROM tips').all() as Array<{ title: string; content: string }>;
    expect(new Set(tips.map((t) => t.content)).size).toBe(tips.length);
  });
});

describe('scale runs', () => {
  it('get any number of articles, the same each time, newest first', () => {
    const take = (n: number) => [...bulkArticles(n)];
    const a = take(3000);
    // Compares two separate runs in full, so any state carried from one run into the next would
    // show up here.
    expect(a).toEqual(take(3000));
    expect(a.map((x) => x.id)).toEqual([...a.map((x) => x.id)].sort((x, y) => y - x));
    // Equal timestamps are allowed between neighbours, whereas a later one after an earlier one
    // fails.
    expect(a.every((x, i) => i === 0 || x.ts <= a[i - 1].ts)).toBe(true);
    expect(new Set(a.map((x) => x.sub)).size).toBeGreaterThan(100);
  });
});
