/**
 * Seeded articles. Each is built from the market model (model.ts) for one commodity, market
 * and day, so its title, summary, body, table, chart and picture say the same thing, and
 * another article quoting the same figure quotes the same number.
 */
import { chartPictureName, listPictureName, type Block, type ChartBlock, type ChartWhat } from './blocks';
import type { Topic } from './catalogue';
import {
  changeText,
  changeTon,
  COMMODITY_BY_KEY,
  COMMODITY_BY_NAME,
  dateLabel,
  fmt,
  fmtTon,
  futuresOn,
  FUTURES_UNIT,
  monthOf,
  pctText,
  perTon,
  priceOn,
  signed,
  signedTon,
  type Commodity,
} from './markets';
import {
  basisOn,
  broilerMarginOn,
  crushOn,
  eggMarginOn,
  fact,
  feedMillDays,
  feedOutput,
  fmtStock,
  hogMarginOn,
  importPort,
  IMPORTS,
  importsOf,
  landedCost,
  latestMonth,
  MSP,
  originShares,
  perJinToTon,
  PERU_QUOTA,
  REPORTS,
  reportFigures,
  RICE_PURCHASE,
  ricePurchased,
  seasonDay,
  sowsOf,
  stockOn,
  STOCKS,
  trucksOn,
  wheatAuction,
  runRateOn,
  PLANTS,
  feedIndexOn,
  worldOn,
  fmtWorld,
  rainOn,
  WORLD_QUOTES,
  type WorldQuote,
  type StockDef,
} from './model';
import { int, pick, type Rand } from './text';

export type { Block, ChartBlock, ChartWhat, TableBlock } from './blocks';

/**
 * Set by the builder that wrote the article, not by the column it was written for: a world column
 * can return a 'stock' piece, and a data column a 'profit' one.
 */
export type ArticleKind =
  | 'price'
  | 'review'
  | 'market'
  | 'stock'
  | 'import'
  | 'futures'
  | 'purchase'
  | 'profit'
  | 'chart'
  | 'opinion'
  | 'vip'
  | 'policy'
  | 'company'
  | 'expo'
  | 'data'
  | 'world'
  | 'tech'
  | 'industry';

/**
 * The finished story as the builders return it. makeArticle may still reword its texts for eggs
 * and broilers, but leaves key, dir, market and picture as they were built.
 */
export interface Article {
  kind: ArticleKind;
  title: string;
  subtitle: string;
  /** The commodity the article is about, "" for pieces about the trade as a whole. */
  commodity: string;
  /** Picture name under /images/. */
  picture: string;
  /** The picture's motif, which also chooses the carousel picture. */
  pictureTopic: string;
  /**
   * Empty except for opinion and VIP pieces, which name an analyst.
   */
  author: string;
  /** VIP articles: what a reader who is not signed in sees, complete on its own. */
  teaser: string;
  /**
   * Blocks are told apart by the property they have: p for a paragraph, h for a heading, table or
   * chart for the rest. Their order is the reading order.
   */
  blocks: Block[];
  /**
   * What the story is: commodity, market, kind and day, or the one event it reports. The seed
   * tells each story once.
   */
  key: string;
  /** The price move the article reports (rise, fall, flat), for readers' comments that answer it. */
  dir?: -1 | 0 | 1;
  /** The market the article is about, if one. */
  market?: string;
}

/**
 * Everything a builder may depend on. The same slot with the same random source therefore leads to
 * the same article, apart from what the model supplies.
 */
export interface ArticleContext {
  /**
   * One source serves the whole article, and some branches draw more from it than others. Adding,
   * removing or reordering a draw shifts what the later picks return, so it changes seeded content
   * well beyond the edited line.
   */
  r: Rand;
  /**
   * Used by newsPicture to choose a general picture; the text does not depend on it.
   */
  id: number;
  /** Days before the content's last day. */
  day: number;
  /**
   * Decides the commodity through TOPIC_KEY, and the family of article through the switch in draw.
   */
  topic: Topic;
  col: string;
  /**
   * The sub-column's title. Several routes compare it literally (POLICY_BY_SUB, CHART_OF_SUB,
   * AGENTS, the regions of WORLD_QUOTES), so renaming a sub-column silently sends it to the
   * general draw.
   */
  subTitle: string;
}

/**
 * The ! is a promise that the key exists. A mistyped key passes the compiler and fails later, at
 * the first property read.
 */
const C = (key: string) => COMMODITY_BY_KEY.get(key)!;
/**
 * Two digits, to match the numbered picture files that newsPicture names.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Maps an id to one of twelve files: id 5 gives 155 % 12 = 11, plus 1, so news/policy_12.webp. As
 * 31 shares no factor with 12, twelve consecutive ids go through the twelve pictures without a
 * repeat.
 */
const newsPicture = (topic: string, id: number) => `news/${topic}_${pad(1 + ((id * 31) % 12))}.webp`;
/** A commodity's list picture: its own illustration with its own series up to the article's day. */
const listPicture = listPictureName;
/**
 * Both limits are inclusive, so a change of exactly eps counts as a move and anything smaller as
 * flat. eps must be above zero, or a change of 0 would come out as a rise.
 */
const sign = (d: number, eps: number): -1 | 0 | 1 => (d >= eps ? 1 : d <= -eps ? -1 : 0);
/**
 * Half a price step is the limit between flat and moving. With a step of 10, +5 is a rise and +4
 * is flat. moveOf and the rise and fall counts use the same limit, so the words and the direction
 * agree.
 */
const dirOf = (c: Commodity, d: number) => sign(d, c.step / 2);

/** Columns about one commodity prefer it for their general sub-columns. */
const COLUMN_COMMODITY: Record<string, string> = { YM: 'corn', DP: 'soymeal', YF: 'fishmeal', XM: 'wheat' };
/**
 * Topics about one commodity. Those left out, such as futures, trade or policy, give undefined,
 * and commodityFor then goes on to the column and the general lists.
 */
const TOPIC_KEY: Partial<Record<Topic, string>> = {
  corn: 'corn',
  wheat: 'wheat',
  rice: 'rice',
  sorghum: 'sorghum',
  barley: 'barley',
  cassava: 'cassava',
  oil: 'oil',
  soymeal: 'soymeal',
  rapemeal: 'rapemeal',
  fishmeal: 'fishmeal',
  ddgs: 'ddgs',
  cottonmeal: 'cottonmeal',
  soybean: 'soybean',
  vitamin: 'vitamin',
  aminoacid: 'aminoacid',
  pig: 'pig',
  layer: 'layer',
  broiler: 'broiler',
};
/**
 * The pool for slots whose topic and column name no commodity, and for the views and VIP pieces
 * that stray from their column's own.
 */
const MAIN = ['corn', 'soymeal', 'pig', 'wheat', 'fishmeal', 'ddgs', 'layer', 'rapemeal'];
/**
 * Entries are passed straight to futuresOn and basisOn and their contract name is printed, without
 * a check. Add a key here only if its commodity has a futures contract in the market model.
 */
const FUTURES = ['corn', 'soymeal', 'oil', 'rapemeal', 'pig', 'layer'];
/**
 * Soybean is left out although IMPORTS has it: its import story is told through the crush margin.
 * This list also decides which commodities get the "imported" reasons.
 */
const IMPORTED = Object.keys(IMPORTS).filter((k) => k !== 'soybean');

/**
 * A direction with the phrase that expresses it. They are made together, so a headline cannot say
 * one thing while the article's dir says another.
 */
interface Move {
  dir: -1 | 0 | 1;
  word: string;
}
/**
 * Puts a price change into words in three grades: flat, small and large. The phrase is a random
 * pick, so a builder calls this once and reuses the result; a second call could word the same move
 * differently.
 */
function moveOf(r: Rand, c: Commodity, from: number, to: number): Move {
  const d = to - from;
  if (Math.abs(d) < c.step / 2) return { dir: 0, word: pick(r, ['持稳', '基本持平', '稳定运行']) };
  // Large means more than 0.6% of the starting price, or 1.2% for livestock. For a crop, 2000 to
  // 2010 is 0.5% and stays small, while 2000 to 2020 is 1% and counts as large. A starting price
  // of zero would break the division.
  const big = Math.abs(d) / from > (c.live ? 0.012 : 0.006);
  if (d > 0)
    return {
      dir: 1,
      word: big ? pick(r, ['上涨', '明显走高', '继续上扬']) : pick(r, ['小幅上涨', '稳中偏强', '小幅走高']),
    };
  return {
    dir: -1,
    word: big ? pick(r, ['下跌', '明显回落', '继续走低']) : pick(r, ['小幅下跌', '稳中偏弱', '小幅回落']),
  };
}
/**
 * Explanations by trade group and direction. They are clauses without a closing stop, since
 * callers put them in the middle of sentences and also use them in headlines.
 */
const REASONS: Record<'farm' | 'made' | 'live' | 'imported' | 'egg', Record<'up' | 'down' | 'flat', string[]>> = {
  egg: {
    up: ['节日备货拉动，走货加快', '蛋鸡存栏下降，货源偏紧', '经销商补货积极', '天气转冷，鸡蛋耐储，贸易商备货增加'],
    down: [
      '新开产蛋鸡增加，货源充足',
      '终端需求不及预期，走货放缓',
      '经销商库存偏高，拿货谨慎',
      '商超促销减少，消费一般',
    ],
    flat: ['产销基本平衡', '经销商按需拿货', '市场交投平淡'],
  },
  farm: {
    up: ['基层惜售情绪升温，上量减少', '深加工企业提价收购', '港口集港量偏低，贸易商挺价', '饲料企业补库需求释放'],
    down: [
      '基层售粮进度加快，上量增加',
      '深加工企业到货充足，主动压价',
      '政策性粮源持续投放',
      '下游饲料企业按需采购，建库意愿不强',
    ],
    flat: ['供需两端表现平淡', '贸易商以观望为主', '企业到货与消耗基本平衡'],
  },
  made: {
    up: ['油厂开机率下降，现货供应偏紧', '成本端支撑增强', '下游提货积极，企业挺价', '期货盘面上涨带动现货'],
    down: [
      '企业开机率回升，供应增加',
      '下游提货放缓，企业出货压力增加',
      '期货盘面走弱，现货跟跌',
      '替代原料性价比提升，需求分流',
    ],
    flat: ['供需基本平衡', '下游以执行前期合同为主', '企业报价维持稳定'],
  },
  imported: {
    up: [
      '到港量偏少，现货流通偏紧',
      '国际报价上涨，进口成本抬升',
      '人民币汇率走弱，进口成本增加',
      '替代需求增加，贸易商惜售',
    ],
    down: [
      '集中到港，现货供应增加',
      '国际报价回落，进口成本下降',
      '下游需求疲软，成交清淡',
      '国产原料替代增加，进口需求减弱',
    ],
    flat: ['到港与提货基本平衡', '贸易商报价坚挺但成交有限', '市场观望气氛浓厚'],
  },
  live: {
    up: ['养殖端惜售，出栏量减少', '节日备货拉动消费', '二次育肥入场积极', '屠宰企业收购难度加大'],
    down: [
      '集中出栏，供应增加',
      '终端消费疲软，屠宰企业压价',
      '冻品库存偏高，分割品走货缓慢',
      '消费不及预期，白条走货缓慢',
    ],
    flat: ['供需两端变化不大', '屠宰企业收购平稳', '走货速度一般，价格窄幅波动'],
  },
};
/**
 * Finds a cause that fits the direction. It is invented colour rather than something computed from
 * the model, so callers that repeat the cause must keep the returned string.
 */
function reason(r: Rand, c: Commodity, dir: -1 | 0 | 1): string {
  // The first match wins, and the order matters. Eggs are tested by key before the live group,
  // whose reasons speak of slaughter. A commodity marked farm gets the farm reasons even if it is
  // imported as well.
  const group =
    c.key === 'layer' ? 'egg' : c.live ? 'live' : c.farm ? 'farm' : IMPORTED.includes(c.key) ? 'imported' : 'made';
  return pick(r, REASONS[group][dir > 0 ? 'up' : dir < 0 ? 'down' : 'flat']);
}
/**
 * A closing forecast in the direction given, without its full stop: callers add the stop or
 * continue the sentence, as the hog profit article does. Livestock has its own wording because its
 * advice concerns sales of animals, not purchases of stock.
 */
function outlook(r: Rand, c: Commodity, dir: -1 | 0 | 1): string {
  if (c.live) {
    if (dir > 0)
      return pick(r, [
        `短期${c.name}价格仍有上行动力，但需警惕养殖端集中出栏`,
        `预计${c.name}价格短期偏强运行，涨幅或逐步收窄`,
      ]);
    if (dir < 0)
      return pick(r, [`短期${c.name}价格或继续承压，养殖端宜均衡出栏`, `预计${c.name}价格弱势整理，跌幅有望收窄`]);
    return pick(r, [`预计${c.name}价格短期维持窄幅震荡`, `短期${c.name}市场缺乏明显驱动，价格以稳为主`]);
  }
  if (dir > 0)
    return pick(r, [
      `短期${c.name}价格仍有支撑，但继续上涨空间有限`,
      `预计${c.name}价格短期偏强运行，需警惕高位回调`,
      `后期需关注下游对高价${c.name}的接受程度`,
    ]);
  if (dir < 0)
    return pick(r, [
      `短期${c.name}价格或继续承压，下游宜随用随采`,
      `预计${c.name}价格弱势整理，跌幅有望收窄`,
      `后期关注${c.name}供应压力能否缓解`,
    ]);
  return pick(r, [`预计${c.name}价格短期维持窄幅震荡`, `短期${c.name}市场缺乏明显驱动，价格以稳为主`]);
}

/** "6个市场中4个上涨、2个下跌", without the zero parts. */
function countText(n: number, up: number, down: number, unit = '个'): string {
  // The three one-sided cases come first so the sentence does not list a single part. Otherwise 6
  // markets with 4 up and 1 down give "6个市场中4个上涨、1个下跌、1个持平", the last number being what is left
  // over.
  if (up === n) return `${n}${unit}市场全部上涨`;
  if (down === n) return `${n}${unit}市场全部下跌`;
  if (up + down === 0) return `${n}${unit}市场全部持平`;
  // Parts with a count of zero become empty strings and are filtered out, so no "0个下跌" is printed.
  const parts = [
    up ? `${up}${unit}上涨` : '',
    down ? `${down}${unit}下跌` : '',
    n - up - down ? `${n - up - down}${unit}持平` : '',
  ].filter(Boolean);
  return `${n}${unit}市场中${parts.join('、')}`;
}

/** "基差为+20元/吨" or "期现平水". */
/** "基差为+20元/吨" or "期现平水": spot in 元/吨 against the main contract. */
function basisText(basis: number): string {
  // Tested after rounding, so a basis of 0.4 or -0.4 reads as level instead of "+0" or "-0".
  return Math.round(basis) === 0 ? '期现平水' : `基差为${signedTon(basis)}${FUTURES_UNIT}`;
}

/** The one way a spot price is quoted in text: market, commodity, what the price is, price, unit. */
const quoteOf = (c: Commodity, m: string, day: number) =>
  `${m}${c.name}${c.quote}${fmt(c, priceOn(c, m, day))}${c.unit}`;
/** The one way a stock is quoted: where, commodity, "库存", 万吨. */
const stockText = (c: Commodity, s: StockDef, day: number) =>
  `${s.where}${c.name}库存${fmtStock(s, stockOn(c.key, s, day))}万吨`;
/**
 * Assumes the commodity has a contract. Callers either test c.futures first or take the commodity
 * from FUTURES.
 */
const futuresText = (c: Commodity, day: number) =>
  `${c.futures}主力合约收于${fmtTon(futuresOn(c, day))}${FUTURES_UNIT}`;

/**
 * Prices of the commodity's markets on a day and `back` days earlier. Days count backwards, so the
 * earlier price is at day + back, and a positive d is a rise. Rows keep the order of c.markets,
 * which is why callers can take rows[0] as the benchmark.
 */
function marketsToday(c: Commodity, day: number, back: number) {
  return c.markets.map(([m]) => {
    const now = priceOn(c, m, day);
    const before = priceOn(c, m, day + back);
    return { m, now, before, d: now - before };
  });
}

/** A headline with its figures left out: two headlines of one shape differ only in numbers. */
export const shapeOf = (title: string) => title.replace(/[+-]?\d+(?:[.:]\d+)*/g, '#');

/** Share of the crop farmers have sold by a day: it only grows through the winter. */
function sellingProgress(c: Commodity, day: number): number {
  // The starting share is fixed per commodity and 0.6 points are added for each day after day 40.
  // On day 0 that is 24 points, so a start of 45 reads 69. Days before day 40 subtract instead,
  // and 88 is the ceiling.
  return Math.min(88, fact(`sell:${c.key}`, 38, 50) + Math.round((40 - day) * 0.6));
}

/**
 * Fields shared by the commodity articles. Opinion and VIP pieces set author and teaser after
 * spreading this; placed before the spread, their values would be overwritten by the empty ones.
 */
const base = (c: Commodity, day: number) => ({
  commodity: c.name,
  picture: listPicture(c, day),
  pictureTopic: c.picture,
  author: '',
  teaser: '',
});

// ---- commodity articles ----

function priceArticle(x: ArticleContext, c: Commodity): Article {
  // The daily price report compares today with yesterday in the commodity's markets. Two
  // directions run through it: the benchmark's own move, which goes into dir and the headline's
  // verb, and the overall trend across markets, which drives the explanation and the forecast.
  const { r, day } = x;
  const label = dateLabel(day);
  const rows = marketsToday(c, day, 1);
  // The same half-step limit as moveOf, so a market counted as rising here is one that would also
  // be described as rising.
  const up = rows.filter((q) => q.d >= c.step / 2).length;
  const down = rows.filter((q) => q.d <= -c.step / 2).length;
  const bench = rows[0];
  const mv = moveOf(r, c, bench.before, bench.now);
  // Sorted on a copy, because rows must keep the market order for the table and for rows[0]. The
  // body compares the benchmark with the dearest market, or with sorted[1] when the benchmark is
  // itself the dearest, so a commodity needs at least two markets.
  const sorted = [...rows].sort((a, b) => b.now - a.now);
  // A simple majority: 3 up and 2 down is a rise, whatever the sizes of the moves. Equal numbers
  // give 0.
  const overall: -1 | 0 | 1 = up > down ? 1 : down > up ? -1 : 0;
  // A result of 0 has two meanings that need different words: no market moved, or rises and falls
  // cancelled out.
  const overallWord = overall > 0 ? '整体偏强' : overall < 0 ? '整体偏弱' : up + down === 0 ? '整体持稳' : '涨跌互现';
  // replace with a plain string changes the first match only, which is enough because countText
  // writes the word once: "6个市场中…" becomes "6个主要市场中…".
  const counts = countText(rows.length, up, down).replace('市场', '主要市场');
  // The alternatives are built in full and one is kept. They use the figures worked out above, so
  // whichever is chosen agrees with the table.
  const title = pick(r, [
    `${label}${c.name}价格：${bench.m}${mv.word}，报${fmt(c, bench.now)}${c.unit}`,
    `${c.name}价格日报（${label}）：${up}涨${down}跌，${bench.m}${mv.word}`,
    `${label}全国${c.name}价格${overallWord}，${bench.m}${c.quote}${fmt(c, bench.now)}${c.unit}`,
    `${c.name}早报（${label}）：${sorted[0].m}报价最高，${sorted[sorted.length - 1].m}最低`,
    `${label}${c.name}行情：${counts}`,
    `${c.name}${c.quote}${overall > 0 ? '多数上调' : overall < 0 ? '多数下调' : '以稳为主'}（${label}）`,
  ]);
  // The market slot in the key stays empty because the report covers the commodity as a whole. A
  // commodity thus has one daily report per day, whichever headline was drawn.
  return {
    kind: 'price',
    key: `${c.key}||price|${day}`,
    dir: mv.dir,
    market: bench.m,
    title,
    subtitle: `${label}全国${c.name}价格${overallWord}，${quoteOf(c, bench.m, day)}，较前一日${changeText(c, bench.d)}。`,
    ...base(c, day),
    blocks: [
      {
        p: `${label}，全国${c.name}价格${overallWord}。据中国Ketrano网监测，${counts}。${quoteOf(c, bench.m, day)}，较前一日${changeText(c, bench.d)}；${sorted[0].m}报价最高，为${fmt(c, sorted[0].now)}${c.unit}，${sorted[sorted.length - 1].m}最低，为${fmt(c, sorted[sorted.length - 1].now)}${c.unit}。`,
      },
      {
        table: {
          caption: `${label}${c.name}主要市场价格`,
          head: ['市场', '今日', '前一日', '涨跌'],
          rows: rows.map((q) => [q.m, fmt(c, q.now), fmt(c, q.before), signed(c, q.d)]),
          note: `单位：${c.unit}；数据来源：中国Ketrano网价格监测`,
        },
      },
      {
        p: `从市场情况看，${reason(r, c, overall)}，${c.name}价格${overall > 0 ? '多数上调' : overall < 0 ? '多数下调' : '以稳为主'}。${bench.m}与${sorted[0].m === bench.m ? sorted[1].m : sorted[0].m}之间价差为${fmt(c, Math.abs(bench.now - (sorted[0].m === bench.m ? sorted[1].now : sorted[0].now)))}${c.unit}。`,
      },
      { p: `${outlook(r, c, overall)}。` },
    ],
  };
}

