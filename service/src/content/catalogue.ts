/**
 * The column catalogue: top-level columns in catalogue order, each with its sub-columns.
 * Every sub-column has a topic, which chooses its title templates and its pictures.
 */

export type Topic =
  | 'corn'
  | 'wheat'
  | 'rice'
  | 'sorghum'
  | 'barley'
  | 'cassava'
  | 'oil'
  | 'soymeal'
  | 'rapemeal'
  | 'fishmeal'
  | 'ddgs'
  | 'cottonmeal'
  | 'soybean'
  | 'vitamin'
  | 'aminoacid'
  | 'enzyme'
  | 'additive'
  | 'pig'
  | 'layer'
  | 'broiler'
  | 'aqua'
  | 'ruminant'
  | 'disease'
  | 'policy'
  | 'trade'
  | 'company'
  | 'world'
  | 'futures'
  | 'data'
  | 'expert'
  | 'expo'
  | 'market';

/**
 * Built by `subs`, which takes the title and topic from a pair and counts out the id. Titles
 * repeat across the catalogue, so a sub-column is identified by its id.
 */
export interface SubColumnDef {
  id: string;
  title: string;
  /**
   * Need not match the title word for word: 鸡蛋价格 has topic `layer`, 添加剂价格 has `vitamin` and 杂粕
   * shares `rapemeal` with 菜粕.
   */
  topic: Topic;
}

/**
 * Unlike sub-column ids, a column's id is written by hand, and code elsewhere refers to it
 * literally, as `DEFAULT_TOP`, `HOME_SECTIONS` and the generator's carousel do. Renaming one means
 * changing those lists too.
 */
export interface ColumnDef {
  id: string;
  title: string;
  /**
   * Absent means an open column. The flag covers the whole column: the generator copies it to the
   * rows of all its sub-columns, so a single sub-column cannot differ from its siblings.
   */
  vip?: boolean;
  subs: SubColumnDef[];
}

/** Picture motif per topic (see pictures.ts). */
export const TOPIC_LABEL: Record<Topic, string> = {
  corn: '玉米',
  wheat: '小麦',
  rice: '稻谷',
  sorghum: '高粱',
  barley: '大麦',
  cassava: '木薯',
  oil: '油脂',
  soymeal: '豆粕',
  rapemeal: '菜粕',
  fishmeal: '鱼粉',
  ddgs: 'DDGS',
  cottonmeal: '棉粕',
  soybean: '大豆',
  vitamin: '维生素',
  aminoacid: '氨基酸',
  enzyme: '酶制剂',
  additive: '添加剂',
  pig: '生猪',
  layer: '蛋鸡',
  broiler: '肉鸡',
  aqua: '水产',
  ruminant: '反刍',
  disease: '防疫',
  policy: '政策',
  trade: '进出口',
  company: '企业',
  world: '国际',
  futures: '期货',
  data: '数据',
  expert: '观点',
  expo: '展会',
  market: '市场',
};

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The `Record<Topic, string>` type makes the
 * compiler demand a label for each topic, so this list is complete, in the order the labels are
 * written.
 */
export const TOPICS = Object.keys(TOPIC_LABEL) as Topic[];

/**
 * Shared by all calls of `subs` while the module loads, so the ids depend on the order in which
 * the catalogue literal is evaluated.
 */
let subSeq = 200100;
/**
 * Turns title and topic pairs into sub-columns with ids of their own. Each call starts a new block
 * of a hundred, so appending to a short list leaves the ids of later columns alone. Inserting a
 * column, or an entry in the middle of a list, renumbers what follows it, and an id kept elsewhere
 * would then name another sub-column.
 */
function subs(list: Array<[string, Topic]>): SubColumnDef[] {
  // Moves up to the next full hundred, even when already on one: 200100 becomes 200200, so the
  // first column gets 200201 to 200207; then 200207 gains 93 and the second column starts at
  // 200301.
  subSeq += 100 - (subSeq % 100);
  // The counter is raised before use, so the round number itself is not given out as an id.
  return list.map(([title, topic]) => ({ id: String(++subSeq), title, topic }));
}

/**
 * Positions matter as well as content: the generator stores each index as the row's position, and
 * draws an article count per sub-column from its one random stream. Adding, removing or moving an
 * entry therefore changes the demo articles too, not just the menu.
 */
