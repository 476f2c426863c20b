/**
 * Seeded readers' comments and news tips. A comment speaks of its article's commodity and
 * markets at the article's prices, and answers the move the article reports: no one asks
 * whether a price will fall further under a report of a rise. Sentence shapes vary; no two
 * seeded comments or tips are the same.
 */
import type { Article } from './articles';
import { COMMODITY_BY_KEY, COMMODITY_BY_NAME, fmt, monthOf, priceOn, type Commodity } from './markets';
import { trucksOn } from './model';
import { int, pick, type Rand } from './text';

const OPENERS = ['', '', '', '说两句，', '补充一下，', '个人看法，', '从一线看，', '同意楼主，'];
const CLOSERS = ['', '', '', '', '仅供参考。', '大家怎么看？', '继续关注。', '感谢分享。', '有同行交流一下吗？'];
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
  '福建',
];

/** Words that say a price rose, or fell; a comment carries only its article's. */
export const UP_WORDS = ['涨', '上调', '走高', '反弹', '上行', '提价'];
/**
 * Templates spell these words out by hand, so the lists do not steer the choice. A line added to
 * FLAT or ANY has to avoid both lists, because ANY lines also appear under articles that report a
 * rise or a fall.
 */
export const DOWN_WORDS = ['跌', '下调', '回落', '走低', '下行', '压价'];

/**
 * One attempt's facts, drawn together before a template is chosen, so the place, price and month
 * in a sentence belong to the same market and day.
 */
interface Say {
  c: Commodity;
  /** The market the comment is from, its price that day as written, and another market. */
  m: string;
  p: string;
  other: string;
  month: number;
  prov: string;
  /**
   * Counted backwards from the content's last day: 0 is the newest, and a larger number is older.
   */
  day: number;
  /**
   * The same generator the caller draws from. Some templates take further numbers from it, so
   * adding or removing a draw inside a template changes everything generated after it.
   */
  r: Rand;
}
type Line = (s: Say) => string;

const q = (s: Say) => `${s.c.quote}${s.p}${s.c.unit}`;

const UP: Line[] = [
  (s) => `${s.m}今天又涨了，${q(s)}，跟文章说的一样。`,
  (s) => `${s.c.name}这一波上行来得快，下游接不接得住还不好说。`,
  (s) => `这轮上涨能持续到${s.month}月吗？手里还有一批${s.c.name}没出。`,
  (s) => `昨天问了${s.other}的贸易商，报价也上调了，看来不是一个地方的事。`,
  (s) => `看涨${s.c.name}的人越来越多，反而要小心追高。`,
  (s) =>
    s.c.live
      ? `${s.prov}这边${s.c.name}也涨了，养殖户总算能喘口气。`
      : `${s.c.name}涨了以后，我们厂先用库存顶着，等等再说。`,
  (s) => (s.c.farm ? `提价之后${s.m}门前到车明显多了，农户卖粮积极。` : `涨价单已经发下来了，${s.m}${q(s)}。`),
  (s) => `${s.m}${q(s)}，比上周高了一截，采购压力不小。`,
];
/**
 * Livestock lines name who is buying, hence the extra `layer` case: that commodity is quoted for
 * eggs, which go to dealers and not to slaughterhouses. FLAT makes the same distinction.
 */
const DOWN: Line[] = [
  (s) => `${s.m}这边也在跌，今天${q(s)}，走货还是慢。`,
  (s) => `${s.c.name}跌到这个位置，是不是可以分批建库了？想听听大家的意见。`,
  (s) => `${s.c.name}还会跌吗？我们${s.month}月份的货还没定。`,
  (s) => `上周刚进了一批${s.c.name}，现在看买早了。`,
  (s) =>
    s.c.live
      ? s.c.key === 'layer'
        ? `${s.prov}的经销商收${s.c.name}一直在压价，小养殖户扛不住了。`
        : `${s.prov}的屠宰场收${s.c.name}一直在压价，散户扛不住了。`
      : s.c.farm
        ? `${s.c.name}收购压价太狠，${s.prov}这边农户都不愿意卖了。`
        : `${s.c.name}回落对饲料厂是好事，成本能降一点。`,
  (s) => `${s.c.name}价格下行的时候更要管好库存，别一次买太多。`,
  (s) => `${s.m}${q(s)}，${s.other}那边听说更低。`,
  (s) => `${s.m}行情走低，贸易商都在甩货，成交价比报价还要低一些。`,
];
const FLAT: Line[] = [
  (s) => `${s.m}这两天报价没动，还是${q(s)}。`,
  (s) => `${s.c.name}横盘这么久，总得选个方向。`,
  (s) => `${s.m}市场太安静了，大家都在观望。`,
  (s) => `${s.c.name}价格稳住了，我们按正常节奏采购。`,
  (s) =>
    s.c.live
      ? `${s.c.name}${s.c.key === 'layer' ? '走货' : '出栏'}节奏正常，价格稳着就好。`
      : `${s.c.name}这个价位还算合适，先补一点安全库存。`,
  (s) => `${s.m}${q(s)}，和昨天一样，成交一般。`,
];
/**
 * Used for articles without a direction and for about a third of those with one, so these lines
 * must read correctly whichever way the price went. The truck count comes from `trucksOn`, as in
 * the tips, so both give the same number for a market and day.
 */