/**
 * The weekly review. Its stock and futures paragraphs depend on what the commodity has, so the
 * blocks are collected in an array and the forecast is pushed last to keep it at the end.
 */
function reviewArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  // The week is written as seven days including both ends, hence day + 6, while prices are
  // compared with day + 7, the same weekday one week before.
  const from = dateLabel(day + 6);
  const rows = marketsToday(c, day, 7);
  const bench = rows[0];
  const mv = moveOf(r, c, bench.before, bench.now);
  const up = rows.filter((q) => q.d >= c.step / 2).length;
  const down = rows.filter((q) => q.d <= -c.step / 2).length;
  // Shared by the headline and the summary. The amount is given without a sign because 涨 or 跌
  // already states it.
  const dirText = mv.dir === 0 ? '与上周持平' : `周${mv.dir > 0 ? '涨' : '跌'}${fmt(c, Math.abs(bench.d))}${c.unit}`;
  // The weekly table puts the minus sign in front of the percentage itself, using the row's
  // difference, so the sign must stay in step with that column if the row is changed.
  const blocks: Block[] = [
    {
      p: `本周（${from}—${label}），${c.name}市场${mv.word}。${quoteOf(c, bench.m, day)}，较一周前${changeText(c, bench.d)}，幅度${pctText(bench.before, bench.now)}。从周度看，监测的${countText(rows.length, up, down)}。`,
    },
    {
      table: {
        caption: `${c.name}主要市场周度价格`,
        head: ['市场', '本周', '上周', '周涨跌', '涨跌幅'],
        rows: rows.map((q) => [
          q.m,
          fmt(c, q.now),
          fmt(c, q.before),
          signed(c, q.d),
          `${q.d < 0 ? '-' : ''}${pctText(q.before, q.now)}`,
        ]),
        note: `单位：${c.unit}；数据来源：中国Ketrano网价格监测`,
      },
    },
    {
      p: `供需方面，${reason(r, c, mv.dir)}。${c.live ? `养殖端${mv.dir > 0 ? '挺价情绪较浓' : mv.dir < 0 ? '出栏意愿增强' : '出栏节奏平稳'}` : `下游饲料企业${mv.dir > 0 ? '补库积极性提高' : mv.dir < 0 ? '采购以随用随采为主' : '库存维持在安全水平'}`}，${c.name}成交${mv.dir === 0 ? '一般' : mv.dir > 0 ? '较上周活跃' : '较上周清淡'}。`,
    },
  ];
  // A commodity may have several stock series or none. The review quotes the first one and leaves
  // the paragraph out when there is none.
  const stock = STOCKS[c.key]?.[0];
  if (stock) {
    const s = stockOn(c.key, stock, day);
    // The unrounded difference goes to stockChange, which rounds it to the series' own precision
    // before choosing a word.
    const d = s - stockOn(c.key, stock, day + 7);
    blocks.push({ p: `库存方面，${stockText(c, stock, day)}，周环比${stockChange(stock, d)}。` });
  }
  // The three futures figures (close, weekly change, basis) come from the same day, and the basis
  // is described against the benchmark market quoted in the opening paragraph.
  if (c.futures)
    blocks.push({
      p: `期货方面，${futuresText(c, day)}，较一周前${changeTon(futuresOn(c, day) - futuresOn(c, day + 7))}，${bench.m}现货对主力合约${basisText(basisOn(c, day))}。`,
    });
  blocks.push({ p: `展望下周，${outlook(r, c, mv.dir)}。` });
  return {
    kind: 'review',
    key: `${c.key}||review|${day}`,
    dir: mv.dir,
    market: bench.m,
    title: pick(r, [
      `${c.name}行情综述（${from}—${label}）：${bench.m}${dirText}`,
      `${c.name}周评：${mv.word}，${bench.m}${c.quote}${fmt(c, bench.now)}${c.unit}`,
      `一周${c.name}：${countText(rows.length, up, down)}`,
    ]),
    subtitle: `本周${c.name}市场${mv.word}，${quoteOf(c, bench.m, day)}，${dirText}。`,
    ...base(c, day),
    blocks,
  };
}

/**
 * Rounds before it compares, so a change too small to print reads as level. With one digit, 0.04
 * becomes 0 and gives 持平, while -1.26 gives "减少1.3万吨".
 */
function stockChange(s: StockDef, d: number): string {
  const v = Number(d.toFixed(s.digits));
  return v === 0 ? '持平' : `${v > 0 ? '增加' : '减少'}${Math.abs(v).toFixed(s.digits)}万吨`;
}

/**
 * A report on one market. When i is left out, a market is drawn at random; spareArticle passes i
 * so that it can walk through the markets in order, and then that draw does not take place.
 */
function marketArticle(x: ArticleContext, c: Commodity, i = int(x.r, 0, c.markets.length - 1)): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const m = c.markets[i][0];
  const now = priceOn(c, m, day);
  const prev = priceOn(c, m, day + 1);
  const week = priceOn(c, m, day + 7);
  const mv = moveOf(r, c, prev, now);
  // Up to two other markets in list order, for the comparison paragraph. That paragraph reads
  // others[0] without a check, so the commodity must have a second market.
  const others = c.markets
    .filter((_, j) => j !== i)
    .slice(0, 2)
    .map(([o]) => o);
  // Picked once and kept, since the same cause appears in the headline, the summary and the body.
  const why = reason(r, c, mv.dir);
  // Unlike the daily report, the key names the market, so reports on different markets of one
  // commodity on the same day count as separate stories.
  return {
    kind: 'market',
    key: `${c.key}|${m}|market|${day}`,
    dir: mv.dir,
    market: m,
    title: pick(r, [
      `${m}${c.name}价格${mv.word}，${c.quote}${fmt(c, now)}${c.unit}`,
      `${label}${m}${c.name}：${why}`,
      `${m}${c.name}${c.quote}${mv.dir === 0 ? '持稳' : `${mv.dir > 0 ? '上调' : '下调'}${fmt(c, Math.abs(now - prev))}${c.unit}`}（${label}）`,
    ]),
    subtitle: `${label}${quoteOf(c, m, day)}，较前一日${changeText(c, now - prev)}，${why}。`,
    ...base(c, day),
    blocks: [
      {
        p: `${label}，${m}${c.name}价格${mv.word}，${quoteOf(c, m, day)}，较前一日${changeText(c, now - prev)}，较一周前${changeText(c, now - week)}。`,
      },
      {
        p: `据当地市场人士介绍，${why}，${c.live ? `${c.name}${mv.dir > 0 ? '走货顺畅' : mv.dir < 0 ? '走货偏慢' : '走货一般'}` : `${c.name}${mv.dir > 0 ? '成交有所放量' : mv.dir < 0 ? '成交偏淡' : '成交平稳'}`}。`,
      },
      {
        p: `周边市场方面，${others.map((o) => quoteOf(c, o, day)).join('，')}，与${m}的价差${Math.abs(priceOn(c, others[0], day) - now) > c.level * 0.03 ? '较为明显' : '不大'}。`,
      },
      { p: `${outlook(r, c, mv.dir)}。` },
    ],
  };
}

/**
 * A stock report for one of the commodity's series, drawn at random unless `which` is given. The
 * commodity must have an entry in STOCKS: the default tolerates a missing one, but the next lookup
 * does not.
 */
function stockArticle(x: ArticleContext, c: Commodity, which = int(x.r, 0, (STOCKS[c.key]?.length ?? 1) - 1)): Article {
  const { r, day } = x;
  const s = STOCKS[c.key][which];
  const label = dateLabel(day);
  const m = c.markets[0][0];
  const now = priceOn(c, m, day);
  const week = priceOn(c, m, day + 7);
  // The article's direction is that of the price over the week, not of the stock, because dir is
  // meant for readers who react to prices. The two can differ, and the price paragraph has wording
  // for that.
  const pd = dirOf(c, now - week);
  const stock = stockOn(c.key, s, day);
  const before = stockOn(c.key, s, day + 7);
  // Rounded to the printed precision first, so flat and rising are decided on the figure the
  // reader sees. Stocks of 52.34 and 52.31 shown with one digit count as unchanged.
  const d = Number((stock - before).toFixed(s.digits));
  // Combined with pd in the price paragraph: the text blames stock pressure when a rise in stock
  // met a price fall, and credits the drawdown when a fall in stock met a price rise. In the other
  // cases it says that prices did not follow.
  const rising = d > 0;
  const flat = d === 0;
  const verb = flat ? '持平于' : rising ? '增至' : '降至';
  // Stocks held at plants are explained by operating rates, the others by arrivals and shipments.
  const plant = s.kind === 'enterprise';
  return {
    kind: 'stock',
    key: `${c.key}|${s.where}|stock|${day}`,
    dir: pd,
    market: m,
    title: pick(r, [
      `截至${label}${s.where}${c.name}库存${verb}${fmtStock(s, stock)}万吨`,
      `${s.where}${c.name}库存周环比${stockChange(s, d)}，${flat ? '供需平衡' : rising ? '现货报价承压' : '贸易商挺价'}`,
      `${c.name}库存${flat ? '稳定' : rising ? '回升' : '下降'}：${s.where}${fmtStock(s, stock)}万吨`,
    ]),
    subtitle: `截至${label}，${stockText(c, s, day)}，周环比${stockChange(s, d)}；${quoteOf(c, m, day)}。`,
    ...base(c, day),
    blocks: [
      {
        p: `据中国Ketrano网调研，截至${label}，${stockText(c, s, day)}，周环比${stockChange(s, d)}${flat ? '' : `，幅度${pctText(before, stock)}`}。`,
      },
      {
        p: flat
          ? `本周${plant ? `${s.where}产出与提货` : `${c.name}到货与出库`}基本相当，库存变化不大。`
          : rising
            ? `本周${plant ? `${s.where}开机率维持高位，而下游提货节奏放缓` : `${c.name}到货较为集中，而下游提货节奏放缓`}，库存随之累积。`
            : `本周${plant ? `${s.where}开机率有所下降，下游提货相对积极` : `${c.name}到货偏少，下游提货相对积极`}，库存持续消耗。`,
      },
      {
        p: `价格方面，${quoteOf(c, m, day)}，较一周前${changeText(c, now - week)}。${
          flat
            ? '库存平稳，报价随行就市。'
            : rising
              ? pd < 0
                ? '库存压力下，部分贸易商让价出货。'
                : '库存虽有回升，但报价暂未松动。'
              : pd > 0
                ? '库存下降后，贸易商报价较为坚挺。'
                : '库存虽有下降，但需求一般，报价未见上调。'
        }`,
      },
      { p: `${outlook(r, c, pd)}。` },
    ],
  };
}

/**
 * Tells one of two stories from the same figures: the monthly customs volume or the day's import
 * margin. The margin version also quotes the customs volume, so the figures for both are worked
 * out first.
 */
function importArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  // The cut-off of 18 is the one chartArticle passes for import charts. They must stay equal, or
  // an article and a chart of the same day would treat different months as the latest.
  const { year, month } = latestMonth(day, 18);
  const vol = importsOf(c.key, year, month);
  const lastYear = importsOf(c.key, year - 1, month);
  // January has no earlier month in its own year, so it is compared with December of the year
  // before.
  const prevMonth = month === 1 ? importsOf(c.key, year - 1, 12) : importsOf(c.key, year, month - 1);
  // In percent: 120 against 100 gives 20. The figure for the same month of last year must not be
  // zero.
  const yoy = ((vol - lastYear) / lastYear) * 100;
  const shares = originShares(c.key, year, month);
  // The first entry is the origin named in the text with its share; the full list goes into the
  // table.
  const [origin, share] = shares[0];
  const port = importPort(c.key);
  const now = priceOn(c, port, day);
  const cost = landedCost(c.key, day);
  // Port price less landed cost. Below zero it is printed as a loss with its absolute value.
  const profit = now - cost;
  // An even draw between the two stories. It is taken before either is built, so the draws that
  // follow depend on its outcome.
  const monthly = r() < 0.5;
  const yoyText = `${yoyWords(yoy)}`;
  const volText = `${month}月我国进口${c.name}${vol}万吨`;
  // Two stories: the month's customs figure (once per month) or the day's import margin.
  const common = {
    kind: 'import' as const,
    dir: 0 as const,
    market: port,
    ...base(c, day),
  };
  // The key holds year and month but no day, so whichever day of the month a slot falls on, the
  // customs story counts as the same one and is told once.
  if (monthly)
    return {
      ...common,
      key: `customs|${c.key}|${year}-${month}`,
      title: pick(r, [`${volText}，${yoyText}`, `海关数据：${month}月${c.name}进口${vol}万吨，${origin}占${share}%`]),
      subtitle: `海关数据显示，${volText}，${yoyText}，其中自${origin}进口占${share}%。`,
      blocks: [
        {
          p: `海关总署最新数据显示，${volText}，${yoyText}，较上月的${prevMonth}万吨${vol >= prevMonth ? '增加' : '减少'}${Math.abs(vol - prevMonth).toFixed(vol < 10 ? 1 : 0)}万吨。`,
        },
        {
          table: {
            caption: `${month}月${c.name}进口来源`,
            head: ['来源国', '占比'],
            rows: shares.map(([o, s]) => [o, `${s}%`]),
            note: '数据来源：海关总署，中国Ketrano网整理',
          },
        },
        {
          p: `业内人士表示，${yoy >= 0 ? `进口${c.name}到港增加，对国内同类原料形成一定替代` : `进口${c.name}到港减少，国内饲料企业增加了其他原料的使用比例`}。目前${quoteOf(c, port, day)}。`,
        },
      ],
    };
  // Break-even means within half a price step. The forecast gets this direction reversed:
  // profitable imports mean more arrivals, hence lower prices, and losses the opposite. The
  // article's own dir stays 0, since it reports no price move.
  const dir = sign(profit, c.step / 2);
  return {
    ...common,
    key: `${c.key}|${port}|import|${day}`,
    title: vary(
      r,
      pick(r, [
        `${dateLabel(day)}进口${c.name}${profit >= 0 ? '盘面利润' : '亏损'}${fmt(c, Math.abs(profit))}${c.unit}`,
        `${origin}${c.name}到港成本${fmt(c, cost)}${c.unit}，贸易商订船${profit >= 0 ? '积极' : '谨慎'}`,
      ]),
      `进口${c.name}利润`,
      dateLabel(day),
    ),
    subtitle: `按当前船期测算，进口${c.name}到港完税成本约${fmt(c, cost)}${c.unit}，${quoteOf(c, port, day)}，进口${profit >= 0 ? '利润' : '亏损'}约${fmt(c, Math.abs(profit))}${c.unit}。`,
    blocks: [
      {
        p: `${dateLabel(day)}，按当前船期测算，${origin}${c.name}到港完税成本约${fmt(c, cost)}${c.unit}，${quoteOf(c, port, day)}，进口${dir === 0 ? '基本盈亏平衡' : profit > 0 ? `利润约${fmt(c, profit)}${c.unit}` : `亏损约${fmt(c, -profit)}${c.unit}`}，贸易商${profit >= 0 ? '订船积极性有所提高' : '订船较为谨慎'}。`,
      },
      {
        p: `海关数据显示，${volText}，${yoyText}，其中自${origin}进口占${share}%。`,
      },
      { p: `${outlook(r, c, dir > 0 ? -1 : dir < 0 ? 1 : 0)}。` },
    ],
  };
}

/**
 * The futures day report. The move is that of the main contract; the spot price comes in through
 * the basis and, where the spot unit differs from the futures unit, through a conversion in
 * brackets.
 */
function futuresArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const f = futuresOn(c, day);
  const fPrev = futuresOn(c, day + 1);
  // Rounded to whole units as it is printed, so with a limit of 0.5 a non-zero d is a move and
  // zero is an unchanged close.
  const d = Math.round(f - fPrev);
  const dir = sign(d, 0.5);
  // A large move is more than 0.8% of the close. At 3000, a change of 30 is 1% and large, while 20
  // is about 0.67% and small.
  const word =
    dir === 0
      ? '收平'
      : Math.abs(d) / f > 0.008
        ? dir > 0
          ? '大幅上涨'
          : '大幅下跌'
        : dir > 0
          ? '小幅上涨'
          : '小幅下跌';
  const m = c.markets[0][0];
  const basis = basisOn(c, day);
  // A level fixed per commodity plus a daily wobble of at most 3 either way. With a minimum level
  // of 12, open interest cannot fall below 9.
  const hold = fact(`hold:${c.key}`, 12, 95) + fact(`hold:${c.key}:${day}`, -3, 3);
  // Yesterday's figure is rebuilt from the same two parts, so an article for the day before quotes
  // the number this change starts from. The levels cancel out, which limits the change to 6 in
  // either direction.
  const holdChange = hold - (fact(`hold:${c.key}`, 12, 95) + fact(`hold:${c.key}:${day + 1}`, -3, 3));
  return {
    kind: 'futures',
    key: `${c.key}||futures|${day}`,
    dir,
    market: m,
    title: pick(r, [
      `${c.futures}主力合约${word}，收于${fmtTon(f)}${FUTURES_UNIT}`,
      `${label}${c.futures}期货${word}，${m}现货${basisText(basis)}`,
      `期货日评：${c.futures}${word}${dir === 0 ? '' : `${Math.abs(d)}元`}`,
    ]),
    subtitle: `${label}${futuresText(c, day)}，较前一交易日${changeTon(d)}；${quoteOf(c, m, day)}，${basisText(basis)}。`,
    ...base(c, day),
    blocks: [
      {
        p: `${label}，${futuresText(c, day)}，较前一交易日${changeTon(d)}。主力合约持仓${hold}万手，较前一日${holdChange === 0 ? '持平' : `${holdChange > 0 ? '增加' : '减少'}${Math.abs(holdChange)}万手`}。`,
      },
      {
        p: `现货方面，${quoteOf(c, m, day)}${c.unit === FUTURES_UNIT ? '' : `（折合${fmtTon(perTon(c, priceOn(c, m, day)))}${FUTURES_UNIT}）`}，对主力合约${basisText(basis)}，${basis === 0 ? '期现价格基本一致' : basis > 0 ? '现货升水' : '现货贴水'}。`,
      },
      {
        p: `分析人士认为，${reason(r, c, dir)}，是近期${c.name}期货${dir > 0 ? '走强' : dir < 0 ? '走弱' : '震荡'}的主要原因。${c.live ? `养殖企业可结合基差变化，利用期货对${c.name}出栏进行套期保值。` : `饲料企业可结合基差变化，利用期货对${c.name}采购进行套期保值。`}`,
      },
      { p: `${outlook(r, c, dir)}。` },
    ],
  };
}

