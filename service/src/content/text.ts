/**
 * Deterministic Chinese market-news text: a seeded PRNG and templates for titles,
 * subtitles, article bodies, comments and news tips.
 */
import { TOPIC_COMMODITY, type Topic } from './catalogue';

/** mulberry32: small, fast, deterministic. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Rand = () => number;
export const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
export const int = (r: Rand, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));

const REGIONS = ['东北', '华北', '山东', '河南', '河北', '辽宁', '吉林', '黑龙江', '江苏', '广东', '广西', '四川', '湖南', '湖北', '福建', '安徽', '江西', '内蒙古'];
const PORTS = ['锦州港', '鲅鱼圈', '北良港', '大连港', '日照港', '青岛港', '天津港', '广州港', '蛇口港', '防城港', '张家港', '连云港'];
const COMPANIES = ['禾丰集团', '丰谷饲料', '海沃生物', '华牧科技', '恒瑞农牧', '金穗集团', '大地饲料', '正邦农业', '绿源生物', '新程牧业', '北大荒饲料', '粤海农业'];
const COMMODITIES = ['玉米', '豆粕', '鱼粉', 'DDGS', '小麦', '菜粕', '生猪', '大豆'];
const UP = ['上涨', '小幅上涨', '稳中偏强', '继续走高', '企稳回升'];
const DOWN = ['下跌', '小幅回落', '稳中偏弱', '继续走低', '承压下行'];
const FLAT = ['窄幅震荡', '基本持稳', '横盘整理', '稳中有调'];
const OUTLOOK = ['后市仍有支撑', '短期或维持震荡', '上行空间有限', '下游采购趋于谨慎', '需关注政策动向', '后期走势取决于到港节奏'];
const REASONS = ['下游补库需求释放', '港口到货偏少', '基层售粮积极性提高', '饲料企业库存偏低', '养殖利润收窄', '进口成本抬升', '天气因素扰动', '政策性粮源投放增加'];

export const BASE_PRICE: Record<string, number> = {
  玉米: 2280, 小麦: 2560, 稻谷: 2700, 高粱: 2450, 大麦: 2300, 木薯: 2100, 豆油: 8200, 豆粕: 3250, 菜粕: 2500, 鱼粉: 12800,
  DDGS: 2150, 棉粕: 3100, 大豆: 4300, 维生素: 68000, 赖氨酸: 9800, 酶制剂: 26000, 饲料添加剂: 15000, 生猪: 14.6, 鸡蛋: 4.1,
  白羽肉鸡: 7.6, 水产饲料: 5600, 牛羊饲料: 3300,
};

function price(r: Rand, c: string): string {
  const base = BASE_PRICE[c] ?? 3000;
  if (base < 50) return (base * (0.9 + r() * 0.2)).toFixed(2);
  return String(Math.round((base * (0.93 + r() * 0.14)) / 10) * 10);
}
function unit(c: string): string {
  return (BASE_PRICE[c] ?? 3000) < 50 ? (c === '鸡蛋' ? '元/斤' : '元/公斤') : '元/吨';
}
function move(r: Rand): { word: string; d: number; sign: number } {
  const x = r();
  if (x < 0.42) return { word: pick(r, UP), d: int(r, 10, 60), sign: 1 };
  if (x < 0.84) return { word: pick(r, DOWN), d: int(r, 10, 60), sign: -1 };
  return { word: pick(r, FLAT), d: 0, sign: 0 };
}
const pct = (r: Rand) => `${(r() * 30 + 1).toFixed(1)}%`;

export interface Headline {
  title: string;
  subtitle: string;
  commodity: string;
}

type Tpl = (r: Rand, c: string, day: string) => [string, string];

const COMMODITY_TPL: Tpl[] = [
  (r, c) => { const m = move(r); const reg = pick(r, REGIONS); return [`${reg}${c}价格${m.word}，主流报价${price(r, c)}${unit(c)}`, `${reg}地区${c}成交${m.sign > 0 ? '活跃' : '一般'}，${pick(r, REASONS)}，${pick(r, OUTLOOK)}。`]; },
  (r, c, day) => { const m = move(r); return [`${day}${c}行情综述：市场${m.word}`, `今日全国${c}均价${price(r, c)}${unit(c)}，较前一交易日${m.sign === 0 ? '持平' : (m.sign > 0 ? '涨' : '跌') + m.d + '元'}。`]; },
  (r, c) => { const m = move(r); return [`饲料企业${c}采购价${m.word}，${pick(r, REGIONS)}报${price(r, c)}${unit(c)}`, `${pick(r, REASONS)}，饲料企业按需采购，${pick(r, OUTLOOK)}。`]; },
  (r, c) => { const port = pick(r, PORTS); return [`${port}${c}库存${pick(r, ['增加', '下降', '降至低位', '小幅回升'])}，${pick(r, OUTLOOK)}`, `截至本周，${port}${c}库存约${int(r, 8, 160)}万吨，周环比${r() < 0.5 ? '增加' : '减少'}${pct(r)}。`]; },
  (r, c) => [`${c}进口量同比${r() < 0.5 ? '增长' : '下降'}${pct(r)}，${pick(r, REASONS)}`, `海关数据显示，前${int(r, 2, 11)}个月我国累计进口${c}${int(r, 30, 900)}万吨。`],
  (r, c) => { const m = move(r); return [`${c}期货主力合约${m.word}，收于${price(r, c)}${unit(c)}`, `期货盘面${m.word}，现货跟随调整，基差${r() < 0.5 ? '走强' : '走弱'}，${pick(r, OUTLOOK)}。`]; },
  (r, c) => [`养殖利润${pick(r, ['收窄', '改善', '回升', '承压'])}，${c}需求${pick(r, ['偏弱', '稳定', '回暖', '分化'])}`, `当前自繁自养生猪头均${r() < 0.5 ? '盈利' : '亏损'}${int(r, 20, 260)}元，饲料端对${c}的采购以刚需为主。`],
  (r, c) => [`${pick(r, ['周评', '月评', '专题'])}｜${c}市场${pick(r, ['供需两弱', '供应宽松', '需求回暖', '多空交织'])}，${pick(r, OUTLOOK)}`, `本周${c}市场${pick(r, FLAT)}，${pick(r, REASONS)}，建议饲料企业${pick(r, ['逢低建库', '随用随采', '适当延长库存', '关注期货套保'])}。`],
  (r, c) => { const reg = pick(r, REGIONS); return [`${reg}${c}上量${pick(r, ['增加', '减少', '平稳'])}，企业收购价${pick(r, ['上调', '下调', '持稳'])}${int(r, 5, 40)}元`, `${reg}部分深加工及饲料企业调整${c}收购价，目前挂牌价${price(r, c)}${unit(c)}。`]; },
];

const TOPIC_TPL: Partial<Record<Topic, Tpl[]>> = {
  policy: [
    (r) => [`农业农村部发布《饲料中${pick(r, ['玉米', '豆粕', '蛋白原料'])}减量替代行动方案》解读`, `方案提出到${int(r, 2027, 2030)}年饲料中豆粕用量占比降至${int(r, 10, 13)}%以下，推动多元化蛋白原料利用。`],
    (r) => [`${pick(r, REGIONS)}出台饲料质量安全监管新规`, `新规明确饲料生产企业原料采购、检验和追溯要求，自${int(r, 1, 12)}月起施行。`],
    (r) => [`国家粮食和物资储备局：${pick(r, ['最低收购价', '政策性拍卖', '临储投放'])}工作有序推进`, `各地严格执行收购政策，保障种粮农民利益，市场运行总体平稳。`],
    (r) => [`饲料添加剂品种目录修订征求意见`, `此次修订拟新增${int(r, 3, 12)}个品种，调整部分品种的适用动物范围和最高限量。`],
  ],
  company: [
    (r) => [`${pick(r, COMPANIES)}年产${int(r, 10, 60)}万吨饲料项目投产`, `项目总投资${int(r, 2, 15)}亿元，主要生产猪料、禽料和水产料，辐射周边养殖区域。`],
    (r) => [`${pick(r, COMPANIES)}发布前三季度业绩：饲料销量同比${r() < 0.6 ? '增长' : '下降'}${pct(r)}`, `公司表示将继续优化配方、降低原料成本，提升高端料占比。`],
    (r) => [`${pick(r, COMPANIES)}与${pick(r, COMPANIES)}签署战略合作协议`, `双方将在原料采购、养殖服务和技术研发方面开展合作。`],
  ],
  expo: [
    (r) => [`第${int(r, 8, 25)}届中国饲料工业展览会将于${int(r, 3, 10)}月在${pick(r, ['青岛', '成都', '南京', '郑州', '长沙'])}举办`, `展会设饲料原料、添加剂、加工装备等展区，预计参展企业超过${int(r, 300, 900)}家。`],
    (r) => [`${pick(r, ['蛋白原料', '玉米产业', '水产饲料', '生猪产业'])}高峰论坛成功举办`, `来自科研院所和行业企业的${int(r, 200, 800)}余位代表围绕市场形势与技术创新展开交流。`],
  ],
  expert: [
    (r, c) => [`专家：${c}市场${pick(r, ['短期难言见底', '下半年有望回暖', '供需格局正在改变', '需关注进口节奏'])}`, `${pick(r, ['中国农科院', '行业协会', '某期货研究院', '高校'])}专家认为，${pick(r, REASONS)}，${pick(r, OUTLOOK)}。`],
    (_r, c) => [`访谈｜如何应对${c}价格波动？`, `饲料企业应建立原料价格风险管理体系，合理运用期货工具，优化库存结构。`],
  ],
  data: [
    (r) => [`${int(r, 1, 11)}月全国工业饲料产量${int(r, 2400, 2900)}万吨，同比${r() < 0.5 ? '增长' : '下降'}${pct(r)}`, `其中猪饲料、蛋禽饲料、肉禽饲料、水产饲料和反刍饲料产量均有变化。`],
    (r) => [`能繁母猪存栏${int(r, 3900, 4200)}万头，环比${r() < 0.5 ? '增加' : '减少'}${(r() * 2).toFixed(1)}%`, `能繁母猪存栏处于正常保有量区间，生猪产能总体合理。`],
    (r) => [`饲料企业原料库存天数${int(r, 18, 40)}天，${pick(r, ['略低于', '高于', '接近'])}去年同期`, `玉米、豆粕库存天数分化，企业备货以安全库存为主。`],
  ],
  world: [
    (r) => [`${pick(r, ['美国农业部', '巴西国家商品供应公司', '阿根廷布宜诺斯艾利斯谷物交易所'])}下调${pick(r, ['大豆', '玉米', '小麦'])}产量预估`, `最新报告将产量预估下调${int(r, 50, 300)}万吨，国际价格应声${r() < 0.5 ? '上涨' : '波动'}。`],
    (r) => [`秘鲁${pick(r, ['第一季', '第二季'])}鳀鱼捕捞配额公布：${int(r, 150, 300)}万吨`, `配额${r() < 0.5 ? '高于' : '低于'}市场预期，国际鱼粉报价随之调整。`],
    (r) => [`${pick(r, ['巴西', '阿根廷', '美国'])}大豆${pick(r, ['播种', '收割', '出口'])}进度${pick(r, ['加快', '偏慢', '正常'])}`, `截至上周，进度达到${int(r, 20, 95)}%，市场关注南美天气变化。`],
  ],
  trade: [
    (r) => [`${int(r, 1, 11)}月我国进口大豆${int(r, 500, 1100)}万吨`, `进口大豆到港${r() < 0.5 ? '增加' : '减少'}，油厂开机率维持在${int(r, 50, 75)}%左右。`],
    (r) => [`${pick(r, ['美国', '乌克兰', '阿根廷', '巴西'])}${pick(r, ['玉米', 'DDGS', '高粱', '大麦'])}进口贸易动态`, `${pick(r, REASONS)}，进口利润${r() < 0.5 ? '打开' : '倒挂'}，贸易商订船谨慎。`],
  ],
  futures: [
    (r) => { const c = pick(r, COMMODITIES); const m = move(r); return [`大商所${c}期货${m.word}，成交量${r() < 0.5 ? '放大' : '萎缩'}`, `主力合约收于${price(r, c)}${unit(c)}，持仓量${r() < 0.5 ? '增加' : '减少'}${int(r, 1, 9)}万手。`]; },
    (r) => [`芝加哥期货交易所${pick(r, ['大豆', '玉米', '豆粕', '小麦'])}期货${pick(r, UP.concat(DOWN))}`, `美国天气及出口需求仍是影响盘面的主要因素。`],
  ],
  disease: [
    (r) => [`冬季${pick(r, ['猪场', '禽场', '牛场'])}生物安全防控要点`, `做好消毒、车辆洗消和人员管理，降低疫病传播风险。`],
  ],
};

const LIVE = new Set(['生猪', '鸡蛋', '白羽肉鸡']);
const LIVE_TPL: Tpl[] = [
  (r, c) => { const m = move(r); const reg = pick(r, REGIONS); return [`${reg}${c}价格${m.word}，均价${price(r, c)}${unit(c)}`, `${reg}${c}${pick(r, ['出栏', '走货', '成交'])}${pick(r, ['加快', '放缓', '平稳'])}，${pick(r, ['屠宰企业压价', '经销商拿货谨慎', '节日备货拉动', '二次育肥入场'])}，${pick(r, OUTLOOK)}。`]; },
  (r, c, day) => { const m = move(r); return [`${day}${c}价格早报：全国多数地区${m.word}`, `今日${c}全国均价${price(r, c)}${unit(c)}，${pick(r, REGIONS)}、${pick(r, REGIONS)}等地${m.sign >= 0 ? '小幅上调' : '小幅下调'}。`]; },
  (r, c) => [`${c}养殖${pick(r, ['利润收窄', '重回盈利', '亏损加深', '盈利改善'])}，饲料成本${pick(r, ['下降', '上升', '持稳'])}`, `按当前${c}价格和玉米、豆粕价格测算，养殖头均（羽均）${r() < 0.5 ? '盈利' : '亏损'}水平变化明显，补栏积极性${pick(r, ['提高', '一般', '偏弱'])}。`],
  (r, c) => [`${c}期货${pick(r, UP.concat(DOWN))}，现货${pick(r, ['跟涨', '跟跌', '独立运行'])}`, `期货主力合约${r() < 0.5 ? '增仓' : '减仓'}运行，期现价差${r() < 0.5 ? '扩大' : '收窄'}，${pick(r, OUTLOOK)}。`],
];

export function headline(r: Rand, topic: Topic, day: string): Headline {
  const own = TOPIC_COMMODITY[topic];
  const commodity = own ?? pick(r, COMMODITIES);
  const special = TOPIC_TPL[topic];
  const general = LIVE.has(commodity) ? LIVE_TPL : COMMODITY_TPL;
  const tpl = special && (own === null || r() < 0.5) ? pick(r, special) : pick(r, general);
  const [title, subtitle] = tpl(r, commodity, day);
  return { title, subtitle, commodity };
}

const PARA: Array<(r: Rand, c: string) => string> = [
  (r, c) => `近期${c}市场整体${pick(r, FLAT.concat(UP, DOWN))}。从供应端看，${pick(r, REASONS)}，${pick(r, REGIONS)}等主产区的到货量较上周${r() < 0.5 ? '有所增加' : '有所减少'}；从需求端看，饲料企业普遍维持${int(r, 15, 35)}天左右的安全库存，采购以随用随采为主。`,
  (r, c) => `价格方面，${pick(r, REGIONS)}地区${c}主流成交价${price(r, c)}${unit(c)}，${pick(r, PORTS)}平仓价${price(r, c)}${unit(c)}，产销区价差${r() < 0.5 ? '扩大' : '收窄'}至${int(r, 40, 200)}元/吨左右。`,
  (r, c) => `据本网监测，本周${c}样本企业开工率为${int(r, 45, 85)}%，环比${r() < 0.5 ? '上升' : '下降'}${(r() * 5).toFixed(1)}个百分点；企业库存${int(r, 20, 180)}万吨，同比${r() < 0.5 ? '增加' : '减少'}${pct(r)}。`,
  (r) => `养殖端来看，生猪出栏均价${(13 + r() * 4).toFixed(2)}元/公斤，猪粮比约为${(5 + r() * 2).toFixed(2)}:1，养殖利润${pick(r, ['有所改善', '持续承压', '小幅收窄', '基本稳定'])}，对饲料需求形成${r() < 0.5 ? '一定支撑' : '一定压制'}。`,
  (r) => `进口方面，海关总署数据显示，今年以来我国累计进口饲料原料${int(r, 2000, 9000)}万吨，同比${r() < 0.5 ? '增长' : '下降'}${pct(r)}。进口成本${r() < 0.5 ? '抬升' : '回落'}，国内外价差${r() < 0.5 ? '收窄' : '扩大'}。`,
  (_r) => `政策层面，有关部门继续推进饲料中豆粕减量替代，鼓励企业使用菜粕、棉粕、DDGS等替代原料，并加强饲料质量安全监管，行业规范化程度不断提高。`,
  (r, c) => `期货市场上，${c}相关合约${pick(r, UP.concat(DOWN, FLAT))}，基差${r() < 0.5 ? '走强' : '走弱'}。分析人士指出，资金情绪${pick(r, ['偏多', '偏空', '谨慎', '分歧较大'])}，短线波动或将加大。`,
  (r, c) => `综合来看，${pick(r, OUTLOOK)}。建议饲料企业密切关注${c}到港节奏和政策变化，合理安排采购，必要时利用期货工具对冲价格风险。`,
];

/** The body paragraphs of an article, generated from its id (stable, not stored). */
export function articleBody(id: number, commodity: string): string[] {
  const r = prng(id * 7919 + 13);
  const n = int(r, 4, 6);
  const out = [PARA[0](r, commodity)];
  const rest = PARA.slice(1, PARA.length - 1);
  for (let i = 0; i < n - 2; i++) out.push(rest[(id + i * 3) % rest.length](r, commodity));
  out.push(PARA[PARA.length - 1](r, commodity));
  return out;
}