const ANY: Line[] = [
  (s) => `每天都看这里的${s.c.name}报价，${s.m}的数据很准。`,
  (s) => `文章的数据和我们在${s.m}了解的情况一致。`,
  (s) => `${s.m}和${s.other}的价差又变了，跑运输的要算好账。`,
  (s) => `能不能加一个${s.prov}的${s.c.name}报价？我们在那边。`,
  (s) => `${s.c.name}的数据收藏了，转给采购部门看看。`,
  (s) => `这篇${s.c.name}分析得很到位，尤其是供需那一段。`,
  (s) =>
    `做${s.c.name}${s.c.live ? '养殖' : '贸易'}${int(s.r, 3, 20)}年了，今年的行情${pick(s.r, ['最难做', '最看不懂', '变化最快'])}。`,
  (s) =>
    s.c.farm
      ? `${s.m}今天门前到车${trucksOn(s.c, s.m, s.day)}辆左右，质量比去年好。`
      : `${s.c.name}的质量最近怎么样？有没有遇到指标不达标的？`,
];

/** Readers on news about the trade as a whole: a thought, now and then with a follow-up. */
const GENERAL: Record<string, string[]> = {
  policy: [
    '政策越来越细，小厂的压力不小。',
    '希望配套的细则早点出来。',
    '这个政策对我们这种中型饲料厂影响挺大。',
    '执行起来关键看地方落实。',
    '早就该规范了，支持。',
    '有没有政策原文的链接？',
    '基层执行的时候别一刀切就好。',
    '我们县里已经开始宣传了。',
    '对规范经营的企业是好事。',
    '检查的频次估计要提高了。',
  ],
  company: [
    '这家企业的料我们用过，质量稳定。',
    '投产以后周边的竞争又要激烈了。',
    '规模上去了，原料采购也更有话语权。',
    '希望服务也能跟上。',
    '他们的技术服务团队确实专业。',
    '在我们那边的市场占有率挺高。',
    '去年去他们厂参观过，管理很规范。',
    '大企业扩张，小厂日子更难了。',
  ],
  expo: [
    '去年去过，收获很大，今年还去。',
    '有没有论坛的资料可以下载？',
    '报名了，到时候现场见。',
    '希望多安排一些原料行情的报告。',
    '什么时候开始报名？',
    '能不能线上直播？去不了现场。',
    '上次的交流会很实在，干货多。',
    '同行都在，正好见见老朋友。',
  ],
  data: [
    '数据很及时，收藏了。',
    '和我们调研的情况基本一致。',
    '能不能把分省的数据也发一下？',
    '这组数据说明需求还是偏弱。',
    '建议做成图表，看起来更直观。',
    '每个月都等着看这组数据。',
    '和去年同期比一比就清楚了。',
    '样本企业有多少家？',
  ],
  tech: [
    '试验数据很有参考价值。',
    '我们场也在用，效果确实不错。',
    '成本增加多少？有没有算过投入产出？',
    '希望多发一些这样的技术文章。',
    '不同厂家的产品差别大吗？',
    '我们准备小范围试一下。',
    '关键还是要看日常管理。',
    '有没有更详细的试验方案？',
  ],
  industry: [
    '我们这边的情况也差不多。',
    '淡季就是这样，熬过去就好了。',
    '技术服务确实越来越重要。',
    '期待明年行情好转。',
    '说到点子上了。',
    '今年冬天比往年冷，管理上要多用心。',
    '这些要点很实用，转给场里的技术员了。',
    '细节决定成败，说得对。',
  ],
};
const FOLLOW = [
  '',
  '',
  '',
  '我们也在关注。',
  '回头再看看后续报道。',
  '希望能多报道一些。',
  '身边的同行也在讨论这个。',
  '具体情况还得看各地。',
];