/**
 * The farm-gate report: a buyer's price in one market and the trucks at its gate. The callers
 * offer it just for commodities marked farm, as the text assumes a crop delivered by road.
 */
function purchaseArticle(x: ArticleContext, c: Commodity, i = int(x.r, 0, c.markets.length - 1)): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const m = c.markets[i][0];
  const now = priceOn(c, m, day);
  const prev = priceOn(c, m, day + 1);
  const d = now - prev;
  const dir = dirOf(c, d);
  // Names the buyer that suits the crop; crops not listed are bought by storage enterprises.
  const buyer =
    c.key === 'corn'
      ? '深加工企业'
      : c.key === 'wheat'
        ? '面粉企业'
        : c.key === 'soybean'
          ? '大豆加工企业'
          : '收储企业';
  // The amount is printed positive since the verb gives the direction, hence -d for a cut.
  const act = dir === 0 ? '持稳' : dir > 0 ? `上调${fmt(c, d)}元` : `下调${fmt(c, -d)}元`;
  const trucks = trucksOn(c, m, day);
  const trucksBefore = trucksOn(c, m, day + 1);
  // Trucks are compared day on day, apart from the price: more trucks may go with a higher or a
  // lower price, and the text does not link them.
  const td = trucks - trucksBefore;
  // For wheat an extra paragraph is spread into the blocks, comparing the price with the state
  // minimum. The empty array for other crops adds nothing.
  return {
    kind: 'purchase',
    key: `${c.key}|${m}|purchase|${day}`,
    dir,
    market: m,
    title: pick(r, [
      `${m}${buyer}${c.name}收购价${act}，挂牌${fmt(c, now)}${c.unit}`,
      `${label}${m}${buyer}门前到车${trucks}辆，${c.name}收购价${act}`,
    ]),
    subtitle: `${label}${m}${buyer}${c.name}收购价${act}，${quoteOf(c, m, day)}，早间门前到车约${trucks}辆。`,
    ...base(c, day),
    blocks: [
      {
        p: `${label}，${m}多家${buyer}${c.name}收购价${act}，${quoteOf(c, m, day)}。早间门前到车约${trucks}辆，较前一日${td === 0 ? '持平' : `${td > 0 ? '增加' : '减少'}${Math.abs(td)}辆`}。`,
      },
      {
        p: `${dir > 0 ? `企业提价主要是因为${reason(r, c, 1)}` : dir < 0 ? `企业压价主要是因为${reason(r, c, -1)}` : `企业维持收购价不变，${reason(r, c, 0)}`}。当前${m}${c.name}水分、容重等质量指标总体正常。`,
      },
      ...(c.key === 'wheat' ? [{ p: mspText(c, m, day) }] : []),
      { p: `${outlook(r, c, dir)}。` },
    ],
  };
}

/** Wheat against its minimum purchase price, with the comparison the numbers give. */
function mspText(c: Commodity, m: string, day: number): string {
  // The minimum is announced per 斤 and the market price is quoted per tonne, so the floor is
  // converted before the two are subtracted.
  const floor = perJinToTon(MSP.wheat.perJin);
  const p = priceOn(c, m, day);
  // Positive when the market stands above the floor. The exact zero has its own wording, so the
  // text does not speak of a gap of 0.
  const gap = p - floor;
  return `${MSP.wheat.year}年小麦最低收购价已于${MSP.wheat.announced}公布，为每斤${MSP.wheat.perJin.toFixed(2)}元，折合${floor}元/吨；${quoteOf(c, m, day)}，${gap === 0 ? '与之持平' : `${gap > 0 ? '高出' : '低于'}最低收购价${Math.abs(gap)}元/吨`}。`;
}

/**
 * Farming profit for eggs, broilers or pigs. A commodity other than layer and broiler reaches the
 * pig part at the end, which uses pig data without looking at c, so callers must offer it for
 * these three alone.
 */
function profitArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  if (c.key === 'layer') {
    // Today and a week ago go through the same function, so the margin and its change rest on the
    // same cost assumptions.
    const e = eggMarginOn(day);
    const w = eggMarginOn(day + 7);
    // Margins are printed with two decimals, and 0.005 is half of the last one, so smaller changes
    // read as steady. This direction describes the margin; the article's dir comes from the egg
    // price.
    const dir = sign(e.margin - w.margin, 0.005);
    return {
      kind: 'profit',
      key: `${c.key}||profit|${day}`,
      dir: dirOf(c, e.price - w.price),
      market: '山东',
      title: pick(r, [
        `${label}蛋鸡养殖每斤鸡蛋${e.margin >= 0 ? '盈利' : '亏损'}${Math.abs(e.margin).toFixed(2)}元`,
        `蛋鸡养殖利润${dir > 0 ? '改善' : dir < 0 ? '收窄' : '持稳'}，山东鸡蛋${fmt(c, e.price)}${c.unit}`,
      ]),
      subtitle: `${quoteOf(c, '山东', day)}，按当前饲料价格测算，每斤鸡蛋成本约${e.cost.toFixed(2)}元，${e.margin >= 0 ? '盈利' : '亏损'}${Math.abs(e.margin).toFixed(2)}元。`,
      ...base(c, day),
      blocks: [
        {
          p: `${label}，${quoteOf(c, '山东', day)}，较一周前${changeText(c, e.price - w.price)}。按当前玉米、豆粕价格测算，每斤鸡蛋的完全成本约${e.cost.toFixed(2)}元。`,
        },
        {
          p: `据此，蛋鸡养殖每斤蛋${e.margin >= 0 ? '盈利' : '亏损'}${Math.abs(e.margin).toFixed(2)}元，一周前为${w.margin >= 0 ? '盈利' : '亏损'}${Math.abs(w.margin).toFixed(2)}元，利润${dir > 0 ? '有所改善' : dir < 0 ? '有所收窄' : '基本持平'}。`,
        },
        { p: `${outlook(r, c, dirOf(c, e.price - w.price))}。` },
      ],
    };
  }
  // Profit per bird, with the sale weight of 5.4斤 written into the sentences. If the model's
  // weight changes, these texts and the one in BROILER_WORDS have to follow.
  if (c.key === 'broiler') {
    const b = broilerMarginOn(day);
    const w = broilerMarginOn(day + 7);
    return {
      kind: 'profit',
      key: `${c.key}||profit|${day}`,
      dir: dirOf(c, b.price - w.price),
      market: '山东',
      title: `${label}白羽肉鸡养殖只均${b.perBird >= 0 ? '盈利' : '亏损'}${Math.abs(b.perBird).toFixed(2)}元`,
      subtitle: `${quoteOf(c, '山东', day)}，每斤毛鸡成本约${b.cost.toFixed(2)}元，出栏5.4斤计只均${b.perBird >= 0 ? '盈利' : '亏损'}${Math.abs(b.perBird).toFixed(2)}元。`,
      ...base(c, day),
      blocks: [
        {
          p: `${label}，${quoteOf(c, '山东', day)}，较一周前${changeText(c, b.price - w.price)}。按当前饲料价格测算，每斤毛鸡完全成本约${b.cost.toFixed(2)}元。`,
        },
        {
          p: `以出栏体重5.4斤计算，白羽肉鸡养殖只均${b.perBird >= 0 ? '盈利' : '亏损'}${Math.abs(b.perBird).toFixed(2)}元，一周前为${w.perBird >= 0 ? '盈利' : '亏损'}${Math.abs(w.perBird).toFixed(2)}元。`,
        },
        { p: `${outlook(r, c, dirOf(c, b.price - w.price))}。` },
      ],
    };
  }
  const pig = C('pig');
  const h = hogMarginOn(day);
  const w = hogMarginOn(day + 7);
  // Compares profit per head for the headline, while pd below follows the hog price. Cheaper feed
  // can improve the margin while the price falls, so the two are kept apart.
  const better = h.perHead > w.perHead ? 1 : h.perHead < w.perHead ? -1 : 0;
  const pd = dirOf(pig, h.price - w.price);
  // The hog to corn ratio is quoted with the corn price it is said to be based on, so the sentence
  // needs both commodities.
  const corn = C('corn');
  return {
    kind: 'profit',
    key: `pig||profit|${day}`,
    dir: pd,
    market: '河南',
    title: pick(r, [
      `${label}生猪养殖利润${better > 0 ? '改善' : better < 0 ? '收窄' : '持平'}：猪粮比${h.ratio.toFixed(2)}:1，头均${h.perHead >= 0 ? '盈利' : '亏损'}${Math.abs(h.perHead)}元`,
      `自繁自养生猪头均${h.perHead >= 0 ? '盈利' : '亏损'}${Math.abs(h.perHead)}元（${label}）`,
    ]),
    subtitle: `${quoteOf(pig, '河南', day)}，按当前饲料成本测算，自繁自养生猪头均${h.perHead >= 0 ? '盈利' : '亏损'}${Math.abs(h.perHead)}元。`,
    ...base(pig, day),
    blocks: [
      {
        p: `${label}，${quoteOf(pig, '河南', day)}，较一周前${changeText(pig, h.price - w.price)}。以${quoteOf(corn, '河南郑州', day)}计算，猪粮比为${h.ratio.toFixed(2)}:1。`,
      },
      {
        p: `成本方面，按当前玉米、豆粕价格测算，自繁自养生猪完全成本约${h.cost.toFixed(2)}元/斤，以出栏体重240斤计，头均${h.perHead >= 0 ? '盈利' : '亏损'}${Math.abs(h.perHead)}元；一周前为${w.perHead >= 0 ? '盈利' : '亏损'}${Math.abs(w.perHead)}元。`,
      },
      {
        p: `${h.perHead >= 0 ? '盈利状态下，养殖户补栏积极性尚可，但对后市仍偏谨慎' : '亏损状态下，部分散户加快出栏，产能调减的意愿有所增强'}。${reason(r, pig, pd)}。`,
      },
      { p: `${outlook(r, pig, pd)}，养殖企业应合理控制出栏体重，做好成本管理。` },
    ],
  };
}

/** The crush margin story: meal and oil against imported beans. */
function crushArticle(x: ArticleContext): Article {
  // The story of a crusher's margin: revenue from meal and oil against the cost of imported beans.
  // The yields of 78.5% and 18.5% and the fee of 150 are literal text in the body, not read from
  // crushOn, so a change there must be repeated here.
  const { r, day } = x;
  const label = dateLabel(day);
  const k = crushOn(day);
  const w = crushOn(day + 7);
  // Meal and oil are quoted from fixed markets, 山东日照 and 江苏张家港. The direction and the forecast
  // follow the meal price, not the margin.
  const meal = C('soymeal');
  const oil = C('oil');
  // Change of the margin over a week. It compares signed numbers, so a loss shrinking from -80 to
  // -30 is an improvement of 50.
  const dm = k.margin - w.margin;
  return {
    kind: 'profit',
    key: `soybean||crush|${day}`,
    dir: dirOf(meal, k.meal - w.meal),
    market: '山东日照',
    title: pick(r, [
      `${label}大豆压榨${k.margin >= 0 ? '利润' : '亏损'}${Math.abs(k.margin)}元/吨，豆粕${fmt(meal, k.meal)}元/吨`,
      `大豆压榨利润${dm > 0 ? '回升' : dm < 0 ? '回落' : '持平'}，豆粕${fmt(meal, k.meal)}元/吨`,
    ]),
    subtitle: `进口大豆到港成本${k.cost}元/吨，${quoteOf(meal, '山东日照', day)}，${quoteOf(oil, '江苏张家港', day)}，压榨${k.margin >= 0 ? '利润' : '亏损'}${Math.abs(k.margin)}元/吨。`,
    ...base(C('soybean'), day),
    blocks: [
      {
        p: `${label}，进口大豆到港完税成本约${k.cost}元/吨，${quoteOf(meal, '山东日照', day)}，${quoteOf(oil, '江苏张家港', day)}。按出粕率78.5%、出油率18.5%、加工费150元/吨测算，油厂压榨${k.margin >= 0 ? '利润' : '亏损'}约${Math.abs(k.margin)}元/吨。`,
      },
      {
        p: `一周前压榨${w.margin >= 0 ? '利润' : '亏损'}约${Math.abs(w.margin)}元/吨，本周${dm === 0 ? '基本持平' : `${dm > 0 ? '改善' : '下降'}${Math.abs(dm)}元/吨`}。${k.margin >= 0 ? '油厂开机积极性较高，豆粕供应有保障。' : '亏损之下部分油厂降低开机率，豆粕供应阶段性收紧。'}`,
      },
      { p: `${outlook(r, meal, dirOf(meal, k.meal - w.meal))}。` },
    ],
  };
}

/** A year-on-year change as written, "同比持平" when it rounds to nothing. */
const yoyWords = (pct: number) =>
  Math.abs(pct) < 0.05 ? '同比持平' : `同比${pct > 0 ? '增长' : '下降'}${Math.abs(pct).toFixed(1)}%`;

/** What a chart is of: its title without the span, the markets in brackets and "走势". */
const chartTopic = (title: string) =>
  title
    .replace(/^近\d+(日|个月)/, '')
    .replace(/（[^）]*）$/, '')
    .replace(/走势$/, '');

/**
 * A headline, or one of several other ways of saying what the story is of: a sub-column's
 * neighbours then read differently even where the story is the same series on other days.
 */
function vary(r: Rand, title: string, topic: string, label: string, span?: number): string {
  // The headline appears twice in the list, which doubles its weight. It fills two of six entries
  // without a span and two of eight with one, so the plain headline is still the likeliest single
  // choice.
  const shared = [title, title, `${topic}：${label}最新数据`, `数据｜${topic}（${label}）`];
  // Articles without a chart pass no span and must not be called a 走势图, so they have their own two
  // extra forms.
  if (span === undefined) return pick(r, [...shared, `${label}${topic}简报`, `${topic}日评（${label}）`]);
  // The span also names the period: 90 or more is a quarter, exactly 12 means twelve months and
  // reads as a year, and the rest, in practice 30, is a month.
  return pick(r, [
    ...shared,
    `${label}${topic}走势图`,
    `一图看懂：${topic}（${label}）`,
    `${topic}近期走势（截至${label}）`,
    `${topic}${span >= 90 ? '季度' : span === 12 ? '年度' : '月度'}回顾`,
  ]);
}

/** The 图表 sub-columns and what each draws. */
export const CHART_OF_SUB: Record<string, ChartWhat> = {
  价格走势图: 'price',
  库存图表: 'stock',
  进口数据图: 'import',
  压榨利润图: 'crush',
  养殖利润图: 'hog',
  期现价差图: 'basis',
};
/** What the charts of each 图表 sub-column may draw. */
export const CHARTS_OF_SUB: Record<string, ChartWhat[]> = {
  价格走势图: ['price'],
  库存图表: ['stock'],
  进口数据图: ['import'],
  压榨利润图: ['crush'],
  养殖利润图: ['hog', 'egg', 'broiler'],
  期现价差图: ['basis'],
};
/**
 * Commodities a price chart may show. The draw is even, so the length of this list sets how often
 * each one appears.
 */
const PRICE_CHARTS = ['corn', 'wheat', 'soymeal', 'pig', 'layer', 'rapemeal', 'fishmeal', 'ddgs', 'oil', 'sorghum'];
/**
 * A local name for the shared naming function. chartOfName in art.ts reads such names back, so the
 * picture of an article must come from here and not be put together by hand.
 */
const chartName = chartPictureName;

/**
 * Builds the articles whose first block is a chart. The branches differ in where their series
 * comes from, but they share a pattern: the latest value, the oldest in the window, and the
 * highest and lowest between them, so the text can be checked against the drawing.
 */