export const SOURCES = ['中国Ketrano网', 'Ketrano资讯', '本网综合', '本网编辑部', '市场调研中心'];

const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林'];
const NICKS = ['饲料人', '养猪老', '粮商', '老牧', '豆粕观察', '玉米哥', '养殖户', '采购员', '营养师', '渔家', '农场主'];
export function username(r: Rand): string {
  const x = r();
  if (x < 0.4) return `${pick(r, NICKS)}${int(r, 10, 999)}`;
  if (x < 0.75) return `${pick(r, SURNAMES)}${pick(r, ['先生', '女士', '经理', '总', '师傅'])}`;
  return `用户${int(r, 130, 199)}****${String(int(r, 0, 9999)).padStart(4, '0')}`;
}

const COMMENTS = [
  '分析得很到位，和我们这边的情况基本一致。',
  '我们这边价格比文中说的还要高一些。',
  '下游需求确实不行，饲料厂都在压库存。',
  '感谢分享，数据很及时。',
  '期货涨得快，现货跟不上。',
  '今年养殖太难了，希望后面能好起来。',
  '港口到货少，贸易商挺价意愿强。',
  '豆粕减量替代是大方向，企业要早做准备。',
  '请问后期还有下跌空间吗？',
  '文章写得很专业，学习了。',
  '基层余粮不多了，后面应该有支撑。',
  '鱼粉价格太高，我们已经调整配方了。',
];
export function commentText(r: Rand): string {
  return pick(r, COMMENTS);
}