export const CATALOGUE: ColumnDef[] = [
  {
    id: '100272',
    title: '热点',
    subs: subs([
      ['今日要闻', 'market'],
      ['市场快讯', 'market'],
      ['行业热议', 'market'],
      ['玉米热点', 'corn'],
      ['豆粕热点', 'soymeal'],
      ['生猪热点', 'pig'],
      ['周末回顾', 'market'],
    ]),
  },
  {
    id: '100046',
    title: '视角',
    subs: subs([
      ['名家视角', 'expert'],
      ['市场评论', 'market'],
      ['策略分析', 'futures'],
      ['周度展望', 'market'],
      ['区域观察', 'corn'],
      ['一线调研', 'pig'],
    ]),
  },
  {
    id: '990004',
    title: '价格',
    subs: subs([
      ['玉米价格', 'corn'],
      ['豆粕价格', 'soymeal'],
      ['鱼粉价格', 'fishmeal'],
      ['小麦价格', 'wheat'],
      ['生猪价格', 'pig'],
      ['鸡蛋价格', 'layer'],
      ['添加剂价格', 'vitamin'],
      ['DDGS价格', 'ddgs'],
    ]),
  },
  {
    id: '100259',
    title: '图表',
    subs: subs([
      ['价格走势图', 'corn'],
      ['库存图表', 'soymeal'],
      ['进口数据图', 'trade'],
      ['压榨利润图', 'soybean'],
      ['养殖利润图', 'pig'],
      ['期现价差图', 'futures'],
    ]),
  },
  {
    id: 'NL',
    title: '能量类',
    subs: subs([
      ['玉米', 'corn'],
      ['小麦', 'wheat'],
      ['稻谷', 'rice'],
      ['高粱', 'sorghum'],
      ['大麦', 'barley'],
      ['木薯', 'cassava'],
      ['油脂', 'oil'],
    ]),
  },
  {
    id: 'DB',
    title: '蛋白类',
    subs: subs([
      ['豆粕', 'soymeal'],
      ['菜粕', 'rapemeal'],
      ['鱼粉', 'fishmeal'],
      ['DDGS', 'ddgs'],
      ['棉粕', 'cottonmeal'],
      ['大豆', 'soybean'],
      ['杂粕', 'rapemeal'],
    ]),
  },
  {
    id: 'TJJ',
    title: '添加剂',
    subs: subs([
      ['维生素', 'vitamin'],
      ['氨基酸', 'aminoacid'],
      ['酶制剂', 'enzyme'],
      ['微量元素', 'additive'],
      ['益生菌', 'additive'],
      ['植物提取物', 'additive'],
    ]),
  },
  {
    id: 'YZ',
    title: '养殖',
    subs: subs([
      ['生猪', 'pig'],
      ['蛋鸡', 'layer'],
      ['肉鸡', 'broiler'],
      ['水产', 'aqua'],
      ['反刍', 'ruminant'],
      ['疫病防控', 'disease'],
      ['养殖技术', 'pig'],
    ]),
  },
  {
    id: 'VIPLM',
    title: 'VIP专栏',
    vip: true,
    subs: subs([
      ['VIP早报', 'market'],
      ['VIP周评', 'expert'],
      ['深度报告', 'soymeal'],
      ['产业内参', 'corn'],
      ['交易策略', 'futures'],
      ['供需平衡表', 'data'],
    ]),
  },
  {
    id: 'YM',
    title: '玉米',
    subs: subs([
      ['产区行情', 'corn'],
      ['港口行情', 'corn'],
      ['深加工', 'corn'],
      ['进口玉米', 'trade'],
      ['玉米期货', 'futures'],
      ['天气与种植', 'corn'],
    ]),
  },
  {
    id: 'DP',
    title: '豆粕',
    subs: subs([
      ['油厂动态', 'soymeal'],
      ['现货报价', 'soymeal'],
      ['大豆到港', 'soybean'],
      ['压榨利润', 'soybean'],
      ['豆粕期货', 'futures'],
      ['南美天气', 'world'],
    ]),
  },
  {
    id: 'YF',
    title: '鱼粉',
    subs: subs([
      ['秘鲁鱼粉', 'fishmeal'],
      ['国产鱼粉', 'fishmeal'],
      ['港口库存', 'fishmeal'],
      ['捕捞配额', 'world'],
      ['鱼粉报价', 'fishmeal'],
      ['替代蛋白', 'ddgs'],
    ]),
  },
  {
    id: 'XM',
    title: '小麦',
    subs: subs([
      ['主产区行情', 'wheat'],
      ['最低收购价', 'policy'],
      ['饲用小麦', 'wheat'],
      ['面粉加工', 'wheat'],
      ['拍卖成交', 'wheat'],
      ['新麦种植', 'wheat'],
    ]),
  },
  {
    id: 'ZCFG',
    title: '政策法规',
    subs: subs([
      ['国家政策', 'policy'],
      ['地方政策', 'policy'],
      ['标准规范', 'policy'],
      ['质量安全', 'policy'],
      ['补贴政策', 'policy'],
      ['环保政策', 'policy'],
    ]),
  },
  {
    id: 'JCK',
    title: '进出口',
    subs: subs([
      ['进口数据', 'trade'],
      ['出口数据', 'trade'],
      ['关税动态', 'trade'],
      ['海运物流', 'trade'],
      ['检验检疫', 'policy'],
      ['贸易协定', 'trade'],
    ]),
  },
  {
    id: 'QYDT',
    title: '企业动态',
    subs: subs([
      ['集团动态', 'company'],
      ['新建项目', 'company'],
      ['人事变动', 'company'],
      ['业绩公告', 'company'],
      ['并购重组', 'company'],
      ['品牌营销', 'company'],
    ]),
  },
  {
    id: 'GJSC',
    title: '国际市场',
    subs: subs([
      ['美国市场', 'world'],
      ['巴西市场', 'world'],
      ['阿根廷市场', 'world'],
      ['欧盟市场', 'world'],
      ['东南亚市场', 'world'],
      ['黑海地区', 'world'],
    ]),
  },
  {
    id: 'QH',
    title: '期货',
    subs: subs([
      ['大商所', 'futures'],
      ['郑商所', 'futures'],
      ['芝加哥期货', 'futures'],
      ['期权动态', 'futures'],
      ['持仓分析', 'futures'],
      ['套期保值', 'futures'],
    ]),
  },
  {
    id: 'HYSJ',
    title: '行业数据',
    subs: subs([
      ['饲料产量', 'data'],
      ['存栏数据', 'data'],
      ['库存数据', 'data'],
      ['开工率', 'data'],
      ['价格指数', 'data'],
      ['月度统计', 'data'],
    ]),
  },
  {
    id: 'ZJGD',
    title: '专家观点',
    subs: subs([
      ['专家访谈', 'expert'],
      ['研究报告', 'expert'],
      ['学术前沿', 'expert'],
      ['营养技术', 'additive'],
      ['经营管理', 'expert'],
      ['年度展望', 'expert'],
    ]),
  },
  {
    id: 'ZHHD',
    title: '展会活动',
    subs: subs([
      ['行业展会', 'expo'],
      ['论坛峰会', 'expo'],
      ['技术培训', 'expo'],
      ['招商推介', 'expo'],
      ['会议预告', 'expo'],
      ['活动回顾', 'expo'],
    ]),
  },
];