function chartArticle(x: ArticleContext, what: ChartWhat): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  // Drawn before the kind of chart is looked at, so the import branch uses up this draw too
  // although it shows twelve months.
  const span = r() < 0.6 ? 30 : 90;
  // The end of the chart is the article's day, so the last point drawn is the value quoted in the
  // text. markets holds indexes, not names; their meaning depends on the kind of chart, and an
  // empty list means that none are chosen.
  const chartBlock = (commodity: string, markets: number[], title: string, n = span): ChartBlock => ({
    what,
    commodity,
    markets,
    span: n,
    end: day,
    title,
  });
  // Finishes an article from its block. The headline may be reworded by vary, whose topic is the
  // block title stripped down: "近30日玉米价格走势（…）" becomes "玉米价格". The picture's name is derived from
  // the same block that opens the article, so both show one chart.
  const make = (
    c: Commodity,
    block: ChartBlock,
    key: string,
    title: string,
    subtitle: string,
    paras: string[],
    dir: -1 | 0 | 1,
    market: string,
  ): Article => ({
    kind: 'chart',
    key,
    dir,
    market,
    title: vary(r, title, chartTopic(block.title), label, block.span),
    subtitle,
    commodity: c.name,
    picture: chartName(block),
    pictureTopic: c.picture,
    author: '',
    teaser: '',
    blocks: [{ chart: block }, ...paras.map((p) => ({ p }))],
  });
  if (what === 'stock') {
    // Drawn from the keys of STOCKS, which guarantees that the chosen commodity has a series to
    // draw.
    const keys = Object.keys(STOCKS);
    const c = C(pick(r, keys));
    const which = int(r, 0, STOCKS[c.key].length - 1);
    const s = STOCKS[c.key][which];
    const now = stockOn(c.key, s, day);
    // A window of span days includes its last day, so the oldest point is day + span - 1. Reading
    // day + span would quote a value that lies outside the chart.
    const first = stockOn(c.key, s, day + span - 1);
    // Index 0 is the newest day here. The order is of no consequence, since the values are used
    // just for the highest and the lowest.
    const values = Array.from({ length: span }, (_, i) => stockOn(c.key, s, day + i));
    const d = Number((now - first).toFixed(s.digits));
    // The weekly change is given beside the change over the span, so the figure also matches the
    // stock article of the same day.
    const week = stockOn(c.key, s, day + 7);
    return make(
      c,
      chartBlock(c.key, [which], `近${span}日${s.where}${c.name}库存`),
      `${c.key}|${s.where}|chart-stock|${day}`,
      `图表：近${span}日${s.where}${c.name}库存${d === 0 ? '持平' : d > 0 ? '累库' : '去库'}`,
      `截至${label}，${stockText(c, s, day)}，周环比${stockChange(s, now - week)}，${span}日${stockChange(s, d)}。`,
      [
        `截至${label}，${stockText(c, s, day)}，周环比${stockChange(s, now - week)}；较${span}日前的${fmtStock(s, first)}万吨${stockChange(s, d)}。区间内最高${fmtStock(s, Math.max(...values))}万吨，最低${fmtStock(s, Math.min(...values))}万吨。`,
        `同期${quoteOf(c, c.markets[0][0], day)}，较${span}日前${changeText(c, priceOn(c, c.markets[0][0], day) - priceOn(c, c.markets[0][0], day + span - 1))}。`,
      ],
      dirOf(c, priceOn(c, c.markets[0][0], day) - priceOn(c, c.markets[0][0], day + 7)),
      c.markets[0][0],
    );
  }
  if (what === 'import') {
    // Uses the whole of IMPORTS, so soybean, which IMPORTED leaves out, does get an import chart.
    const c = C(pick(r, Object.keys(IMPORTS)));
    const { year, month } = latestMonth(day, 18);
    const vol = importsOf(c.key, year, month);
    const lastYear = importsOf(c.key, year - 1, month);
    const yoy = ((vol - lastYear) / lastYear) * 100;
    // Twelve months ending with the latest, oldest first. For March, i = 0 gives 3 - 11 = -8,
    // which becomes month 4 of the previous year, and i = 11 gives March itself.
    const months = Array.from({ length: 12 }, (_, i) => {
      const mm = month - 11 + i;
      return mm < 1 ? { year: year - 1, month: mm + 12 } : { year, month: mm };
    });
    // Kept in the same order as months, because the text finds the month of the highest and lowest
    // volume by its index here. When two months tie, the earlier one is named.
    const values = months.map((m) => importsOf(c.key, m.year, m.month));
    // The total is printed with one decimal when the latest volume is below 10, otherwise as a
    // whole number, so small trades do not lose their detail.
    const total = values.reduce((t, v) => t + v, 0);
    return make(
      c,
      chartBlock(c.key, [], `近12个月我国${c.name}进口量`, 12),
      `${c.key}||chart-import|${year}-${month}`,
      `图表：近12个月${c.name}进口，${month}月${vol}万吨`,
      `海关数据显示，${month}月我国进口${c.name}${vol}万吨，${yoyWords(yoy)}；近12个月累计${total.toFixed(vol < 10 ? 1 : 0)}万吨。`,
      [
        `${month}月我国进口${c.name}${vol}万吨，${yoyWords(yoy)}。近12个月中，进口最多的是${months[values.indexOf(Math.max(...values))].month}月（${Math.max(...values)}万吨），最少的是${months[values.indexOf(Math.min(...values))].month}月（${Math.min(...values)}万吨）。`,
        `目前${quoteOf(c, importPort(c.key), day)}。`,
      ],
      0,
      importPort(c.key),
    );
  }
  // Crush charts belong to soybean, but their direction is that of the soymeal price over a week,
  // the same source crushArticle uses, though here on the chart's terms.
  if (what === 'crush') {
    const c = C('soybean');
    const k = crushOn(day);
    const first = crushOn(day + span - 1);
    // Margins are already per tonne and may be negative, so the highest and lowest are printed
    // with their sign and not as profit or loss.
    const values = Array.from({ length: span }, (_, i) => crushOn(day + i).margin);
    const meal = C('soymeal');
    return make(
      c,
      chartBlock('soybean', [], `近${span}日进口大豆压榨利润`),
      `soybean||chart-crush|${day}`,
      `图表：近${span}日大豆压榨利润，${label}${k.margin >= 0 ? '盈利' : '亏损'}${Math.abs(k.margin)}元/吨`,
      `截至${label}，进口大豆压榨${k.margin >= 0 ? '利润' : '亏损'}${Math.abs(k.margin)}元/吨，${span}日前为${first.margin >= 0 ? '利润' : '亏损'}${Math.abs(first.margin)}元/吨。`,
      [
        `截至${label}，进口大豆到港完税成本约${k.cost}元/吨，${quoteOf(meal, '山东日照', day)}，${quoteOf(C('oil'), '江苏张家港', day)}，压榨${k.margin >= 0 ? '利润' : '亏损'}约${Math.abs(k.margin)}元/吨。`,
        `近${span}日压榨利润最高${Math.max(...values)}元/吨，最低${Math.min(...values)}元/吨。`,
      ],
      dirOf(meal, k.meal - crushOn(day + 7).meal),
      '山东日照',
    );
  }
  if (what === 'hog' || what === 'egg' || what === 'broiler') {
    // Chooses again among the three animals whichever of them was asked for. The sub-column's
    // table entry names just 'hog', and this draw is what brings eggs and broilers into it.
    const which = pick(r, ['hog', 'egg', 'broiler'] as const);
    // Setting what after the spread matters: chartBlock put in the kind that was asked for, and
    // the animal drawn here has to replace it, or the picture would not match the text.
    const block = {
      ...chartBlock(which === 'hog' ? 'pig' : which === 'egg' ? 'layer' : 'broiler', [], ''),
      what: which,
    };
    if (which === 'hog') {
      const c = C('pig');
      const h = hogMarginOn(day);
      // The title is filled in before make runs, since make takes the topic of its alternative
      // headlines from it. The same holds for eggs and broilers below.
      block.title = `近${span}日自繁自养生猪头均利润`;
      const values = Array.from({ length: span }, (_, i) => hogMarginOn(day + i).perHead);
      return make(
        c,
        block,
        `pig||chart-hog|${day}`,
        `图表：近${span}日生猪养殖利润，头均${h.perHead >= 0 ? '盈利' : '亏损'}${Math.abs(h.perHead)}元`,
        `截至${label}，${quoteOf(c, '河南', day)}，自繁自养生猪头均${h.perHead >= 0 ? '盈利' : '亏损'}${Math.abs(h.perHead)}元，猪粮比${h.ratio.toFixed(2)}:1。`,
        [
          `截至${label}，${quoteOf(c, '河南', day)}，完全成本约${h.cost.toFixed(2)}元/斤，自繁自养生猪头均${h.perHead >= 0 ? '盈利' : '亏损'}${Math.abs(h.perHead)}元。`,
          `近${span}日头均利润最高${Math.max(...values)}元，最低${Math.min(...values)}元。`,
        ],
        dirOf(c, h.price - hogMarginOn(day + 7).price),
        '河南',
      );
    }
    // Egg margins are per 斤 and broiler margins per bird, both with small values, so these two
    // branches print two decimals where the hog branch prints the number as it is.
    if (which === 'egg') {
      const c = C('layer');
      const e = eggMarginOn(day);
      block.title = `近${span}日鸡蛋养殖利润（每斤）`;
      const values = Array.from({ length: span }, (_, i) => eggMarginOn(day + i).margin);
      return make(
        c,
        block,
        `layer||chart-egg|${day}`,
        `图表：近${span}日鸡蛋养殖利润，每斤${e.margin >= 0 ? '盈利' : '亏损'}${Math.abs(e.margin).toFixed(2)}元`,
        `截至${label}，${quoteOf(c, '山东', day)}，每斤鸡蛋成本约${e.cost.toFixed(2)}元，${e.margin >= 0 ? '盈利' : '亏损'}${Math.abs(e.margin).toFixed(2)}元。`,
        [
          `截至${label}，${quoteOf(c, '山东', day)}，每斤鸡蛋完全成本约${e.cost.toFixed(2)}元，${e.margin >= 0 ? '盈利' : '亏损'}${Math.abs(e.margin).toFixed(2)}元。`,
          `近${span}日每斤蛋利润最高${Math.max(...values).toFixed(2)}元，最低${Math.min(...values).toFixed(2)}元。`,
        ],
        dirOf(c, e.price - eggMarginOn(day + 7).price),
        '山东',
      );
    }
    // What remains is the broiler. Its price direction is measured over seven days like the
    // others, whatever the span of the chart.
    const c = C('broiler');
    const b = broilerMarginOn(day);
    block.title = `近${span}日白羽肉鸡只均利润`;
    const values = Array.from({ length: span }, (_, i) => broilerMarginOn(day + i).perBird);
    return make(
      c,
      block,
      `broiler||chart-broiler|${day}`,
      `图表：近${span}日白羽肉鸡养殖利润，只均${b.perBird >= 0 ? '盈利' : '亏损'}${Math.abs(b.perBird).toFixed(2)}元`,
      `截至${label}，${quoteOf(c, '山东', day)}，每斤毛鸡成本约${b.cost.toFixed(2)}元，只均${b.perBird >= 0 ? '盈利' : '亏损'}${Math.abs(b.perBird).toFixed(2)}元。`,
      [
        `截至${label}，${quoteOf(c, '山东', day)}，每斤毛鸡完全成本约${b.cost.toFixed(2)}元，只均${b.perBird >= 0 ? '盈利' : '亏损'}${Math.abs(b.perBird).toFixed(2)}元。`,
        `近${span}日只均利润最高${Math.max(...values).toFixed(2)}元，最低${Math.min(...values).toFixed(2)}元。`,
      ],
      dirOf(c, b.price - broilerMarginOn(day + 7).price),
      '山东',
    );
  }
  if (what === 'basis') {
    // Taken from FUTURES since a basis needs a contract. The chart's market list is [0], the
    // benchmark, which is also the market quoted in the text.
    const c = C(pick(r, FUTURES));
    const bench = c.markets[0][0];
    const b = basisOn(c, day);
    // The basis at the left edge of the chart, quoted so that the reader can see how the gap has
    // moved. It is a level, not a change, and goes through the same basisText.
    const first = basisOn(c, day + span - 1);
    const values = Array.from({ length: span }, (_, i) => basisOn(c, day + i));
    return make(
      c,
      chartBlock(c.key, [0], `近${span}日${bench}${c.name}现货与${c.futures}主力合约基差`),
      `${c.key}|${bench}|chart-basis|${day}`,
      `图表：近${span}日${c.name}期现价差，${bench}${basisText(b)}`,
      `截至${label}，${quoteOf(c, bench, day)}，${futuresText(c, day)}，${basisText(b)}。`,
      [
        `截至${label}，${quoteOf(c, bench, day)}，${futuresText(c, day)}，${bench}现货对主力合约${basisText(b)}；${span}日前${basisText(first)}。`,
        `近${span}日基差最高${signedTon(Math.max(...values))}${FUTURES_UNIT}，最低${signedTon(Math.min(...values))}${FUTURES_UNIT}。`,
      ],
      dirOf(c, priceOn(c, bench, day) - priceOn(c, bench, day + 7)),
      bench,
    );
  }
  // Reached for 'price' and for any kind without a branch of its own above. 'price' is also what
  // draw passes for an unknown chart sub-column.
  const c = C(pick(r, PRICE_CHARTS));
  // Two or three lines, fewer if the commodity has fewer markets. They are taken from the start of
  // the list, so the benchmark is the first line and the others are described by their distance
  // from it.
  const n = Math.min(c.markets.length, int(r, 2, 3));
  const markets = Array.from({ length: n }, (_, i) => i);
  const bench = c.markets[0][0];
  const now = priceOn(c, bench, day);
  const first = priceOn(c, bench, day + span - 1);
  const values = Array.from({ length: span }, (_, i) => priceOn(c, bench, day + i));
  const names = markets.map((i) => c.markets[i][0]);
  // The change across the drawn window. It sets the direction of the article and of the forecast,
  // so a 90-day chart may point another way than the same day's price report.
  const d = now - first;
  return make(
    c,
    chartBlock(c.key, markets, `近${span}日${c.name}价格走势（${names.join('、')}）`),
    `${c.key}||chart-price|${day}`,
    `图表：近${span}日${c.name}价格走势，${bench}${dirOf(c, d) === 0 ? '与期初持平' : `累计${d > 0 ? '上涨' : '下跌'}${fmt(c, Math.abs(d))}${c.unit}`}`,
    `截至${label}，${quoteOf(c, bench, day)}，${span}日${changeText(c, d)}，区间最高${fmt(c, Math.max(...values))}、最低${fmt(c, Math.min(...values))}${c.unit}。`,
    [
      `截至${label}，${quoteOf(c, bench, day)}，较${span}日前的${fmt(c, first)}${c.unit}${changeText(c, d)}${dirOf(c, d) === 0 ? '' : `，幅度${pctText(first, now)}`}。区间内最高${fmt(c, Math.max(...values))}${c.unit}，最低${fmt(c, Math.min(...values))}${c.unit}。`,
      `${names
        .slice(1)
        .map((o) => {
          const v = priceOn(c, o, day);
          const gap = v - now;
          return `${quoteOf(c, o, day)}，${dirOf(c, gap) === 0 ? `与${bench}持平` : `比${bench}${gap > 0 ? '高' : '低'}${fmt(c, Math.abs(gap))}${c.unit}`}`;
        })
        .join('；')}。${outlook(r, c, dirOf(c, d))}。`,
    ],
    dirOf(c, d),
    bench,
  );
}
// ---- viewpoints and VIP ----

const AUTHORS = [
  ['陈立文', '中国Ketrano网首席分析师'],
  ['王海燕', '中国Ketrano网原料研究部'],
  ['刘振宇', '饲料行业资深采购经理'],
  ['赵明', '农产品期货研究员'],
  ['孙晓梅', '中国Ketrano网养殖研究部'],
  ['周建国', '饲料企业营养技术总监'],
  ['黄志强', '中国Ketrano网数据中心'],
  ['郭静', '中国Ketrano网市场部'],
] as const;

/**
 * Gives the writer's view for a trend. Just the sign of d30 counts; callers pass a direction of
 * -1, 0 or 1 from dirOf, so a change below half a step is treated as no trend.
 */
function thesis(r: Rand, c: Commodity, d30: number): string {
  // Livestock views speak of herds and sales, the others of purchases and stocks, so the two sets
  // are kept apart.
  if (c.live) {
    if (d30 > 0)
      return pick(r, [
        '反弹行情延续，但高度有限',
        '供应阶段性偏紧，价格仍有支撑',
        '涨势能否延续要看消费',
        '压栏惜售推高价格，警惕集中出栏',
        '价格回升，产能调整仍需时间',
      ]);
    if (d30 < 0)
      return pick(r, [
        '下跌空间有限，养殖端不宜恐慌出栏',
        '供应压力未解，反弹仍需等待',
        '消费淡季叠加出栏增加，价格承压',
        '底部区域或已临近',
        '亏损之下产能去化将加快',
      ]);
    return pick(r, ['窄幅震荡，关注出栏节奏', '缺乏方向，耐心等待信号', '供需平衡，价格以稳为主']);
  }
  if (d30 > 0)
    return pick(r, [
      '上涨动能减弱，追高需谨慎',
      '供需偏紧，价格仍有支撑',
      '高位运行，采购宜分批进行',
      '成本抬升，价格重心上移',
      '阶段性偏紧格局难改',
      '涨势放缓，关注下游接受度',
    ]);
  if (d30 < 0)
    return pick(r, [
      '下跌空间有限，可逢低分批建库',
      '供应压力未解，反弹仍需等待',
      '弱势格局延续，宜随用随采',
      '底部渐近，不宜过度看空',
      '供应宽松，价格重心下移',
      '跌势放缓，关注补库时机',
    ]);
  return pick(r, ['缺乏方向，耐心等待信号', '窄幅震荡，关注政策与天气', '多空交织，区间操作为宜']);
}

/**
 * A signed opinion built on the last 30 days. Supply, demand, futures and advice are argued from
 * the same direction, which keeps the piece from contradicting itself.
 */
function opinionArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const [name, role] = pick(r, AUTHORS);
  const m = c.markets[0][0];
  const now = priceOn(c, m, day);
  const m30 = priceOn(c, m, day + 30);
  const d30 = now - m30;
  const dir = dirOf(c, d30);
  // Drawn once and used in the headline, summary and first paragraph; another call could return a
  // different view of the same trend.
  const t = thesis(r, c, dir);
  // The 0 stands for a commodity without a contract and is not compared with anything, because the
  // text that uses f is guarded by c.futures.
  const f = c.futures ? futuresOn(c, day) : 0;
  // Futures are quoted per tonne while the spot unit may differ, so the spot price is converted
  // before the two are compared. Without that, a price per 斤 would seem far below its contract.
  const spotTon = perTon(c, now);
  return {
    kind: 'opinion',
    key: `${c.key}||opinion|${day}`,
    dir,
    market: m,
    title: pick(r, [
      `观点｜${c.name}：${t}`,
      `${name}：${c.name}${t}`,
      `${c.name}市场观察：${t}`,
      `${x.subTitle}｜${m}${c.name}${fmt(c, now)}${c.unit}之后：${t}`,
    ]),
    subtitle: `${name}认为，${quoteOf(c, m, day)}，近30日${changeText(c, d30)}，${t}。`,
    ...base(c, day),
    author: `${name}（${role}）`,
    teaser: '',
    blocks: [
      {
        p: `过去一个月，${m}${c.name}${c.quote}从${fmt(c, m30)}${c.unit}${dir > 0 ? '涨至' : dir < 0 ? '跌至' : '变为'}${fmt(c, now)}${c.unit}，${changeText(c, d30)}。笔者认为，${c.name}市场${t}。`,
      },
      {
        p: `第一，从供需看，${reason(r, c, dir)}，这一格局短期内难以根本改变。第二，从下游看，${c.live ? '屠宰和终端消费' : '饲料企业的采购'}${dir > 0 ? '对高价的接受程度正在下降' : dir < 0 ? '仍以刚需为主，尚未出现明显的补库行为' : '保持平稳'}。`,
      },
      {
        p: `第三，${c.futures ? `${futuresText(c, day)}，${f === Math.round(spotTon) ? '与现货基本持平' : `${f > spotTon ? '高于' : '低于'}现货`}，反映出市场对后期价格${f > spotTon ? '偏乐观' : f < spotTon ? '偏谨慎' : '缺乏方向'}的预期` : `${c.name}缺少期货工具，价格发现依赖现货成交，波动往往更为剧烈`}。`,
      },
      {
        p: `因此，笔者建议：${c.live ? (dir > 0 ? '养殖端可按计划出栏，不宜过度压栏；屠宰企业控制收购节奏' : dir < 0 ? '养殖端均衡出栏，避免集中抛售；有条件的企业可适当二次育肥' : '养殖端保持正常出栏节奏，控制出栏体重') : dir > 0 ? `采购方避免在高位集中建库，可按需分批采购；贸易商适当降低库存，锁定利润` : dir < 0 ? `采购方可在价格回落过程中分批建立安全库存；贸易商不宜过度看空，控制风险敞口` : `采购方维持正常库存，等待方向明确后再调整策略`}。以上观点仅代表作者个人看法。`,
      },
    ],
  };
}

/**
 * The long VIP report in four parts: review, supply and demand, forecast and advice. It reads
 * prices at three distances: today, a week ago and 30 days ago.
 */