const TIPS: Array<(r: Rand) => [string, string]> = [
  (r) => [`${pick(r, REGIONS)}某饲料厂玉米收购价上调`, `今天上午厂里通知，玉米收购价上调${int(r, 10, 30)}元/吨，门前排队车辆明显增加。`],
  (r) => [`${pick(r, PORTS)}豆粕提货排队`, `油厂停机检修，现货偏紧，提货车辆排到了厂外，等候约${int(r, 3, 12)}小时，部分客户改提远月合同。`],
  (r) => [`${pick(r, REGIONS)}生猪出栏价走低`, `本地屠宰场收购价连续三天下调，散户出栏积极，均价降到${(13 + r() * 2).toFixed(1)}元/公斤左右。`],
  (r) => [`${pick(r, REGIONS)}鸡蛋批发价上涨`, `受节日备货拉动，批发市场鸡蛋走货加快，价格较上周每斤涨了${(r() * 0.5 + 0.1).toFixed(2)}元。`],
  (r) => [`${pick(r, REGIONS)}新季玉米水分偏高`, `我们这边新粮水分普遍在${int(r, 25, 32)}%左右，烘干塔满负荷运转，企业压价收购。`],
];
/** A tip whose title is not among `taken`; the titles are many more than the seeded tips. */
export function tipText(r: Rand, taken: Set<string> = new Set()): [string, string] {
  for (;;) {
    const tip = pick(r, TIPS)(r);
    if (!taken.has(tip[0])) {
      taken.add(tip[0]);
      return tip;
    }
  }
}