/**
 * Builds one sentence in two stages: first the facts (market, price, month, province), then a
 * template that fits the article's direction. It does not check for repeats; `commentsFor` calls
 * it again when a result is already taken.
 */
function commodityLine(r: Rand, c: Commodity, a: Article, day: number): string {
  // The article's own market is used only if this commodity is quoted there, and then in 60% of
  // cases; the fallback draw can still land on it. The short-circuit means `r()` is not consumed
  // when the market doesn't match, so reordering these conditions would change the whole seeded
  // sequence.
  const [m] = a.market && c.markets.some(([n]) => n === a.market) && r() < 0.6 ? [a.market] : pick(r, c.markets);
  // Leaves out the chosen market so that lines comparing two places name different ones. A
  // commodity with a single market leaves this empty, and `other` then falls back to that market.
  const others = c.markets.filter(([n]) => n !== m);
  // The month is always a later one, wrapped into 1 to 12: from month 12, a draw of 0 gives 12 %
  // 12 + 1 = 1, and a draw of 1 gives 2.
  const say: Say = {
    c,
    m,
    p: fmt(c, priceOn(c, m, day)),
    other: (others.length ? pick(r, others) : c.markets[0])[0],
    month: ((monthOf(day).month + int(r, 0, 2)) % 12) + 1,
    day,
    prov: pick(r, PROVINCES),
    r,
  };
  // A missing direction is different from 0: 0 selects FLAT, while an article that reports no move
  // gets an empty list and so falls through to ANY.
  const own = a.dir === 1 ? UP : a.dir === -1 ? DOWN : a.dir === 0 ? FLAT : [];
  const lines = own.length && r() < 0.65 ? own : ANY;
  return pick(r, lines)(say);
}

/** Comments for an article: up to `count` of them, none equal to one already in `seen`. */
export function commentsFor(r: Rand, a: Article, day: number, count: number, seen: Set<string>): string[] {
  const c = COMMODITY_BY_NAME.get(a.commodity);
  // Policy and data articles get general remarks even when they name a known commodity. The `!c`
  // test also guarantees that `commodityLine` receives a real commodity.
  const general = !c || a.kind === 'policy' || a.kind === 'data';
  const out: string[] = [];
  // Under one article, readers say different things before anyone repeats a thought.
  const said = new Set<string>();
  for (let i = 0; i < count; i++) {
    let text = '';
    // The first 20 tries insist on both a new text and a new thought; the last 10 accept a
    // repeated thought as long as the full text is new. The cap keeps a nearly exhausted set of
    // sentences from looping forever.
    for (let tries = 0; tries < 30; tries++) {
      // An article kind without its own list borrows the industry remarks.
      const core = general
        ? `${pick(r, GENERAL[a.kind] ?? GENERAL.industry)}${pick(r, FOLLOW)}`
        : commodityLine(r, c, a, day);
      text = `${pick(r, OPENERS)}${core}${pick(r, CLOSERS)}`;
      // Numbers are masked so that one template at two prices counts as one thought: 2350 and 9.85
      // both become #. Openers and closers are left out of the comparison, but a FOLLOW sentence
      // is part of the core and makes it a different thought.
      const thought = core.replace(/\d+(\.\d+)?/g, '#');
      if (!seen.has(text) && (tries >= 20 || !said.has(thought))) {
        said.add(thought);
        break;
      }
    }
    // Every way to say it is taken: this reader keeps quiet.
    if (seen.has(text)) continue;
    // The set belongs to the caller and is changed here. Passing the same set for every article is
    // what keeps comments unique across articles.
    seen.add(text);
    out.push(text);
  }
  return out;
}