function vipArticle(x: ArticleContext, c: Commodity): Article {
  const { r, day } = x;
  const label = dateLabel(day);
  const m = c.markets[0][0];
  const now = priceOn(c, m, day);
  const w = priceOn(c, m, day + 7);
  const m30 = priceOn(c, m, day + 30);
  // The 30-day direction steers the view, the reasons, the forecast and the advice. The dir stored
  // on the article is the weekly one instead, matching the change given in the summary.
  const dir = dirOf(c, now - m30);
  const t = thesis(r, c, dir);
  const rows = marketsToday(c, day, 7);
  // The sub-column decides the label; one without a label of its own is called 深度. The early
  // edition also carries its date.
  const kindTitle =
    x.subTitle === 'VIP早报'
      ? `VIP早报（${label}）`
      : x.subTitle === 'VIP周评'
        ? 'VIP周评'
        : x.subTitle === '交易策略'
          ? '交易策略'
          : '深度';
  // Shown on its own to readers who are not signed in, so it holds the price, the view and the
  // advice together. It is the first block as well, and a signed-in reader meets the same text at
  // the top.
  const teaser = `核心观点：${label}${quoteOf(c, m, day)}，近30日${changeText(c, now - m30)}。我们判断${c.name}市场${t}，建议${c.live ? (dir > 0 ? '养殖端按计划出栏、不宜压栏' : dir < 0 ? '养殖端均衡出栏、控制体重' : '保持正常出栏节奏') : dir > 0 ? '采购端分批建库、避免追高' : dir < 0 ? '采购端逢低补库、控制节奏' : '维持安全库存、等待信号'}。`;
  // The price range forecast is today's price plus and minus 3% of the commodity's level.
  // EGG_WORDS and BROILER_WORDS match phrases written here, such as the sale weight in 斤, so a
  // changed phrase needs its pattern changed too.
  const blocks: Block[] = [
    { p: teaser },
    { h: '一、价格回顾' },
    {
      p: `${label}，${m}${c.name}${c.quote}${fmt(c, now)}${c.unit}，周度${changeText(c, now - w)}，月度${changeText(c, now - m30)}。从区域看，各主要市场${rows.filter((q) => q.d > 0).length >= rows.length / 2 ? '多数上涨' : '多数下跌或持平'}，区域价差${Math.max(...rows.map((q) => q.now)) - Math.min(...rows.map((q) => q.now)) > c.level * 0.05 ? '较大' : '保持在正常范围'}。`,
    },
    {
      table: {
        caption: `${c.name}主要市场周度价格`,
        head: ['市场', '本周', '上周', '周涨跌'],
        rows: rows.map((q) => [q.m, fmt(c, q.now), fmt(c, q.before), signed(c, q.d)]),
        note: `单位：${c.unit}；数据来源：中国Ketrano网价格监测`,
      },
    },
    { h: '二、供需分析' },
    {
      p: `供应端，${reason(r, c, dir)}。${c.farm ? `当前基层${c.name}售粮进度约${sellingProgress(c, day)}%，略${fact(`sellpace:${c.key}`, 0, 1) ? '快于' : '慢于'}去年同期。` : c.live ? `${c.name}供应节奏受前期补栏影响，短期出栏量${dir > 0 ? '偏少' : '偏多'}。` : `${c.name}生产企业开工率约${fact(`run:${c.key}:${day}`, 50, 85)}%，供应${dir > 0 ? '偏紧' : '充足'}。`}`,
    },
    {
      p: `需求端，${c.live ? `终端消费${dir > 0 ? '有所回暖' : '表现一般'}，屠宰企业开工率${dir > 0 ? '回升' : '偏低'}` : `${c.key === 'corn' || c.key === 'soymeal' ? `样本饲料企业${c.name}库存${c.key === 'corn' ? feedMillDays(day).corn : feedMillDays(day).meal}天，` : ''}饲料企业${dir > 0 ? '补库需求逐步释放' : '以消耗库存为主'}`}。综合供需，${c.name}市场${dir > 0 ? '阶段性偏紧' : dir < 0 ? '阶段性宽松' : '基本平衡'}。`,
    },
    { h: '三、后市判断' },
    {
      p: `${outlook(r, c, dir)}。${c.futures ? `期货方面，${futuresText(c, day)}，${basisText(basisOn(c, day))}，` : ''}我们预计未来两周${m}${c.name}价格运行区间为${fmt(c, now - c.level * 0.03)}—${fmt(c, now + c.level * 0.03)}${c.unit}。`,
    },
    { h: '四、操作建议' },
    {
      p: `${c.live ? (dir > 0 ? `养殖端：按计划出栏，出栏体重控制在${int(r, 23, 25) * 10}斤左右；屠宰端：控制收购节奏，适量储备冻品。` : `养殖端：均衡出栏，避免集中抛售；补栏以稳为主，关注仔猪价格变化。`) : dir > 0 ? `采购端：避免在高位一次性大量采购，可将库存控制在${int(r, 15, 25)}天左右；贸易端：适当兑现利润，降低库存。` : dir < 0 ? `采购端：价格回落过程中可分批建立${int(r, 20, 35)}天左右的库存；贸易端：控制库存规模，快进快出。` : `采购端：维持${int(r, 15, 30)}天的安全库存；贸易端：以销定采，等待方向明确。`}风险提示：天气、政策及国际市场的变化可能使价格偏离上述判断。`,
    },
  ];
  // The key has no trace of the sub-column, so an early edition and a strategy piece on one
  // commodity and day count as one story.
  return {
    kind: 'vip',
    title: pick(r, [
      `${kindTitle}｜${c.name}：${t}`,
      `${kindTitle}｜${m}${c.name}${fmt(c, now)}${c.unit}，${t}`,
      `${kindTitle}｜${c.name}近30日${changeText(c, now - m30)}，${t}`,
    ]),
    key: `${c.key}||vip|${day}`,
    dir: dirOf(c, now - w),
    market: m,
    subtitle: `本期从价格回顾、供需分析、后市判断和操作建议四个方面解读${c.name}市场；${quoteOf(c, m, day)}，较一周前${changeText(c, now - w)}。`,
    ...base(c, day),
    author: `中国Ketrano网研究部 ${pick(r, AUTHORS)[0]}`,
    teaser,
    blocks,
  };
}

/**
 * The monthly supply and demand sheet for corn or soybean. Its numbers are fixed by crop, year and
 * month, so every slot of a month gives the same table. A commodity other than corn is given the
 * soybean figures, so callers pass just these two.
 */
function balanceArticle(x: ArticleContext, c: Commodity): Article {
  const { day } = x;
  const { year, month } = monthOf(day);
  const corn = c.key === 'corn';
  // The crop year's figures stay; each month's edition revises output and imports a little.
  const f = (name: string, lo: number, hi: number) => fact(`balance:${c.key}:${year}:${name}`, lo, hi);
  // Includes the month in its key, unlike f above: annual figures stay put, and an edition moves
  // output and imports a little around them.
  const rev = (name: string, lo: number, hi: number) => fact(`balance:${c.key}:${year}:${month}:${name}`, lo, hi);
  const open = corn ? f('open', 6000, 9000) : f('open', 2000, 3000);
  // The revision is small against the base: at most 60 either way on an output of about 29000 for
  // corn or 2000 for soybean.
  const output = (corn ? f('output', 28500, 29800) : f('output', 1950, 2100)) + rev('output', -60, 60);
  const imports = (corn ? f('imports', 800, 2000) : f('imports', 9500, 10800)) + rev('imports', -50, 50);
  const supply = open + output + imports;
  // Closing stock stays within 15% of the opening stock, plus up to 40 of revision. This keeps it
  // positive and believable without tying it to demand.
  const close = open + f('close', -Math.round(open * 0.15), Math.round(open * 0.15)) + rev('close', -40, 40);
  const second = corn ? Math.round(output * 0.3) : f('second', 1500, 1700);
  const other = corn ? f('other', 200, 600) : f('other', 200, 400);
  // Main use is what remains, which is why the table adds up. Corn with opening stock 8000, output
  // 29000 and imports 1500 has a supply of 38500; less closing stock 8200, industry 8700 and other
  // 400 leaves 21200.
  const main = supply - close - second - other;
  // Equals supply less closing stock, 30300 in that example, so the stock-to-use ratio is 8200 /
  // 30300, or 27.1%.
  const demand = main + second + other;
  const r = x.r;
  const [mainName, secondName] = corn ? ['饲用消费', '工业消费'] : ['压榨消费', '食用及工业消费'];
  // Written as two years with the second shortened: 2025 gives "2025/26年度".
  const season = `${year}/${String(year + 1).slice(2)}年度`;
  // Supply is called loose or tight by comparing closing with opening stock. The later paragraphs
  // make the same comparison, so the free teaser and the full text agree.
  const teaser = `核心观点：${season}${c.name}总供给${supply}万吨、总需求${demand}万吨，期末库存${close}万吨，库存消费比${((close / demand) * 100).toFixed(1)}%，供需${close > open ? '趋于宽松' : '偏紧'}。`;
  return {
    kind: 'vip',
    key: `balance|${c.key}|${year}-${month}`,
    title: `供需平衡表（${month}月版）｜${season}${c.name}期末库存预计${close}万吨`,
    subtitle: `${month}月版平衡表更新了${season}${c.name}的产量与进口预估，并据此调整期末库存；${quoteOf(c, c.markets[0][0], day)}。`,
    ...base(c, day),
    author: `中国Ketrano网数据中心 ${pick(r, AUTHORS)[0]}`,
    teaser,
    blocks: [
      { p: teaser },
      {
        table: {
          caption: `${season}中国${c.name}供需平衡表（预测）`,
          head: ['项目', '万吨'],
          rows: [
            ['期初库存', open],
            ['产量', output],
            ['进口', imports],
            ['总供给', supply],
            [mainName, main],
            [secondName, second],
            ['其他', other],
            ['总需求', demand],
            ['期末库存', close],
          ].map(([k, v]) => [String(k), String(v)]),
          note: '数据来源：中国Ketrano网数据中心',
        },
      },
      {
        p: `供给方面，本年度${c.name}产量预计${output}万吨，${corn ? '主产区单产总体正常，东北产区新粮质量较好' : '国产大豆种植面积基本稳定，单产略有提高'}；进口预计${imports}万吨，${corn ? (imports > 1400 ? '进口到港节奏较快' : '进口量处于近年低位') : '进口仍是国内大豆供应的主体'}。`,
      },
      {
        p: `需求方面，${mainName}预计${main}万吨，${secondName}${second}万吨。${corn ? '生猪存栏高位、禽料需求稳定，支撑饲用消费；深加工企业开工率总体平稳' : '压榨需求取决于豆粕和豆油的需求，食用大豆需求保持稳定'}。`,
      },
      {
        p: `与上一年度相比，${c.name}期末库存${close > open ? `增加${close - open}` : `减少${open - close}`}万吨。${mainName}占总需求的${((main / demand) * 100).toFixed(1)}%，仍是${c.name}消费的主要方向。`,
      },
      {
        p: `从价格看，${quoteOf(c, c.markets[0][0], day)}。${close > open ? '库存增加将限制价格的上行空间' : '库存下降将对价格形成支撑'}，我们将根据播种、天气和进口情况逐月更新本平衡表。`,
      },
    ],
  };
}

// ---- the trade as a whole ----

const COMPANIES = [
  '禾丰集团',
  '丰谷饲料',
  '海沃生物',
  '华牧科技',
  '恒瑞农牧',
  '金穗集团',
  '大地饲料',
  '绿源生物',
  '新程牧业',
  '粤海农业',
];
/**
 * Used where a story could happen in any farming province. The policy builders below have shorter
 * lists of their own.
 */
const PROVINCES = [
  '山东',
  '河南',
  '河北',
  '四川',
  '广东',
  '广西',
  '湖南',
  '湖北',
  '江苏',
  '辽宁',
  '吉林',
  '黑龙江',
  '安徽',
  '江西',
];
const CITIES = ['青岛', '成都', '南京', '郑州', '长沙', '武汉', '合肥', '南宁'];

function plain(
  kind: ArticleKind,
  x: ArticleContext,
  topic: string,
  title: string,
  subtitle: string,
  paras: string[],
  commodity = '',
): Article {
  // The commodity's display name, not its key, is looked up here. A known name gets the
  // commodity's own price picture; an empty or unknown one falls back to a numbered news picture
  // of the topic. So a crop that is no commodity of the market model still works.
  const own = COMMODITY_BY_NAME.get(commodity);
  // The key leaves numbers out: "年产30万吨" and "年产50万吨" at the same place count as one event.
  // Builders whose story does return on another day or market replace the key through withKey.
  return {
    kind,
    // An event is told once: its headline without the figures names it.
    key: `${kind}|${shapeOf(title)}`,
    title,
    subtitle,
    commodity,
    picture: own ? listPicture(own, x.day) : newsPicture(topic, x.id),
    pictureTopic: topic,
    author: '',
    teaser: '',
    blocks: paras.map((p) => ({ p })),
  };
}

const STANDARDS = [
  '配合饲料',
  '仔猪、生长育肥猪配合饲料',
  '产蛋鸡和肉鸡配合饲料',
  '饲料原料 玉米',
  '饲料用大豆粕',
  '饲料中黄曲霉毒素B1的测定',
  '饲料中玉米赤霉烯酮的测定',
  '水产配合饲料',
];
/**
 * The subsidy story looks for 生猪, 奶业 or 畜禽 in the name to decide between livestock and grain
 * wording. A new livestock subsidy without one of these words would be described as support for
 * grain.
 */
const SUBSIDIES = [
  '生猪调出大县奖励资金',
  '粮食生产者补贴',
  '畜禽粪污资源化利用补助',
  '农机购置与应用补贴',
  '奶业振兴补助',
];
/**
 * Origin and crop belong together and are drawn as a pair, so that the announcement does not
 * combine a country with a crop not listed for it.
 */
const COUNTRIES: Array<[string, string]> = [
  ['巴西', '高粱'],
  ['阿根廷', '大麦'],
  ['俄罗斯', '玉米'],
  ['哈萨克斯坦', '大麦'],
  ['坦桑尼亚', '大豆'],
  ['缅甸', '玉米'],
  ['乌拉圭', '高粱'],
];

/**
 * Copies the article with another key. It is needed for daily and weekly series, whose headlines
 * differ only in figures and would all look like one story to plain's default.
 */
const withKey = (a: Article, key: string): Article => ({ ...a, key });

/** State purchases of rice at the minimum price, in season only; the total only grows. */
function ricePurchaseArticle(x: ArticleContext): Article | undefined {
  const { r, day } = x;
  // Just the provinces whose season has begun and that have bought something by this day, so no
  // article reports a total of zero.
  const open = RICE_PURCHASE.filter((p) => seasonDay(p, day) >= 0 && ricePurchased(p, day) > 0);
  // Out of season there is nothing to tell. The caller has to handle undefined and choose another
  // story.
  if (!open.length) return undefined;
  const p = pick(r, open);
  const label = dateLabel(day);
  const done = ricePurchased(p, day);
  // The total a week earlier, for the weekly gain. Near the start of a season this may reach back
  // before it.
  const week = ricePurchased(p, day + 7);
  const rice = C('rice');
  // The two kinds of rice have different minimum prices; the one that fits the province's grain is
  // used in the text.
  const floor = p.grain === '粳稻' ? MSP.japonica : MSP.indica;
  // Quotes a rice market in the purchasing province. 湖南长沙 is the fallback, so a province added to
  // RICE_PURCHASE needs its own line here to get a market of its own.
  const m =
    p.prov === '黑龙江' ? '黑龙江佳木斯' : p.prov === '湖北' ? '湖北荆州' : p.prov === '江西' ? '江西南昌' : '湖南长沙';
  return withKey(
    plain(
      'policy',
      x,
      'policy',
      `${p.prov}稻谷最低收购价收购累计${done.toFixed(1)}万吨（截至${label}）`,
      `截至${label}，${p.prov}累计收购最低收购价${p.grain}${done.toFixed(1)}万吨，一周增加${(done - week).toFixed(1)}万吨；${quoteOf(rice, m, day)}。`,
      [
        `据国家粮食和物资储备局消息，${p.prov}${p.grain}最低收购价执行预案启动以来，截至${label}累计收购${done.toFixed(1)}万吨，较一周前的${week.toFixed(1)}万吨增加${(done - week).toFixed(1)}万吨。`,
        `${MSP.indica.year}年${p.grain}最低收购价为每斤${floor.perJin.toFixed(2)}元，折合${perJinToTon(floor.perJin)}元/吨。目前${quoteOf(rice, m, day)}，托市收购对稻谷价格形成支撑。`,
        `本轮托市收购将持续到${p.end[0]}月底。有关部门要求各收储库点严格执行质价政策，不得压级压价，保障售粮农民的利益。`,
      ],
      rice.name,
    ),
    `tuoshi|${p.prov}|${day}`,
  );
}

/** The weekly auction of state wheat, told once, on or after its day. */
function wheatAuctionArticle(x: ArticleContext): Article {
  const { day } = x;
  const wheat = C('wheat');
  // Returns an auction with its own day, and that day goes into the date, the headline and the
  // key. Slots that lead to the same auction thus produce the same key, while the spot price is
  // still quoted for the slot's day.
  const a = wheatAuction(day);
  // Steps back from the auction's day, not from the slot's, so that it is the auction of the week
  // before that is compared.
  const before = wheatAuction(a.day + 7);
  const label = dateLabel(a.day);
  return withKey(
    plain(
      'policy',
      x,
      'policy',
      `${label}政策性小麦竞价销售计划${a.plan}万吨，成交率${a.rate}%`,
      `${label}政策性小麦竞价销售计划${a.plan}万吨，实际成交${a.sold}万吨；${quoteOf(wheat, '河南郑州', day)}。`,
      [
        `${label}国家政策性小麦竞价销售计划${a.plan}万吨，实际成交${a.sold}万吨，成交率${a.rate}%，较上周的${before.rate}%${a.rate === before.rate ? '持平' : a.rate > before.rate ? '提高' : '下降'}。`,
        `从成交情况看，面粉企业和饲料企业${a.rate > 60 ? '参拍较为积极' : '参拍较为谨慎'}，${a.rate > 60 ? '小麦阶段性供应偏紧' : '市场小麦供应较为充足'}。`,
        `现货方面，${quoteOf(wheat, '河南郑州', day)}，${quoteOf(wheat, '山东济南', day)}。`,
      ],
      wheat.name,
    ),
    `auction|${a.day}`,
  );
}

/** Wheat against the minimum purchase price announced in the autumn. */
function wheatFloorArticle(x: ArticleContext): Article {
  const { r, day } = x;
  const wheat = C('wheat');
  // The market is drawn, so wheat can have several of these stories on one day; the key therefore
  // includes the market.
  const m = pick(r, wheat.markets)[0];
  const floor = perJinToTon(MSP.wheat.perJin);
  const p = priceOn(wheat, m, day);
  // The sign decides both the headline and the explanation of whether state buying could apply.
  // mspText works out the same gap for the first paragraph.
  const gap = p - floor;
  const label = dateLabel(day);
  return withKey(
    plain(
      'policy',
      x,
      'policy',
      `${label}${m}小麦进厂价${gap === 0 ? '与最低收购价持平' : `${gap > 0 ? '高于' : '低于'}最低收购价${Math.abs(gap)}元/吨`}`,
      `${quoteOf(wheat, m, day)}，${MSP.wheat.year}年小麦最低收购价每斤${MSP.wheat.perJin.toFixed(2)}元，折合${floor}元/吨。`,
      [
        mspText(wheat, m, day),
        `当收购期内市场价格低于最低收购价时，由指定企业按最低收购价收购农民的小麦；小麦的收购期在每年6月至9月，${gap > 0 ? '目前市场价格高于最低收购价' : '目前市场价格虽已低于最低收购价，但不在收购期内，价格主要受政策性粮源投放节奏影响'}。`,
        `业内人士认为，饲用小麦的性价比仍取决于与玉米的价差，${quoteOf(C('corn'), '山东潍坊', day)}。`,
      ],
      wheat.name,
    ),
    `wheat|${m}|msp|${day}`,
  );
}

/**
 * Builders for particular policy sub-columns, found by the sub-column's title. policyArticle uses
 * them for three quarters of the slots and gives the rest a general policy story.
 */
