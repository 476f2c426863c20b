/**
 * Seeded readers' comments and news tips. Comments speak of their article's commodity and
 * markets at the article's prices; no two seeded comments or tips are the same.
 */
import type { Article } from './articles';
import { COMMODITY_BY_NAME, fmt, priceOn, type Commodity } from './markets';
import { int, pick, type Rand } from './text';

const OPENERS = ['', '', '说两句，', '补充一下，', '同意，', '个人看法，', '从一线看，'];
const CLOSERS = ['', '', '', '仅供参考。', '大家怎么看？', '继续关注。', '感谢分享。'];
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

function aboutCommodity(r: Rand, c: Commodity, day: number): string {
  const [m] = pick(r, c.markets);
  const p = priceOn(c, m, day);
  const off = c.step < 1 ? 0.05 + r() * 0.2 : Math.max(c.step, Math.round((r() * 40 + 10) / c.step) * c.step);
  const low = fmt(c, p - off);
  const forms: Array<() => string> = [
    () => `${m}这边今天${c.name}${c.quote}${fmt(c, p)}${c.unit}，和文中说的一致。`,
    () => `我们在${m}，实际成交价比报价低一些，${low}${c.unit}左右就能拿到货。`,
    () => `请问${m}的${c.name}后面还会${r() < 0.5 ? '涨' : '跌'}吗？我们${int(r, 2, 6)}月份的货还没定。`,
    () =>
      c.live
        ? `今天在${m}出了${int(r, 30, 400)}头，价格${fmt(c, p)}${c.unit}，跟文中基本一样。`
        : `厂里${c.name}库存只剩${int(r, 5, 15)}天了，准备在${fmt(c, p)}${c.unit}附近补一点。`,
    () =>
      c.live
        ? `${c.name}价格这么${r() < 0.5 ? '反复' : '磨人'}，养殖户心里都没底。`
        : `做${c.name}贸易${int(r, 3, 20)}年了，今年的行情${pick(r, ['最难做', '波动最大', '最看不懂'])}。`,
    () =>
      `${m}和${
        pick(
          r,
          c.markets.filter(([n]) => n !== m),
        )[0] ?? m
      }的价差${r() < 0.5 ? '拉大了' : '缩小了'}，跑运输的要算好账。`,
    () => `每天都看这里的${c.name}报价，${m}的数据很准。`,
    () =>
      c.live
        ? `${pick(r, PROVINCES)}这边${c.name}走货${r() < 0.5 ? '慢' : '还行'}，屠宰场${r() < 0.5 ? '压价' : '收得挺积极'}。`
        : `${pick(r, PROVINCES)}这边饲料厂对${c.name}${r() < 0.5 ? '压价很厉害' : '采购挺积极'}，和文章说的差不多。`,
  ];
  return pick(r, forms)();
}

const GENERAL: Record<string, string[]> = {
  policy: [
    '政策越来越细，小厂的压力不小。',
    '希望配套的细则早点出来。',
    '这个政策对我们这种中型饲料厂影响挺大。',
    '执行起来关键看地方落实。',
    '早就该规范了，支持。',
  ],
  company: [
    '这家企业的料我们用过，质量稳定。',
    '投产以后周边的竞争又要激烈了。',
    '规模上去了，原料采购也更有话语权。',
    '希望服务也能跟上。',
  ],
  expo: [
    '去年去过，收获很大，今年还去。',
    '有没有论坛的资料可以下载？',
    '报名了，到时候现场见。',
    '希望多安排一些原料行情的报告。',
  ],
  data: [
    '数据很及时，收藏了。',
    '和我们调研的情况基本一致。',
    '能不能把分省的数据也发一下？',
    '这组数据说明需求还是偏弱。',
  ],
  tech: [
    '试验数据很有参考价值。',
    '我们场也在用，效果确实不错。',
    '成本增加多少？有没有算过投入产出？',
    '希望多发一些这样的技术文章。',
  ],
  industry: [
    '我们这边的情况也差不多。',
    '淡季就是这样，熬过去就好了。',
    '技术服务确实越来越重要。',
    '期待明年行情好转。',
  ],
};

/** Comments for an article: `count` of them, none equal to one already in `seen`. */
export function commentsFor(r: Rand, a: Article, day: number, count: number, seen: Set<string>): string[] {
  const c = COMMODITY_BY_NAME.get(a.commodity);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let text = '';
    for (let tries = 0; tries < 30; tries++) {
      const core =
        c && a.kind !== 'policy' && a.kind !== 'data'
          ? aboutCommodity(r, c, day)
          : pick(r, GENERAL[a.kind] ?? GENERAL.industry);
      text = `${pick(r, OPENERS)}${core}${pick(r, CLOSERS)}`;
      if (!seen.has(text)) break;
    }
    if (seen.has(text)) text = `${text.replace(/。$/, '')}，我们${pick(r, PROVINCES)}这边第${seen.size}家反馈。`;
    seen.add(text);
    out.push(text);
  }
  return out;
}