const SURNAMES = [
  '张',
  '王',
  '李',
  '赵',
  '刘',
  '陈',
  '杨',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '高',
  '罗',
];
const GIVEN = [
  '建国',
  '红梅',
  '志强',
  '海燕',
  '明',
  '丽',
  '伟',
  '军',
  '静',
  '磊',
  '秀英',
  '国栋',
  '晓东',
  '春华',
  '立新',
  '玉兰',
  '勇',
  '凤霞',
];
const REGIONS = [
  '鲁西',
  '豫南',
  '豫北',
  '冀中',
  '苏北',
  '皖北',
  '东北',
  '川南',
  '湘中',
  '桂南',
  '粤西',
  '辽南',
  '吉林',
  '潍坊',
  '周口',
  '驻马店',
  '临沂',
  '宿州',
];
const ROLES = ['粮商', '养猪人', '饲料厂采购', '玉米贸易', '蛋鸡场', '养殖户', '油厂业务', '饲料经销', '粮库', '兽医'];
const TITLES = ['经理', '总', '师傅', '女士', '先生', '老板'];

/** A reader's name as people pick them: a place and a trade, a real name, a title, or a masked phone. */
export function readerName(r: Rand): string {
  // One draw is compared with rising thresholds, giving 35% place and trade, 25% full name, 20%
  // surname with title and 20% masked phone. Nothing prevents two calls from returning the same
  // name.
  const x = r();
  if (x < 0.35) {
    const tail = r() < 0.4 ? pick(r, ['老王', '老李', '小张', '老刘', '大姐', '小陈']) : '';
    return `${pick(r, REGIONS)}${pick(r, ROLES)}${tail}`;
  }
  if (x < 0.6) return `${pick(r, SURNAMES)}${pick(r, GIVEN)}`;
  if (x < 0.8) return `${pick(r, SURNAMES)}${pick(r, TITLES)}`;
  // Padding keeps the ending at four digits, so 42 is written 0042.
  return `${pick(r, ['138', '139', '135', '136', '150', '158', '186', '187'])}****${String(int(r, 0, 9999)).padStart(4, '0')}`;
}