const POLICY_BY_SUB: Record<string, (x: ArticleContext) => Article> = {
  最低收购价: (x) => {
    const { r } = x;
    // One number decides among three stories. In the rice season 40% are rice purchases, 30% wheat
    // auctions and 30% wheat against its floor.
    const roll = r();
    if (roll < 0.4) {
      const rice = ricePurchaseArticle(x);
      // Out of season the rice share passes to the auction, because a roll below 0.4 is also below
      // 0.7 in the last line. The split is then 70 to 30.
      if (rice) return rice;
    }
    return roll < 0.7 ? wheatAuctionArticle(x) : wheatFloorArticle(x);
  },
  标准规范: (x) => {
    const { r, day } = x;
    const { year } = monthOf(day);
    const name = pick(r, STANDARDS);
    // The standard takes effect in the following year, in February to September, so the date lies
    // after the article whatever its month.
    const month = int(r, 2, 9);
    return plain(
      'policy',
      x,
      'policy',
      `国家标准《${name}》修订发布，${year + 1}年${month}月起实施`,
      `新版《${name}》调整了部分技术指标和检测方法，自${year + 1}年${month}月1日起实施。`,
      [
        `国家市场监督管理总局、国家标准化管理委员会近日发布新版国家标准《${name}》，自${year + 1}年${month}月1日起实施，代替旧版标准。`,
        `新版标准根据近年来的生产实际和检测技术进步，调整了部分技术指标，完善了检验方法和判定规则。`,
        `饲料生产企业应及时对照新标准调整企业标准和产品检验项目，确保产品符合要求。`,
      ],
    );
  },
  质量安全: (x) => {
    const { r, day } = x;
    const { year } = monthOf(day);
    const prov = pick(r, ['山东', '河南', '河北', '四川', '广东', '广西', '湖南', '湖北', '江苏', '辽宁']);
    const n = int(r, 300, 2500);
    // Between 97.0 and 99.8 with one decimal, which suits the text's statement that quality is
    // stable overall.
    const rate = (97 + r() * 2.8).toFixed(1);
    return plain(
      'policy',
      x,
      'policy',
      `${prov}${year}年饲料质量安全抽检合格率${rate}%`,
      `${prov}共抽检饲料和饲料添加剂产品${n}批次，合格率${rate}%。`,
      [
        `${prov}农业农村厅日前通报，${year}年共抽检饲料和饲料添加剂产品${n}批次，合格率${rate}%，饲料质量安全形势总体稳定。`,
        `不合格产品主要涉及营养成分不达标、标签标示不规范等问题，有关部门已依法进行处理。`,
        `下一步，${prov}将继续加大对饲料生产经营企业的监督检查力度，重点加强对违法添加行为的打击。`,
      ],
    );
  },
  补贴政策: (x) => {
    const { r, day } = x;
    const { year } = monthOf(day);
    const prov = pick(r, ['山东', '河南', '河北', '四川', '湖南', '湖北', '吉林', '黑龙江', '安徽', '江西']);
    const kind = pick(r, SUBSIDIES);
    // From 1.0 to 21.0, in units of 亿元. The headline's figure is dropped from the key, so a
    // province announces a given subsidy once even if another draw gives another amount.
    const amount = (r() * 20 + 1).toFixed(1);
    return plain(
      'policy',
      x,
      'policy',
      `${prov}下达${year}年${kind}${amount}亿元`,
      `资金将用于支持${kind.includes('生猪') || kind.includes('奶业') || kind.includes('畜禽') ? '畜牧业' : '粮食'}生产，按规定程序发放。`,
      [
        `${prov}财政厅、农业农村厅近日下达${year}年${kind}${amount}亿元。`,
        `资金将按照“谁生产、补给谁”的原则，用于支持${kind.includes('生猪') || kind.includes('奶业') || kind.includes('畜禽') ? '畜牧业稳产保供和绿色发展' : '粮食稳产增产'}，各地须在规定时间内发放到位。`,
        `${prov}要求各地加强资金监管，严禁截留、挤占和挪用。`,
      ],
    );
  },
  环保政策: (x) => {
    const { r } = x;
    const prov = pick(r, ['山东', '河南', '河北', '四川', '广东', '广西', '湖南', '湖北', '江苏', '辽宁', '吉林']);
    // The equipment rate in the body is 5 to 9 points higher and capped at 99: a rate of 92 plus 9
    // would otherwise print 101%.
    const rate = int(r, 78, 92);
    return plain(
      'policy',
      x,
      'policy',
      `${prov}畜禽粪污综合利用率达${rate}%`,
      `${prov}推进畜禽粪污资源化利用，规模养殖场粪污处理设施装备配套率接近全覆盖。`,
      [
        `${prov}农业农村厅介绍，全省畜禽粪污综合利用率已达到${rate}%，规模养殖场粪污处理设施装备配套率超过${Math.min(99, rate + int(r, 5, 9))}%。`,
        `${prov}推广“种养结合、就近还田”模式，支持建设有机肥厂和集中处理中心，推动粪污变废为宝。`,
        `业内人士表示，环保要求的提高推动了养殖业的规模化和标准化，也带动了低氮低磷饲料的推广。`,
      ],
    );
  },
  检验检疫: (x) => {
    const { r } = x;
    // The crop's name is also passed as the commodity, so plain can use that crop's price picture
    // where the market model knows it.
    const [country, crop] = pick(r, COUNTRIES);
    return plain(
      'policy',
      x,
      'policy',
      `海关总署：允许符合要求的${country}${crop}输华`,
      `海关总署发布公告，允许符合检验检疫要求的${country}${crop}进口，进口企业须按规定办理检疫审批。`,
      [
        `海关总署日前发布公告，允许符合相关检验检疫要求的${country}${crop}输入我国。`,
        `公告要求，输华${crop}须来自经${country}官方注册的生产企业，不得带有检疫性有害生物，每批货物须附有官方植物检疫证书。`,
        `业内人士认为，${country}${crop}获准输华，将进一步丰富我国饲料原料的进口来源。`,
      ],
      crop,
    );
  },
};

/**
 * Chooses a policy story: the sub-column's own builder first, then one of four general ones. The
 * general ones take part everywhere, which keeps a sub-column from running out of distinct stories
 * too soon.
 */
function policyArticle(x: ArticleContext): Article {
  const { r, day } = x;
  const { year } = monthOf(day);
  const special = POLICY_BY_SUB[x.subTitle];
  // The && means that the draw is made just for sub-columns with a builder; for the others the
  // next number is used for v instead.
  if (special && r() < 0.75) return special(x);
  const v = int(r, 0, 3);
  if (v === 0) return wheatFloorArticle(x);
  if (v === 1) {
    // The target is dated three years ahead of the article, and the same number appears in
    // headline, summary and body.
    const target = int(r, 10, 13);
    return plain(
      'policy',
      x,
      'policy',
      `饲料中豆粕减量替代行动持续推进，目标用量占比降至${target}%以下`,
      `农业农村部要求继续推进饲料中豆粕减量替代，推广低蛋白日粮技术，到${year + 3}年饲料中豆粕用量占比降至${target}%以下。`,
      [
        `农业农村部近日召开会议，部署继续推进饲料中豆粕减量替代工作，提出到${year + 3}年饲料中豆粕用量占比降至${target}%以下。`,
        `会议要求，推广低蛋白低豆粕多元化日粮配制技术，扩大菜粕、棉粕、DDGS等非常规蛋白原料的利用，同时加快新型蛋白饲料资源的开发。`,
        `目前山东日照豆粕出厂价${fmt(C('soymeal'), priceOn(C('soymeal'), '山东日照', day))}元/吨，豆粕减量替代有助于降低饲料企业对单一原料的依赖，减轻豆粕价格波动对养殖成本的影响。`,
        `饲料企业表示，减少豆粕用量需要在配方中精确平衡氨基酸，对企业技术能力提出了更高要求。`,
      ],
      '豆粕',
    );
  }
  if (v === 2) {
    const prov = pick(r, PROVINCES);
    // The rules come into force in the first half of the next year, so the text's "起施行" refers to
    // a date still to come.
    const month = int(r, 1, 6);
    return plain(
      'policy',
      x,
      'policy',
      `${prov}出台饲料质量安全监管新规，${month}月起施行`,
      `新规明确饲料生产企业原料采购、生产过程、产品检验和追溯的要求，自${year + 1}年${month}月1日起施行。`,
      [
        `${prov}农业农村厅日前印发饲料质量安全监管办法，自${year + 1}年${month}月1日起施行。`,
        `办法要求饲料生产企业建立原料采购查验、生产过程记录、产品留样检验和销售台账制度，做到每一批产品可追溯。`,
        `办法还明确，监管部门将加大对饲料和饲料添加剂的抽检力度，对违法添加、标签不实等行为依法从严处理。`,
        `业内人士表示，新规有助于规范市场秩序，推动${prov}饲料行业向规模化、标准化方向发展。`,
      ],
    );
  }
  // The remaining case, v = 3: a consultation with no date or place, told apart from others of its
  // kind by nothing but its number, and so counted as one story.
  const n = int(r, 3, 12);
  return plain(
    'policy',
    x,
    'policy',
    `饲料添加剂品种目录修订征求意见，拟新增${n}个品种`,
    `农业农村部就饲料添加剂品种目录修订稿公开征求意见，拟新增${n}个品种并调整部分品种的适用范围。`,
    [
      `农业农村部畜牧兽医局日前发布饲料添加剂品种目录修订稿，公开征求社会意见。修订稿拟新增${n}个饲料添加剂品种。`,
      `修订稿同时调整了部分品种的适用动物范围和在配合饲料中的最高限量，并删除了多年未实际生产使用的品种。`,
      `专家表示，目录修订反映了近年来饲料添加剂行业的技术进步，有利于新产品尽快进入市场。`,
      `征求意见截止后，相关部门将根据反馈意见修改完善，按程序发布施行。`,
    ],
  );
}

/**
 * Company news in three forms: a new plant, nine-month results or a cooperation. The names come
 * from COMPANIES.
 */
function companyArticle(x: ArticleContext): Article {
  const { r } = x;
  const co = pick(r, COMPANIES);
  const v = int(r, 0, 2);
  if (v === 0) {
    // The total capacity in the last paragraph is this figure plus 20 to 80, so it cannot be
    // smaller than the plant that has just opened.
    const cap = int(r, 10, 60);
    const inv = int(r, 2, 15);
    const prov = pick(r, PROVINCES);
    return plain(
      'company',
      x,
      'company',
      `${co}${prov}年产${cap}万吨饲料项目投产`,
      `项目总投资${inv}亿元，主要生产猪料、禽料和水产料，辐射${prov}及周边养殖区域。`,
      [
        `${co}位于${prov}的年产${cap}万吨饲料项目近日正式投产。项目总投资${inv}亿元，建设了${int(r, 3, 6)}条自动化生产线。`,
        `项目主要生产猪饲料、禽饲料和水产饲料，产品将供应${prov}及周边地区的规模养殖场和经销商。`,
        `${co}负责人表示，新项目采用智能化控制系统，能够根据原料价格实时优化配方，每吨饲料的加工成本较老厂降低约${int(r, 10, 30)}元。`,
        `投产后，${co}在${prov}的饲料年产能将超过${cap + int(r, 20, 80)}万吨。`,
      ],
    );
  }
  if (v === 1) {
    // A company reports its nine months once, with figures of its own.
    const up = fact(`results:up:${co}`, 0, 9) < 6;
    // A whole number from 20 to 270 divided by ten, so 2.0% to 27.0%. Like the sales and the
    // direction it depends on the company's name alone, and a repeated draw reports the same
    // results.
    const pct = (fact(`results:pct:${co}`, 20, 270) / 10).toFixed(1);
    const sales = fact(`results:sales:${co}`, 300, 1800);
    // Keyed by company without a day, since a company has one set of nine-month results to report.
    return withKey(
      plain(
        'company',
        x,
        'company',
        `${co}发布前三季度业绩：饲料销量${sales}万吨，同比${up ? '增长' : '下降'}${pct}%`,
        `${co}前三季度饲料销量${sales}万吨，同比${up ? '增长' : '下降'}${pct}%，公司将继续优化配方、降低原料成本。`,
        [
          `${co}日前发布三季度报告，前三季度实现饲料销量${sales}万吨，同比${up ? '增长' : '下降'}${pct}%。`,
          `公司表示，销量${up ? '增长主要得益于水产料和反刍料的快速增长' : '下降主要是因为下游生猪养殖亏损、存栏减少'}，同时原料价格波动对毛利率${up ? '影响有限' : '形成一定压力'}。`,
          `下一步，${co}将继续推进低蛋白日粮技术，提高高端饲料的销售占比，并加强原料集中采购。`,
        ],
      ),
      `results|${co}`,
    );
  }
  // The first company is removed from the list so that it cannot sign an agreement with itself.
  const other = pick(
    r,
    COMPANIES.filter((c) => c !== co),
  );
  // The names are sorted for the key, so A with B and B with A are the same agreement, even though
  // their headlines differ.
  return withKey(
    plain(
      'company',
      x,
      'company',
      `${co}与${other}签署战略合作协议`,
      `双方将在原料采购、养殖服务和技术研发等方面开展合作。`,
      [
        `${co}与${other}近日签署战略合作协议，双方将在饲料原料联合采购、养殖技术服务和产品研发等方面开展合作。`,
        `根据协议，双方将共享原料采购渠道，提高议价能力，并联合建设${int(r, 2, 5)}个养殖技术服务中心。`,
        `业内人士认为，在原料价格波动加大的背景下，饲料企业之间通过合作降低成本已成为趋势。`,
      ],
    ),
    `coop|${[co, other].sort().join('|')}`,
  );
}

/**
 * Events, split by one roll: 30% training courses, 20% dealer meetings, 20% the yearly exhibition
 * and 30% forums.
 */
function expoArticle(x: ArticleContext): Article {
  const { r, day } = x;
  const { year } = monthOf(day);
  const city = pick(r, CITIES);
  const roll = r();
  if (roll < 0.3) {
    const topic = pick(r, ['饲料配方', '饲料质量检测', '生猪养殖', '蛋鸡养殖', '水产养殖', '原料采购与风险管理']);
    // Length and attendance hang on topic and city. The key ignores figures, so drawing them
    // freely would let two versions of the same course disagree.
    const days = fact(`training:${topic}:${city}`, 2, 5);
    const people = fact(`training:n:${topic}:${city}`, 6, 30) * 10;
    return plain(
      'expo',
      x,
      'expo',
      `${city}举办${topic}技术培训班，${people}余名学员参训`,
      `培训为期${days}天，围绕${topic}的关键技术和常见问题展开。`,
      [
        `${city}近日举办${topic}技术培训班，来自饲料企业、养殖场和基层服务站的${people}余名学员参加了为期${days}天的培训。`,
        `培训邀请高校和企业的专家授课，内容涵盖${topic}的关键技术、常见问题和典型案例，并安排了现场教学。`,
        `主办方表示，将根据学员反馈，继续开展形式多样的技术培训。`,
      ],
    );
  }
  if (roll < 0.5) {
    const co = pick(r, COMPANIES);
    // From 40 to 300 in steps of five. It is filed under the event kind but takes the company
    // picture.
    const dealers = fact(`dealers:${co}:${city}`, 8, 60) * 5;
    return plain(
      'expo',
      x,
      'company',
      `${co}在${city}举办经销商大会，${dealers}家经销商参会`,
      `${co}在会上发布了新一年的产品规划和服务政策。`,
      [
        `${co}近日在${city}举办经销商大会，来自周边省份的${dealers}家经销商参加。`,
        `会上，${co}发布了新一年的产品规划、价格政策和技术服务方案，并表彰了优秀经销商。`,
        `与会经销商表示，在养殖行情波动的情况下，更看重企业的产品质量和技术服务。`,
      ],
    );
  }
  if (roll < 0.7) {
    // Counts the edition from the year the article is written in: 2026 gives 20 and 2025 gives 19.
    // The exhibition itself is announced for the year after.
    const n = 20 + (year - 2026);
    // Month, place and exhibitors are fixed and not drawn, because this is one yearly event and
    // two articles about it must agree.
    const month = 5;
    const exhibitors = 680;
    const where = '青岛';
    return plain(
      'expo',
      x,
      'expo',
      `第${n}届中国饲料工业展览会将于${year + 1}年${month}月在${where}举办`,
      `展会设饲料原料、添加剂、加工装备等展区，预计参展企业超过${exhibitors}家。`,
      [
        `第${n}届中国饲料工业展览会将于${year + 1}年${month}月在${where}国际会展中心举办，展览面积约8万平方米。`,
        `展会设饲料原料、饲料添加剂、加工装备、检测仪器和养殖服务等展区，预计参展企业超过${exhibitors}家。`,
        `展会期间还将举办原料市场形势、低蛋白日粮技术、养殖数字化等专题论坛。`,
      ],
    );
  }
  const theme = pick(r, ['蛋白原料', '玉米产业', '水产饲料', '生猪产业']);
  // From 200 to 800 people, fixed per theme and city for the same reason as the training figures.
  const people = fact(`forum:${theme}:${city}`, 2, 8) * 100;
  return plain(
    'expo',
    x,
    'expo',
    `${year}${theme}高峰论坛在${city}举办`,
    `来自科研院所和行业企业的${people}余位代表围绕${theme}的市场形势与技术创新展开交流。`,
    [
      `${year}${theme}高峰论坛近日在${city}举办，来自科研院所、饲料企业和养殖企业的${people}余位代表参加。`,
      `与会专家围绕${theme}的供需形势、价格走势和技术创新作了报告，并就行业面临的成本压力展开讨论。`,
      `论坛期间，多家企业发布了新产品和新技术，并现场签订了合作协议。`,
    ],
  );
}

function runRateArticle(x: ArticleContext): Article {
  const { r, day } = x;
  // The plant entry brings its usual level and, in about, the commodity whose price is quoted
  // beside the rate.
  const p = pick(r, PLANTS);
  const now = runRateOn(p.name, p.level, day);
  const week = runRateOn(p.name, p.level, day + 7);
  // Rounded to one decimal like the printed rates, and in percentage points. A rate of 61.2 after
  // 60.0 gives 1.2 points, not a percentage change.
  const d = Number((now - week).toFixed(1));
  const c = C(p.about);
  const label = dateLabel(day);
  // Shared by headline, summary and body, so the three state the change in identical words.
  const chg = d === 0 ? '与上周持平' : `较上周${d > 0 ? '提高' : '下降'}${Math.abs(d).toFixed(1)}个百分点`;
  return withKey(
    plain(
      'data',
      x,
      'data',
      `${label}${p.name}${now.toFixed(1)}%，${chg}`,
      `据中国Ketrano网监测，${label}${p.name}为${now.toFixed(1)}%，${chg}；${quoteOf(c, c.markets[0][0], day)}。`,
      [
        `据中国Ketrano网对样本企业的监测，${label}${p.name}为${now.toFixed(1)}%，${chg}。`,
        `${d > 0 ? '开机提高，原料需求和产品供应相应增加' : d < 0 ? '开机下降，原料采购和产品供应相应减少' : '开机平稳，原料采购节奏变化不大'}。目前${quoteOf(c, c.markets[0][0], day)}。`,
      ],
    ),
    `run|${p.name}|${day}`,
  );
}

/**
 * The weekly look at the feed ingredient index. The weights of 60, 30 and 10 percent are plain
 * text in the last paragraph, so they have to be kept equal to those feedIndexOn uses.
 */
function indexArticle(x: ArticleContext): Article {
  const { day } = x;
  const now = feedIndexOn(day);
  const week = feedIndexOn(day + 7);
  // Rounded to the printed precision, so a difference below 0.05 reads as unchanged and no "涨0.0点"
  // appears.
  const d = Number((now - week).toFixed(1));
  const label = dateLabel(day);
  const corn = C('corn');
  const meal = C('soymeal');
  return withKey(
    plain(
      'data',
      x,
      'data',
      vary(
        x.r,
        `${label}饲料原料价格指数${now.toFixed(1)}点，周${d === 0 ? '持平' : `${d > 0 ? '涨' : '跌'}${Math.abs(d).toFixed(1)}点`}`,
        '饲料原料价格指数',
        label,
      ),
      `指数由玉米、豆粕和小麦价格加权编制；${quoteOf(corn, '锦州港', day)}，${quoteOf(meal, '山东日照', day)}。`,
      [
        `${label}，中国Ketrano网饲料原料价格指数为${now.toFixed(1)}点，一周前为${week.toFixed(1)}点。`,
        `分品种看，${quoteOf(corn, '锦州港', day)}，较一周前${changeText(corn, priceOn(corn, '锦州港', day) - priceOn(corn, '锦州港', day + 7))}；${quoteOf(meal, '山东日照', day)}，较一周前${changeText(meal, priceOn(meal, '山东日照', day) - priceOn(meal, '山东日照', day + 7))}。`,
        `指数以玉米60%、豆粕30%、小麦10%的权重编制，反映饲料企业主要原料成本的变化。`,
      ],
    ),
    `index|${day}`,
  );
}