/** The seeded news tips: a title and its text, every one different. */
export function tipsFor(r: Rand, day: (i: number) => number, count: number): Array<[string, string]> {
  const C = (name: string) => COMMODITY_BY_NAME.get(name)!;
  const makers: Array<(d: number) => [string, string]> = [
    (d) => {
      const c = C('玉米');
      const [m] = pick(r, c.markets.slice(2));
      const up = int(r, 1, 3) * 10;
      return [
        `${m}饲料厂玉米收购价上调${up}元`,
        `今天上午厂里通知，玉米收购价上调${up}元/吨，现在挂牌${fmt(c, priceOn(c, m, d) + up)}元/吨，门前排队车辆明显增加。`,
      ];
    },
    (d) => {
      const c = C('豆粕');
      const [m] = pick(r, c.markets);
      return [
        `${m}油厂豆粕提货排队`,
        `${m}有油厂停机检修，现货偏紧，出厂价${fmt(c, priceOn(c, m, d))}元/吨，提货车辆排到了厂外，部分客户改提远月合同。`,
      ];
    },
    (d) => {
      const c = C('生猪');
      const [m] = pick(r, c.markets);
      return [
        `${m}屠宰场连续压价`,
        `本地屠宰场收购价连续三天下调，散户出栏积极，今天${m}外三元均价${fmt(c, priceOn(c, m, d))}元/公斤左右。`,
      ];
    },
    (d) => {
      const c = C('鸡蛋');
      const [m] = pick(r, c.markets);
      return [
        `${m}鸡蛋批发走货加快`,
        `受节日备货拉动，${m}批发市场鸡蛋走货加快，今天均价${fmt(c, priceOn(c, m, d))}元/斤，比上周高了一些。`,
      ];
    },
    (d) => {
      const c = C('玉米');
      const [m] = pick(r, c.markets.slice(4));
      const w = int(r, 25, 32);
      return [
        `${m}新季玉米水分偏高`,
        `${m}新粮水分普遍在${w}%左右，烘干塔满负荷运转，企业收购价${fmt(c, priceOn(c, m, d))}元/吨，对高水分粮扣量较多。`,
      ];
    },
    (d) => {
      const c = C('鱼粉');
      const [m] = pick(r, c.markets);
      return [
        `${m}进口鱼粉到港`,
        `${m}一船秘鲁鱼粉到港，约${int(r, 8, 30)}千吨，贸易商报价${fmt(c, priceOn(c, m, d))}元/吨，询价的饲料厂比上周多。`,
      ];
    },
    (d) => {
      const c = C('DDGS');
      const [m] = pick(r, c.markets);
      return [
        `${m}酒精厂DDGS出厂价调整`,
        `${m}几家酒精厂今天调整DDGS出厂价，目前报${fmt(c, priceOn(c, m, d))}元/吨，蛋白含量${int(r, 26, 30)}%左右，走货一般。`,
      ];
    },
    (d) => {
      const c = C('小麦');
      const [m] = pick(r, c.markets);
      return [
        `${m}面粉厂小麦进厂价`,
        `${m}面粉厂小麦进厂价${fmt(c, priceOn(c, m, d))}元/吨，容重${int(r, 770, 800)}克/升以上，农户惜售，到车不多。`,
      ];
    },
    (d) => {
      const c = C('白羽肉鸡');
      const [m] = pick(r, c.markets);
      return [
        `${m}毛鸡价格波动`,
        `${m}屠宰厂毛鸡收购价${fmt(c, priceOn(c, m, d))}元/公斤，出栏集中的这几天一天一个价。`,
      ];
    },
    () => {
      const p = pick(r, PROVINCES);
      return [
        `${p}一饲料厂上线智能配料系统`,
        `我们${p}这家饲料厂刚上线了智能配料系统，配方随原料价格每天调整，车间工人少了${int(r, 3, 10)}个。`,
      ];
    },
    (d) => {
      const c = C('菜粕');
      const [m] = pick(r, c.markets);
      return [
        `${m}水产料厂加大菜粕采购`,
        `${m}几家水产料厂加大了菜粕采购量，出厂价${fmt(c, priceOn(c, m, d))}元/吨，比豆粕便宜不少。`,
      ];
    },
  ];
  const out: Array<[string, string]> = [];
  const titles = new Set<string>();
  for (let i = 0; out.length < count && i < count * 20; i++) {
    const tip = makers[i % makers.length](day(out.length));
    if (titles.has(tip[0])) continue;
    titles.add(tip[0]);
    out.push(tip);
  }
  return out;
}