/** The seeded news tips: a title and its text, every one different, each agreeing with the model. */
export function tipsFor(r: Rand, day: (i: number) => number, count: number): Array<[string, string]> {
  const C = (key: string) => COMMODITY_BY_KEY.get(key)!;
  // A change under half a price step counts as steady. With a step of 10, a change of 4 reads as
  // 持稳, while -20 takes the `down` word and is written as 20, since the word already carries the
  // sign.
  const act = (c: Commodity, d: number, up: string, down: string) =>
    Math.abs(d) < c.step / 2
      ? '持稳'
      : d > 0
        ? `${up}${fmt(c, d)}${c.unit === '元/吨' ? '元' : c.unit}`
        : `${down}${fmt(c, -d)}${c.unit === '元/吨' ? '元' : c.unit}`;
  // Each maker reads its prices from the one day it is given, so title and text agree. The title
  // doubles as the key for spotting duplicates.
  const makers: Array<(d: number) => [string, string]> = [
    (d) => {
      const c = C('corn');
      // Skips the first two corn markets, and the moisture tip below skips four, so the order and
      // length of that market list matter here.
      const [m] = pick(r, c.markets.slice(2));
      const now = priceOn(c, m, d);
      // Days count backwards, so `d + 1` is the day before and a positive change is a rise.
      const change = now - priceOn(c, m, d + 1);
      return [
        `${m}饲料厂玉米收购价${act(c, change, '上调', '下调')}`,
        `今天上午厂里通知，玉米收购价${act(c, change, '上调', '下调')}，现在挂牌${fmt(c, now)}元/吨，门前到车约${trucksOn(c, m, d)}辆。`,
      ];
    },
    (d) => {
      const c = C('soymeal');
      const [m] = pick(r, c.markets);
      return [
        `${m}油厂豆粕提货排队`,
        `${m}有油厂停机检修，现货偏紧，出厂价${fmt(c, priceOn(c, m, d))}元/吨，提货车辆排到了厂外，部分客户改提远月合同。`,
      ];
    },
    (d) => {
      const c = C('pig');
      const [m] = pick(r, c.markets);
      // Four prices, newest first, give the three daily moves that the text claims. The
      // comparisons are strict, so a single unchanged day breaks the streak and leads to the mixed
      // wording.
      const p = [0, 1, 2, 3].map((i) => priceOn(c, m, d + i));
      const falling = p[0] < p[1] && p[1] < p[2] && p[2] < p[3];
      const rising = p[0] > p[1] && p[1] > p[2] && p[2] > p[3];
      if (falling)
        return [
          `${m}屠宰场连续压价`,
          `本地屠宰场收购价连续三天下调，散户出栏积极，今天${m}生猪出栏均价${fmt(c, p[0])}元/斤左右。`,
        ];
      if (rising)
        return [
          `${m}生猪收购价三连涨`,
          `本地屠宰场收购价连续三天上调，养殖户惜售，今天${m}生猪出栏均价${fmt(c, p[0])}元/斤左右。`,
        ];
      return [
        `${m}生猪价格窄幅波动`,
        `这几天${m}生猪价格有升有降，今天出栏均价${fmt(c, p[0])}元/斤左右，屠宰场收购平稳。`,
      ];
    },
    (d) => {
      const c = C('layer');
      const [m] = pick(r, c.markets);
      const now = priceOn(c, m, d);
      const week = priceOn(c, m, d + 7);
      // Title and text both test this one weekly difference against the same half step, so they
      // cannot disagree.
      const dd = now - week;
      return [
        `${m}鸡蛋批发${Math.abs(dd) < c.step / 2 ? '价格平稳' : dd > 0 ? '走货加快' : '走货放缓'}`,
        `${m}批发市场鸡蛋今天均价${fmt(c, now)}元/斤，${Math.abs(dd) < c.step / 2 ? '和上周差不多' : dd > 0 ? '比上周高了一些，备货的客户多了' : '比上周低了一些，客户拿货谨慎'}。`,
      ];
    },
    (d) => {
      const c = C('corn');
      const [m] = pick(r, c.markets.slice(4));
      const w = int(r, 25, 32);
      return [
        `${m}新季玉米水分偏高`,
        `${m}新粮水分普遍在${w}%左右，烘干塔满负荷运转，企业收购价${fmt(c, priceOn(c, m, d))}元/吨，对高水分粮扣量较多。`,
      ];
    },
    (d) => {
      const c = C('fishmeal');
      const [m] = pick(r, c.markets);
      return [
        `${m}进口鱼粉到港`,
        `${m}一船秘鲁鱼粉到港，约${int(r, 8, 30)}千吨，贸易商报价${fmt(c, priceOn(c, m, d))}元/吨，询价的饲料厂比上周多。`,
      ];
    },
    (d) => {
      const c = C('ddgs');
      const [m] = pick(r, c.markets);
      return [
        `${m}酒精厂DDGS出厂报价`,
        `${m}几家酒精厂今天DDGS出厂价报${fmt(c, priceOn(c, m, d))}元/吨，蛋白含量${int(r, 26, 30)}%左右，走货一般。`,
      ];
    },
    (d) => {
      const c = C('wheat');
      const [m] = pick(r, c.markets);
      return [
        `${m}面粉厂小麦进厂价`,
        `${m}面粉厂小麦进厂价${fmt(c, priceOn(c, m, d))}元/吨，容重${int(r, 770, 800)}克/升以上，农户惜售，到车不多。`,
      ];
    },
    (d) => {
      const c = C('broiler');
      const [m] = pick(r, c.markets);
      return [`${m}毛鸡价格波动`, `${m}屠宰厂毛鸡收购价${fmt(c, priceOn(c, m, d))}元/斤，出栏集中的这几天一天一个价。`];
    },
    () => {
      const p = pick(r, PROVINCES);
      return [
        `${p}一饲料厂上线智能配料系统`,
        `我们${p}这家饲料厂刚上线了智能配料系统，配方随原料价格每天调整，车间工人少了${int(r, 3, 10)}个。`,
      ];
    },
    (d) => {
      const c = C('rapemeal');
      const [m] = pick(r, c.markets);
      return [
        `${m}水产料厂加大菜粕采购`,
        `${m}几家水产料厂加大了菜粕采购量，出厂价${fmt(c, priceOn(c, m, d))}元/吨，比豆粕便宜不少。`,
      ];
    },
  ];
  const out: Array<[string, string]> = [];
  const titles = new Set<string>();
  // Makers take turns, but the day follows the number of tips accepted, so a rejected title hands
  // the same day to the next maker. The limit of 20 attempts per requested tip ends the loop when
  // titles run out, and the result may then be shorter than `count`.
  for (let i = 0; out.length < count && i < count * 20; i++) {
    const tip = makers[i % makers.length](day(out.length));
    if (titles.has(tip[0])) continue;
    titles.add(tip[0]);
    out.push(tip);
  }
  return out;
}