/**
 * Statistics. Sub-columns with a subject of their own are served first; what is left is shared
 * evenly among five kinds: feed output, sows, mill stocks, operating rates and the index.
 */
function dataArticle(x: ArticleContext): Article {
  const { r, day } = x;
  if (x.subTitle === '库存数据') return stockArticle(x, C(pick(r, Object.keys(STOCKS))));
  if (x.subTitle === '开工率') return runRateArticle(x);
  if (x.subTitle === '价格指数') return indexArticle(x);
  // 40% of this sub-column's slots fall through to the general draw, where the sow herd is one of
  // the five kinds.
  if (x.subTitle === '存栏数据' && r() < 0.6) return profitArticle(x, C(pick(r, ['pig', 'layer', 'broiler'])));
  const v = int(r, 0, 4);
  if (v === 3) return runRateArticle(x);
  if (v === 4) return indexArticle(x);
  if (v === 0) {
    const m = latestMonth(day, 20);
    const f = feedOutput(m);
    // Names the parts by position, so feedOutput has to list them as pig, broiler, layer, aquatic
    // and ruminant feed. The table uses the names stored with them and would not reveal a changed
    // order.
    const [pig, broiler, layer, aqua, ruminant] = f.parts.map(([, q]) => q);
    const yoy = `同比${f.yoy >= 0 ? '增长' : '下降'}${Math.abs(f.yoy).toFixed(1)}%`;
    // plain gets no paragraphs, and the blocks set after the spread replace its empty list,
    // because this article needs a table. The key is the month, so the figure is published once.
    return withKey(
      {
        ...plain(
          'data',
          x,
          'data',
          `${m.month}月全国工业饲料产量${f.total}万吨，${yoy}`,
          `其中猪饲料${pig}万吨、肉禽饲料${broiler}万吨、蛋禽饲料${layer}万吨、水产饲料${aqua}万吨、反刍饲料${ruminant}万吨。`,
          [],
        ),
        blocks: [
          { p: `据中国饲料工业协会统计，${m.month}月全国工业饲料总产量${f.total}万吨，${yoy}。` },
          {
            table: {
              caption: `${m.month}月全国工业饲料产量`,
              head: ['品种', '产量（万吨）', '占比'],
              rows: f.parts.map(([n, q]) => [n, String(q), `${((q / f.total) * 100).toFixed(1)}%`]),
              note: '数据来源：中国饲料工业协会',
            },
          },
          {
            p: `从品种看，猪饲料仍占最大比重，为${((pig / f.total) * 100).toFixed(1)}%；水产饲料受季节影响${m.month >= 11 || m.month <= 2 ? '进入淡季' : '处于旺季'}。`,
          },
        ],
      },
      `feed|${m.year}-${m.month}`,
    );
  }
  if (v === 1) {
    const m = latestMonth(day, 15);
    // The share in the body is measured against 3900: a herd of 3978 is 102.0% of it. The change
    // is already a percentage, given with its sign and printed without it.
    const { sows, change } = sowsOf(m);
    const pig = C('pig');
    const chg = change === 0 ? '环比持平' : `环比${change > 0 ? '增加' : '减少'}${Math.abs(change).toFixed(1)}%`;
    return withKey(
      plain(
        'data',
        x,
        'pig',
        `${m.month}月末能繁母猪存栏${sows}万头，${chg}，生猪产能总体合理`,
        `能繁母猪存栏处于正常保有量区间，生猪产能总体合理；${quoteOf(pig, '河南', day)}。`,
        [
          `农业农村部数据显示，${m.month}月末全国能繁母猪存栏${sows}万头，${chg}，相当于正常保有量的${((sows / 3900) * 100).toFixed(1)}%。`,
          `能繁母猪存栏处于产能调控的绿色区域，生猪产能总体合理。${change > 0 ? '存栏增加意味着10个月后生猪出栏量可能继续增长' : change < 0 ? '存栏减少有利于后期生猪供需关系的改善' : '存栏稳定，后期生猪供应变化不大'}。`,
          `当前${quoteOf(pig, '河南', day)}，养殖企业应关注产能变化对生猪价格的影响，合理安排生产。`,
        ],
        '生猪',
      ),
      `sows|${m.year}-${m.month}`,
    );
  }
  // What remains is v = 2: how many days of corn and soymeal the sampled mills hold. vipArticle
  // quotes the same function, so both pieces name the same number of days.
  const d = feedMillDays(day);
  const before = feedMillDays(day + 7);
  return withKey(
    plain(
      'data',
      x,
      'data',
      `${dateLabel(day)}样本饲料企业玉米库存${d.corn}天、豆粕库存${d.meal}天`,
      `样本饲料企业玉米库存${d.corn}天、豆粕库存${d.meal}天，企业备货以安全库存为主。`,
      [
        `据中国Ketrano网对样本饲料企业的调查，截至${dateLabel(day)}，样本饲料企业玉米库存${d.corn}天，一周前为${before.corn}天；豆粕库存${d.meal}天，一周前为${before.meal}天。`,
        `${d.corn > 30 ? '玉米库存较为充足，企业采购节奏放缓。' : '玉米库存偏低，企业有一定的补库需求。'}${d.meal > 8 ? '豆粕以执行合同为主。' : '豆粕库存偏紧，部分企业小幅补库。'}`,
        `业内人士表示，在原料价格波动较大的情况下，饲料企业普遍控制库存规模，以降低价格风险。`,
      ],
    ),
    `milldays|${day}`,
  );
}

/**
 * Reports one foreign quote and links it to the home price of the commodity in q.home. Quotes of
 * the region 南美天气 are led by rainfall instead: headline and first paragraph tell the weather, and
 * the quote follows.
 */
function worldQuoteArticle(x: ArticleContext, q: WorldQuote): Article {
  const { r, day } = x;
  const now = worldOn(q, day);
  const before = worldOn(q, day + 1);
  const week = worldOn(q, day + 7);
  // Rounded to the digits the quote is printed with, so the direction is decided on visible
  // figures.
  const d = Number((now - before).toFixed(q.digits));
  // Half of the last printed digit: with two digits the limit is 0.01 / 2 = 0.005. The power is
  // taken before the division.
  const dir = sign(d, 10 ** -q.digits / 2);
  const home = C(q.home);
  // Words for a change of any span. It rounds by itself, so it can take the raw weekly difference
  // as well as the rounded daily one.
  const chg = (v: number) =>
    Number(v.toFixed(q.digits)) === 0 ? '持平' : `${v > 0 ? '上涨' : '下跌'}${fmtWorld(q, Math.abs(v))}${q.unit}`;
  const label = dateLabel(day);
  // A name that ends in 报价 is followed by 为, because 报 would repeat the word: "报价报…".
  const said = q.name.endsWith('报价') ? '为' : '报';
  // Rain of the past week in percent of normal. The 0 for other regions is a filler; the sentences
  // that read it are built for the weather region only.
  const rain = q.region === '南美天气' ? rainOn('巴西马托格罗索州', day) : 0;
  // Below 80 counts as dry and above 120 as too wet. The headline uses the same limits, so a value
  // of 75 gives the drought wording in both places.
  const lead =
    q.region === '南美天气'
      ? `${label}，过去一周巴西马托格罗索州降雨量为常年同期的${rain}%，${rain < 80 ? '土壤墒情偏差，市场担心大豆单产' : rain > 120 ? '降雨偏多，部分地区收获进度受影响' : '墒情总体适宜，大豆长势良好'}。`
      : `${label}，${q.name}${dir === 0 ? '持平' : dir > 0 ? '上涨' : '下跌'}，报${fmtWorld(q, now)}${q.unit}。`;
  return withKey(
    plain(
      'world',
      x,
      'world',
      q.region === '南美天气'
        ? vary(
            r,
            `${label}巴西大豆产区降雨为常年的${rain}%，${rain < 80 ? '干旱担忧升温' : rain > 120 ? '收获受阻' : '长势良好'}`,
            '巴西大豆产区降雨',
            label,
          )
        : pick(r, [
            `${label}${q.name}${dir === 0 ? '持平' : dir > 0 ? '上涨' : '下跌'}，报${fmtWorld(q, now)}${q.unit}`,
            `${q.region}：${q.name}一周${chg(now - week)}`,
          ]),
      `${q.name}${said}${fmtWorld(q, now)}${q.unit}，较前一日${chg(d)}，较一周前${chg(now - week)}；${quoteOf(home, home.markets[0][0], day)}。`,
      [
        lead,
        `${q.name}${said}${fmtWorld(q, now)}${q.unit}，较前一日${chg(d)}，较一周前${chg(now - week)}。${dir > 0 ? '国际买盘活跃，出口报价坚挺' : dir < 0 ? '出口需求放缓，报价有所松动' : '市场观望，报价波动不大'}。`,
        `国内方面，${quoteOf(home, home.markets[0][0], day)}。国际价格的变化将通过进口成本影响国内${home.name}市场，但国内价格主要仍由自身供需决定。`,
      ],
      // A quote of another crop (palm oil for soybean oil) is not about the home commodity.
      q.name.includes(home.name) || q.region === '南美天气' ? home.name : '',
    ),
    `world|${q.name}|${q.region}|${day}`,
  );
}

/**
 * World market news. The tests run in order: a quote for the sub-column's region, a quote from
 * anywhere if the region has none, fishmeal stories for the column that prefers it, and finally a
 * crop report.
 */
function worldArticle(x: ArticleContext, prefer?: string): Article {
  const { r, day } = x;
  const quotes = WORLD_QUOTES.filter((q) => q.region === x.subTitle);
  // The draw is made only if the region has quotes, and the next line's only if it has none, so
  // one number is used either way.
  if (quotes.length && r() < 0.8) return worldQuoteArticle(x, pick(r, quotes));
  if (!quotes.length && r() < 0.6) return worldQuoteArticle(x, pick(r, WORLD_QUOTES));
  if (prefer === 'fishmeal' && r() < 0.35) return stockArticle(x, C('fishmeal'));
  // Days count backwards, so day <= PERU_QUOTA.day means on or after the announcement. Without
  // this test an article could report the quota before it was published.
  if ((prefer === 'fishmeal' || (!prefer && r() < 0.3)) && day <= PERU_QUOTA.day) {
    const fm = C('fishmeal');
    const quota = PERU_QUOTA.tonnes;
    // The one limit that turns the whole story: above 230 supply is expected to ease and traders
    // sell, otherwise it tightens and they hold back. The body derives the meal output from the
    // same quota, for example 200 × 23% = 46.
    const higher = quota > 230;
    return withKey(
      plain(
        'world',
        x,
        'fishmeal',
        `秘鲁公布新一季鳀鱼捕捞配额${quota}万吨，${higher ? '鱼粉供应预期转松' : '鱼粉供应预期偏紧'}`,
        `配额${higher ? '高于' : '低于'}预期，${quoteOf(fm, '山东青岛港', day)}。`,
        [
          `秘鲁生产部于${dateLabel(PERU_QUOTA.day)}公布新一季鳀鱼捕捞配额为${quota}万吨，${higher ? '高于' : '低于'}市场此前的预期。`,
          `秘鲁是全球最大的鱼粉出口国，配额的多少直接影响国际鱼粉供应。按出粉率约23%计算，本季可产鱼粉约${Math.round(quota * 0.23)}万吨。`,
          `国内市场方面，${quoteOf(fm, '山东青岛港', day)}，${higher ? '贸易商出货意愿增强' : '贸易商惜售挺价'}，水产饲料企业对${fm.name}的采购${higher ? '趋于谨慎' : '有所提前'}。`,
        ],
        fm.name,
      ),
      'peru-quota',
    );
  }
  // Keeps the reports already published by the article's day, again because a larger day number is
  // earlier.
  const out = REPORTS.filter((rep) => rep.day >= day);
  const rep = out.length ? pick(r, out) : REPORTS[REPORTS.length - 1];
  const { total, change } = reportFigures(rep);
  // The domestic price quoted is soybean for a soybean report and corn for the others.
  const body = rep.crop === '大豆' ? C('soybean') : C('corn');
  // A lower crop estimate means a higher price, so the price words run against the sign of the
  // change throughout the text.
  const down = change < 0;
  // The key holds agency, crop, country and the report's day. Two slots that draw the same report
  // therefore give one story, although the domestic price they quote may differ.
  return withKey(
    plain(
      'world',
      x,
      'world',
      `${rep.agency}${down ? '下调' : '上调'}${rep.country}${rep.crop}产量预估${Math.abs(change)}万吨`,
      `${dateLabel(rep.day)}发布的报告将${rep.country}${rep.crop}产量预估${down ? '下调' : '上调'}至${total}万吨，国际${rep.crop}价格${down ? '应声上涨' : '承压回落'}。`,
      [
        `${rep.agency}在${dateLabel(rep.day)}发布的供需报告中，将${rep.country}${rep.crop}产量预估${down ? '下调' : '上调'}${Math.abs(change)}万吨至${total}万吨，主要原因是${down ? '主产区天气偏干，单产预期下降' : '主产区天气良好，单产预期提高'}。`,
        `报告发布后，国际${rep.crop}价格${down ? '应声上涨' : '承压回落'}，市场对${rep.crop}供应的担忧${down ? '有所升温' : '有所缓解'}。`,
        `国内方面，${quoteOf(body, body.markets[0][0], day)}。业内人士认为，国际${rep.crop}价格的变化将通过进口成本影响国内市场，但国内${rep.crop}价格主要仍由自身供需决定。`,
      ],
      rep.crop,
    ),
    `report|${rep.agency}|${rep.crop}|${rep.country}|${rep.day}`,
  );
}

/**
 * A feed additive as the trial articles need it. The texts are fragments that techArticle puts
 * into fixed sentences, so none ends with a stop.
 */
interface Agent {
  /**
   * Also part of the trial key, and compared literally for 酵母培养物, so renaming an agent changes its
   * figures.
   */
  name: string;
  /** What it does, as a clause: "释放植酸磷、提高磷的利用率". */
  does: string;
  /** The measured effect: a metric that improves and by how much (a range in percent). */
  metric: string;
  /**
   * Lowest and highest effect in whole percent. The trial's result is taken from between them, so
   * the range should be one that reads as plausible for the metric.
   */
  range: [number, number];
  /**
   * Follows "使用…时" in the last paragraph and is itself followed by a further clause.
   */
  care: string;
}
/**
 * The Chinese keys are titles of sub-columns and enzyme is a topic. techArticle tries the
 * sub-column first and the topic next, so a sub-column without a list gets the one of its topic.
 */
const AGENTS: Record<string, Agent[]> = {
  enzyme: [
    {
      name: '植酸酶',
      does: '释放植物原料中的植酸磷，提高磷的利用率',
      metric: '粪磷排放降低',
      range: [18, 32],
      care: '制粒温度较高时宜选择耐热或包被产品',
    },
    {
      name: '木聚糖酶',
      does: '降解阿拉伯木聚糖，降低肠道食糜黏度',
      metric: '饲料转化率改善',
      range: [2, 6],
      care: '小麦、麸皮用量高时效果更为明显',
    },
    {
      name: 'β-葡聚糖酶',
      does: '分解大麦中的β-葡聚糖，改善养分消化',
      metric: '日增重提高',
      range: [3, 8],
      care: '应与大麦用量相匹配，避免盲目加量',
    },
    {
      name: '蛋白酶',
      does: '提高植物蛋白的消化率，减少未消化蛋白进入后肠',
      metric: '粗蛋白消化率提高',
      range: [2, 5],
      care: '适合与低蛋白日粮配合使用',
    },
  ],
  微量元素: [
    {
      name: '有机锌',
      does: '以氨基酸螯合形式提供锌，生物利用率高于硫酸锌',
      metric: '锌排放减少',
      range: [30, 55],
      care: '严格执行饲料添加剂安全使用规范中的限量',
    },
    {
      name: '有机铜',
      does: '在较低添加量下满足动物对铜的需要',
      metric: '铜排放减少',
      range: [25, 50],
      care: '仔猪阶段不宜再依赖高铜促生长',
    },
    {
      name: '酵母硒',
      does: '以有机硒形式提供硒，在组织中沉积更好',
      metric: '肉品硒含量提高',
      range: [20, 40],
      care: '注意与其他来源的硒合计不超过限量',
    },
    {
      name: '有机铁',
      does: '改善仔猪铁营养状况，降低贫血发生',
      metric: '血红蛋白水平提高',
      range: [6, 15],
      care: '母猪日粮补铁效果有限，应以仔猪为主',
    },
  ],
  益生菌: [
    {
      name: '枯草芽孢杆菌',
      does: '改善肠道菌群结构，抑制有害菌增殖',
      metric: '腹泻率降低',
      range: [20, 40],
      care: '关注活菌数量和耐制粒性能',
    },
    {
      name: '地衣芽孢杆菌',
      does: '分泌消化酶并改善肠道微生态',
      metric: '饲料转化率改善',
      range: [2, 5],
      care: '宜长期连续使用，不宜时用时停',
    },
    {
      name: '乳酸菌',
      does: '降低肠道pH值，抑制致病菌定植',
      metric: '腹泻率降低',
      range: [15, 35],
      care: '耐热性较差，宜制粒后添加或饮水使用',
    },
    {
      name: '酵母培养物',
      does: '为瘤胃微生物提供营养因子，稳定瘤胃环境',
      metric: '产奶量提高',
      range: [3, 7],
      care: '应根据粗饲料质量调整添加量',
    },
  ],
  植物提取物: [
    {
      name: '牛至油',
      does: '具有一定的抑菌和抗氧化作用',
      metric: '腹泻率降低',
      range: [15, 30],
      care: '不同产品有效成分含量差异较大',
    },
    {
      name: '丝兰提取物',
      does: '结合氨气，降低舍内氨气浓度',
      metric: '舍内氨气浓度降低',
      range: [20, 40],
      care: '冬季密闭饲养时效果更为明显',
    },
    {
      name: '茶多酚',
      does: '具有较强的抗氧化作用，减轻氧化应激',
      metric: '肉品货架期延长',
      range: [10, 25],
      care: '添加量过高会影响适口性',
    },
    {
      name: '杜仲叶提取物',
      does: '改善肌肉品质和免疫功能',
      metric: '肌内脂肪含量提高',
      range: [5, 15],
      care: '应通过养殖试验确定适宜用量',
    },
  ],
};
// Joined from the three lists above, so it has to run after they exist. Enzymes are not part of
// it; they have their own topic.
AGENTS.additive = [...AGENTS.微量元素, ...AGENTS.益生菌, ...AGENTS.植物提取物];
const SPECIES = ['断奶仔猪', '生长育肥猪', '肉鸡', '蛋鸡', '奶牛', '肉牛', '草鱼', '对虾'];