/** Top-level columns a new device follows, in this order. */
export const DEFAULT_TOP = ['100272', '990004', 'NL', 'DB', 'TJJ', 'YZ', '100046', '100259', 'YM', 'DP'];
/** How many of a column's sub-columns (in catalogue order) a new device follows. */
export const DEFAULT_SUBS_PER_COLUMN = 5;

/** Home sections of mainInfo, in order. */
export const HOME_SECTIONS = ['100272', '990004', 'NL', 'DB', 'TJJ', 'YZ', '100046'];

/** The three codes that all name a device's set of followed top-level columns. */
export const SCOPE_CODES = new Set(['AAAA', 'AAAAA', 'BBBB']);

/**
 * Keyed by id because a title is ambiguous: 玉米 is both the column `YM` and a sub-column of `NL`.
 */
export const COLUMN_BY_ID = new Map(CATALOGUE.map((c) => [c.id, c]));
/**
 * Holds the parent beside each sub-column, since `SubColumnDef` has no link back to its column.
 */
export const SUB_BY_ID = new Map<string, { sub: SubColumnDef; column: ColumnDef }>();
// Runs once at load, after `CATALOGUE` is complete. A repeated id would silently replace the
// earlier entry; the counter in `subs` keeps them distinct.
for (const c of CATALOGUE) for (const s of c.subs) SUB_BY_ID.set(s.id, { sub: s, column: c });

/**
 * Serves columns and sub-columns alike, so their ids share one namespace of picture names. The
 * counted ids, from 200201 up, do not meet the handwritten ones.
 */
export function subImg(id: string): string {
  return `column/${id}.webp`;
}
