/** The seeded PRNG of the demo content and the readers' names. */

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
];
const NICKS = [
  '饲料人',
  '养猪老',
  '粮商',
  '老牧',
  '豆粕观察',
  '玉米哥',
  '养殖户',
  '采购员',
  '营养师',
  '渔家',
  '农场主',
];
export function username(r: Rand): string {
  const x = r();
  if (x < 0.4) return `${pick(r, NICKS)}${int(r, 10, 999)}`;
  if (x < 0.75) return `${pick(r, SURNAMES)}${pick(r, ['先生', '女士', '经理', '总', '师傅'])}`;
  return `用户${int(r, 130, 199)}****${String(int(r, 0, 9999)).padStart(4, '0')}`;
}