function techArticle(x: ArticleContext, key: string): Article {
  const { r } = x;
  // These three topics are about husbandry, not additives, and have a builder of their own.
  if (key === 'disease' || key === 'aqua' || key === 'ruminant') return farmArticle(x, key);
  const list = AGENTS[x.subTitle] ?? AGENTS[key] ?? AGENTS.additive;
  const a = pick(r, list);
  // Yeast culture is described through the rumen, so it is tried on cattle only. The other agents
  // leave cattle out, since their texts speak of piglets, gut flora or growth in animals without a
  // rumen.
  const sp =
    a.name === '酵母培养物'
      ? pick(r, ['奶牛', '肉牛'])
      : pick(
          r,
          SPECIES.filter((s) => s !== '奶牛' && s !== '肉牛'),
        );
  // One trial per agent and species: its figures are facts, whichever headline tells it.
  const trial = `${a.name}:${sp}`;
  // The same agent and species give the same effect, length, institute and herd size every time,
  // so a second article on the trial cannot contradict the first.
  const gain = fact(`gain:${trial}`, a.range[0], a.range[1]);
  // Four to nine whole weeks, written in days: 28 to 63.
  const days = fact(`days:${trial}`, 4, 9) * 7;
  const who = ['某农业大学', '某省畜牧科学院', '某饲料企业研究院', '某国家重点实验室'][fact(`who:${trial}`, 0, 3)];
  const title = pick(r, [
    `${sp}日粮添加${a.name}：${a.metric}${gain}%`,
    `${a.name}在${sp}饲料中的应用效果`,
    `${who}试验：${a.name}使${sp}${a.metric}${gain}%`,
  ]);
  // From 160 to 480 animals. The counting word in the body is chosen by the ending of the species'
  // name: 尾 for fish and shrimp, 羽 for chickens, 头 for the rest.
  const size = fact(`size:${trial}`, 4, 12) * 40;
  const better = fact(`better:${trial}`, 0, 9) < 6;
  // The key is the trial, not the headline. The three headline forms would otherwise pass for
  // three stories about one result.
  return withKey(
    plain(
      'tech',
      x,
      key === 'enzyme' ? 'enzyme' : 'additive',
      title,
      `${who}在${sp}上开展的${days}天试验表明，添加${a.name}后${a.metric}约${gain}%。`,
      [
        `${a.name}能够${a.does}，近年来在${sp}饲料中的应用逐渐增多。`,
        `${who}选用${size}${sp.endsWith('鱼') || sp.endsWith('虾') ? '尾' : sp.endsWith('牛') ? '头' : sp.endsWith('鸡') ? '羽' : '头'}${sp}开展了为期${days}天的饲养试验。结果显示，与对照组相比，添加${a.name}的试验组${a.metric}约${gain}%，生产性能${better ? '有所提高' : '无显著差异'}。`,
        `专家提醒，使用${a.name}时${a.care}，并应与饲养管理措施相结合，才能发挥最佳效果。`,
      ],
    ),
    `tech|${trial}`,
  );
}

/** Seasonal care guides: who they are for and what they cover. */
const GUIDES: Record<string, [string[], string[], string]> = {
  disease: [
    ['猪场', '禽场', '牛场', '羊场'],
    ['通风与保温', '饮水卫生', '消毒程序', '免疫程序', '车辆洗消', '人员管控', '病死动物无害化处理'],
    'disease',
  ],
  aqua: [['草鱼', '鲈鱼', '对虾', '罗非鱼', '黄颡鱼'], ['越冬管理', '饲料投喂', '水质调控', '病害预防'], 'aqua'],
  ruminant: [
    ['肉牛', '奶牛', '肉羊', '犊牛', '母羊'],
    ['精补料配方调整', '青贮饲料品质控制', '饮水加温', 'TMR日粮制作', '圈舍防寒'],
    'ruminant',
  ],
};

/**
 * Husbandry pieces for disease, aquaculture and ruminants. Half are seasonal guides put together
 * from GUIDES, the other half are written per topic.
 */
function farmArticle(x: ArticleContext, key: string): Article {
  const { r, day } = x;
  const { month } = monthOf(day);
  // Winter is November to February, so it spans the turn of the year and must be tested first;
  // otherwise January and February would pass month <= 5 and count as spring.
  const season = month >= 11 || month <= 2 ? '冬季' : month <= 5 ? '春季' : month <= 8 ? '夏季' : '秋季';
  if (r() < 0.5) {
    // The three parts are who the guide is for, what it covers and the picture topic. Drawing the
    // first two separately gives many titles from short lists. An unknown key uses the disease
    // guide.
    const [subject, aspects, topic] = GUIDES[key] ?? GUIDES.disease;
    const who = pick(r, subject);
    const aspect = pick(r, aspects);
    return plain(
      key === 'disease' ? 'tech' : 'industry',
      x,
      topic,
      `${season}${who}${aspect}要点`,
      `${season}气温低、昼夜温差大，${who}的${aspect}直接关系到生产成绩，需要提前做好安排。`,
      [
        `进入${season}，${who}${aspect}的难度加大，稍有疏忽就会影响生产性能，甚至引发疾病。`,
        `专家建议，${aspect}要做到制度明确、责任到人、记录完整，并根据天气变化及时调整，不能一成不变。`,
        `同时要做好饲料和饮水的管理，保证营养均衡，增强${who.replace(/场$/, '')}的抵抗力。`,
      ],
    );
  }
  if (key === 'disease') {
    const farm = pick(r, ['猪场', '禽场', '牛场', '羊场']);
    // The disease has to suit the farm: poultry has one choice, pigs three, and cattle and sheep
    // share two.
    const focus =
      farm === '禽场'
        ? '禽流感'
        : farm === '猪场'
          ? pick(r, ['非洲猪瘟', '猪流行性腹泻', '呼吸道疾病'])
          : pick(r, ['口蹄疫', '布鲁氏菌病']);
    // The number in the headline is the number of measures in the body. Three are written in any
    // case, and n above 3, 4 and 5 adds the fourth, fifth and sixth, so raising the limit needs
    // another measure.
    const n = int(r, 3, 6);
    return plain(
      'tech',
      x,
      'disease',
      `${season}${farm}${focus}防控${n}要点`,
      `${season}是${focus}的高发期，${farm}应从消毒、车辆、人员和饲养管理等${n}个方面做好防控。`,
      [
        `进入${season}，${focus}传播风险上升，${farm}生物安全防控进入关键期。`,
        `一是严格执行车辆洗消烘干制度；二是人员进场隔离、更衣、消毒；三是做好饲料、饮水和物资的管理${n > 3 ? `；四是加强${season === '冬季' ? '保温与通风的平衡' : '环境控制'}` : ''}${n > 4 ? '；五是按程序做好免疫接种' : ''}${n > 5 ? '；六是完善病死动物无害化处理' : ''}。`,
        `一旦发现异常，应立即报告当地畜牧兽医部门，不得自行处置。`,
      ],
    );
  }
  if (key === 'aqua') {
    const fish = pick(r, ['草鱼', '鲈鱼', '对虾', '罗非鱼', '黄颡鱼']);
    // Tied to fish and season, so the figure stays the same however often this pair is drawn.
    const pct = fact(`aqua:${fish}:${season}`, 8, 35);
    const grew = fact(`aqua:up:${fish}:${season}`, 0, 1) === 1;
    // Winter and spring are the slack season for fish feed; the headline, the reason and the
    // outlook all turn on this flag.
    const low = season === '冬季' || season === '春季';
    return plain(
      'industry',
      x,
      'aqua',
      `${fish}饲料${low ? '销量季节性回落' : '进入销售旺季'}，同比${grew ? '增长' : '下降'}${pct}%`,
      `${season}${fish}${low ? '摄食减少，饲料销量回落' : '投喂量增加，饲料企业开足马力生产'}。`,
      [
        `${season}以来，南方主要养殖区${fish}${low ? '水温下降、摄食减少' : '进入生长旺季，投喂量明显增加'}，${fish}饲料销量同比变化约${pct}%。`,
        `多家水产饲料企业表示，${fish}饲料的蛋白水平较高，鱼粉、豆粕价格的变化对成本影响较大，企业正在通过配方优化降低成本。`,
        `业内人士预计，${low ? '明年春季水温回升后，' : '随着气温回落，'}${fish}饲料需求将${low ? '逐步恢复' : '逐步减少'}。`,
      ],
    );
  }
  // Reached by the ruminant topic, as disease and aqua have returned above.
  const animal = pick(r, ['肉牛', '奶牛', '肉羊']);
  // From 1.0 to 7.0 percent growth. The article speaks of growth throughout, so the value must not
  // become negative.
  const pct = (r() * 6 + 1).toFixed(1);
  return plain(
    'industry',
    x,
    'ruminant',
    `${animal}存栏同比增长${pct}%，反刍饲料需求稳步增加`,
    `${animal}养殖规模化程度提高，带动精补料和青贮饲料需求。`,
    [
      `据行业统计，今年以来${animal}存栏同比增长${pct}%，规模养殖场占比持续提高，带动反刍饲料需求稳步增长。`,
      `${season === '冬季' ? '目前全株青贮玉米收储工作已基本结束，多数牧场青贮储备充足' : '牧场正在为青贮收储做准备'}，${animal}精补料的配方需要根据粗饲料的质量进行调整。`,
      `饲料企业表示，${animal}饲料的技术服务越来越重要，企业正在组建专业的反刍服务团队。`,
    ],
  );
}

// ---- choosing the article for a slot ----

// ---- choosing the article for a slot ----

function commodityFor(x: ArticleContext): Commodity {
  // Finds the commodity by narrowing sources: the topic's own, then the column's, then a draw from
  // the list that suits futures, trade or neither. The first two use no random number, so such a
  // slot has more of its draws left for the text.
  const own = TOPIC_KEY[x.topic];
  if (own) return C(own);
  const prefer = COLUMN_COMMODITY[x.col];
  if (prefer) return C(prefer);
  // Tested after the column's commodity, so a futures slot in a column tied to one commodity can
  // receive one without a contract. draw checks for that.
  if (x.topic === 'futures') return C(pick(x.r, FUTURES));
  if (x.topic === 'trade') return C(pick(x.r, IMPORTED));
  return C(pick(x.r, MAIN));
}

/** The article for a slot: one draw; the seed draws again when the story is already told. */
export function makeArticle(x: ArticleContext): Article {
  // The livestock texts are written for hogs and corrected afterwards in one place. That way the
  // builders need no special cases, and the correction reaches articles of any kind about eggs or
  // broilers.
  const a = draw(x);
  // Looked up by display name, because that is what an article stores. Other commodities and
  // general articles have no entry and pass unchanged.
  const words = TRADE_WORDS[a.commodity];
  return words ? inWords(a, words) : a;
}

/**
 * The livestock wording is the hog trade's; eggs are sold, not slaughtered, and broilers are
 * raised from chicks to a few 斤. Specific phrases first, then the single words.
 */
const EGG_WORDS: Array<[RegExp, string]> = [
  [/，?出栏体重控制在\d+斤左右/g, '，老鸡及时淘汰'],
  [/屠宰端：控制收购节奏，适量储备冻品/g, '经销端：控制拿货节奏，库存不宜过大'],
  [/仔猪价格/g, '雏鸡价格'],
  [/有条件的企业可适当二次育肥/g, '有条件的企业可适当延迟淘汰老鸡'],
  [/屠宰和终端消费/g, '经销商和终端消费'],
  [/屠宰企业开工率回升/g, '食品企业采购回升'],
  [/屠宰企业开工率偏低/g, '食品企业采购偏少'],
  [/屠宰企业控制收购节奏/g, '经销商控制拿货节奏'],
  [/产能去化/g, '老鸡淘汰'],
  [/出栏量/g, '产蛋量'],
  [/压栏惜售/g, '惜售'],
  [/压栏/g, '惜售'],
  [/出栏/g, '出货'],
  [/屠宰企业/g, '经销商'],
];
/** Broilers go to slaughter like hogs, but as chicks and at a few 斤. */
const BROILER_WORDS: Array<[RegExp, string]> = [
  [/出栏体重控制在\d+斤左右/g, '出栏体重控制在5.4斤左右'],
  [/仔猪价格/g, '鸡苗价格'],
  [/有条件的企业可适当二次育肥/g, '有条件的企业可适当延长饲养期'],
  [/二次育肥入场积极/g, '鸡苗补栏积极'],
  [/白条/g, '分割品'],
];
const TRADE_WORDS: Record<string, Array<[RegExp, string]>> = { 鸡蛋: EGG_WORDS, 白羽肉鸡: BROILER_WORDS };
/**
 * Rewords the texts a reader sees. Key, dir and market are copied as they are, so the test for
 * repeated stories is not affected, and neither are tables and charts.
 */
function inWords(a: Article, words: Array<[RegExp, string]>): Article {
  // Patterns run one after another on the result so far, so longer phrases must come before the
  // words they contain. 压栏惜售 becomes 惜售; had the single 压栏 gone first, it would read 惜售惜售.
  const say = (t: string) => words.reduce((x, [from, to]) => x.replace(from, to), t);
  return {
    ...a,
    title: say(a.title),
    subtitle: say(a.subtitle),
    teaser: say(a.teaser),
    blocks: a.blocks.map((b) => ('p' in b ? { p: say(b.p) } : 'h' in b ? { h: say(b.h) } : b)),
  };
}

/**
 * Routes a slot to a builder. Column codes are tested first, then two sub-columns, then the topic,
 * and what is left gets a weighted choice for its commodity. Earlier tests win, so moving one
 * changes which slots reach the later ones.
 */
function draw(x: ArticleContext): Article {
  const { r, col, topic } = x;
  // A chart column whose sub-column is not in the table still gets a chart, of prices.
  if (col === '100259') return chartArticle(x, CHART_OF_SUB[x.subTitle] ?? 'price');
  if (col === '990004') {
    const c = commodityFor(x);
    // 45% daily reports and 35% single markets; the last 20% are purchase reports for farm crops
    // and further market reports for the rest.
    const roll = r();
    if (roll < 0.45) return priceArticle(x, c);
    if (roll < 0.8 || !c.farm) return marketArticle(x, c);
    return purchaseArticle(x, c);
  }
  // Views and VIP pieces mostly keep to their column's commodity, now and then to another.
  const viewed = () => (r() < 0.6 ? commodityFor(x) : C(pick(r, MAIN)));
  if (col === '100046' || (col === 'ZJGD' && topic === 'expert')) return opinionArticle(x, viewed());
  if (col === 'VIPLM') {
    // Half of the VIP data slots become balance sheets, which exist for corn and soybean alone,
    // hence the second draw between the two.
    if (topic === 'data' && r() < 0.5) return balanceArticle(x, C(r() < 0.5 ? 'corn' : 'soybean'));
    return vipArticle(x, viewed());
  }
  // Sent by sub-column before the switch, because its topic would lead elsewhere. The stock report
  // uses soymeal, which must therefore have a series in STOCKS.
  if (x.subTitle === '压榨利润') return r() < 0.6 ? crushArticle(x) : stockArticle(x, C('soymeal'));
  if (x.subTitle === '最低收购价') return policyArticle(x);
  switch (topic) {
    case 'policy':
      return policyArticle(x);
    case 'company':
      return companyArticle(x);
    case 'expo':
      return expoArticle(x);
    case 'data':
      return dataArticle(x);
    case 'world':
      // Passes on the column's preferred commodity, undefined for most columns. worldArticle
      // reacts to 'fishmeal' only.
      return worldArticle(x, COLUMN_COMMODITY[col]);
    case 'expert':
      return opinionArticle(x, commodityFor(x));
    case 'enzyme':
    case 'additive':
    case 'disease':
    case 'aqua':
    case 'ruminant':
      return techArticle(x, topic);
    case 'trade': {
      // Trade pages: the month's customs figure and the import margin, port stocks, the
      // origins' quotes, and the port's own market.
      const c = commodityFor(x);
      // One roll is compared with rising limits, so a story the commodity lacks leaves its share
      // to the next one. With imports, stocks and quotes the split is 50, 20, 15 and 15; without
      // imports, stock reports take the first 70%.
      const roll = r();
      // The South American weather entries are left out, as their story is rain in the growing
      // area and not an offer for import.
      const quotes = WORLD_QUOTES.filter((q) => q.home === c.key && q.region !== '南美天气');
      if (IMPORTS[c.key] && roll < 0.5) return importArticle(x, c);
      if (STOCKS[c.key] && roll < 0.7) return stockArticle(x, c);
      if (quotes.length && roll < 0.85) return worldQuoteArticle(x, pick(r, quotes));
      return marketArticle(x, c);
    }
    case 'futures': {
      const c = commodityFor(x);
      // A column's commodity may have no contract. Then one is drawn from FUTURES, since
      // futuresArticle would print an undefined name.
      return futuresArticle(x, c.futures ? c : C(pick(r, FUTURES)));
    }
    default:
      break;
  }
  const c = commodityFor(x);
  // Weights for the general draw. These three suit any commodity; the lines below add the stories
  // its data allows, so each condition also protects the builder it guards.
  const kinds: Array<[number, (x: ArticleContext, c: Commodity) => Article]> = [
    [3, (y, k) => marketArticle(y, k)],
    [2, reviewArticle],
    [1, priceArticle],
  ];
  if (STOCKS[c.key]) kinds.push([2, (y, k) => stockArticle(y, k)]);
  // Soybean is kept out, as in IMPORTED; its crush story is added a few lines further down.
  if (IMPORTS[c.key] && c.key !== 'soybean') kinds.push([1, importArticle]);
  if (c.futures) kinds.push([1, futuresArticle]);
  if (c.farm) kinds.push([2, (y, k) => purchaseArticle(y, k)]);
  if (c.key === 'pig' || c.key === 'layer' || c.key === 'broiler') kinds.push([2, profitArticle]);
  if (c.key === 'soybean' || c.key === 'soymeal') kinds.push([1, (y) => crushArticle(y)]);
  // The weights are relative. Adding a kind makes the others rarer and shifts what a given random
  // number selects.
  const total = kinds.reduce((s, [w]) => s + w, 0);
  let roll = r() * total;
  for (const [w, make] of kinds) {
    // Takes weights off the roll until it drops below zero. With just the first three kinds the
    // total is 6: a roll of 3.5 less 3 leaves 0.5, less 2 gives -1.5, so the weekly review is
    // chosen.
    if ((roll -= w) < 0) return make(x, c);
  }
  // The roll is below the total, so the loop should have returned by now; this line gives the
  // function a result on every path.
  return marketArticle(x, c);
}

/**
 * A story nobody has told yet for a slot that ran out of draws: a market report for the
 * first commodity and market not yet reported that day (the seed passes what is taken).
 */
export function spareArticle(x: ArticleContext, taken: (a: Article) => boolean): Article | undefined {
  // The same order of preference as commodityFor, but without its random lists: if neither topic
  // nor column names a commodity, the search starts at the beginning.
  const prefer = TOPIC_KEY[x.topic] ?? COLUMN_COMMODITY[x.col];
  // The preferred commodity comes first and is filtered from the rest, so its markets are not
  // tried twice. The others follow in the order of the map.
  const order = prefer
    ? [C(prefer), ...[...COMMODITY_BY_KEY.values()].filter((c) => c.key !== prefer)]
    : [...COMMODITY_BY_KEY.values()];
  for (const c of order)
    for (let i = 0; i < c.markets.length; i++) {
      // Builds a complete article for each attempt and lets the caller judge it by its key.
      // Passing i makes the walk cover the markets one by one, though each attempt still uses
      // random numbers for its wording.
      const a = marketArticle(x, c, i);
      if (!taken(a)) return a;
    }
  // Reached when the caller rejected a report for each market of each commodity on this day. The
  // slot then stays without an article, and the caller has to expect that.
  return undefined;
}
