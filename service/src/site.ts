/**
 * The mobile site: article pages, column pages and the about, legal and privacy pages.
 * Every text put into HTML goes through `esc`.
 */
import { COLUMN_BY_ID, SUB_BY_ID } from './content/catalogue';
import { scriptHash, sitePolicy } from './headers';
import { BRIDGE_JS } from './site_bridge';
import type { Block } from './content/articles';
import { chartSvg } from './content/charts';
import { articleUrl, isVipColumn, pictureRef, type ArticleRow, type Store } from './store';
import { appArticlePath } from './app_addresses';

/**
 * Makes text fit for element content and for quoted attribute values. It escapes characters only
 * and does not judge an address's scheme. Call it once, at the point of output, because a second
 * call would turn `&lt;` into `&amp;lt;`.
 */
export function esc(s: string): string {
  // One pass with a lookup, so the `&` of a freshly written entity is not escaped again: `a<b&c`
  // becomes `a&lt;b&amp;c`. The `!` holds because the character class and the map list the same
  // five characters.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * How a page is being looked at: inside the app's frame the app draws the title bar, so the
 * page leaves out its own; the reader's text size is carried on to the pages it links.
 */
export interface SiteView {
  inFrame: boolean;
  /** Fetched by the app's own web view (it shows the page in a frame of its own). */
  fetched?: boolean;
  /** The "defaultsize" the page was asked with, when it was a valid one. */
  size?: number;
}

/**
 * The view assumed when a caller passes none; `doc` also renders its unframed copy with it.
 */
export const TOP_LEVEL: SiteView = { inFrame: false };

export function siteViewOf(
  headers: Record<string, string | string[] | undefined>,
  query: Record<string, string | undefined>,
): SiteView {
  // Browsers send this header themselves. When it is absent, or arrives as an array, neither
  // comparison matches and the page counts as unframed.
  const dest = headers['sec-fetch-dest'];
  const size = query['defaultsize'];
  // The size is kept only if it survives a round trip through `fontSizeOf`. "20" gives 20 and "20"
  // again, so it is kept; "18" falls back to 16 and "020" comes back as "20", so both leave `size`
  // undefined and links stay unchanged. For `fetched`, the mere presence of `x-site-cookie` is
  // enough, whatever its value.
  return {
    inFrame: dest === 'iframe' || dest === 'frame',
    fetched: dest === 'empty' || headers['sec-fetch-mode'] === 'cors' || headers['x-site-cookie'] !== undefined,
    size: size !== undefined && String(fontSizeOf(size)) === size ? Number(size) : undefined,
  };
}

/** A site address with the reader's size added, when one was given. */
function sized(url: string, view: SiteView): string {
  if (view.size === undefined) return url;
  // The result is a raw address, so callers apply `esc` after this and not before:
  // `/news/list.htm?column=5` with size 20 becomes `/news/list.htm?column=5&defaultsize=20`, whose
  // `&` still has to be escaped for the attribute.
  return `${url}${url.includes('?') ? '&' : '?'}defaultsize=${view.size}`;
}

/** The orange title bar, left out in the app's frame where the app shows the title. */
function titleBar(title: string, view: SiteView): string {
  return view.inFrame ? '' : `<div class="bar">${esc(title)}</div>`;
}

/** The link from an article read in a browser to the same article in the app; none inside the app. */
function openInApp(a: ArticleRow, view: SiteView): string {
  // Both flags are needed: a page the app's web view fetches itself does not arrive as a frame
  // request, so `inFrame` alone would let the link through.
  if (view.inFrame || view.fetched) return '';
  return `<p class="open-app"><a href="${esc(appArticlePath(a.id))}">在应用中打开</a></p>`;
}

/**
 * A size outside this set is never carried on to links, since `siteViewOf` checks against it
 * through `fontSizeOf`. The bridge script's `setsize` has its own wider range, 8 to 48.
 */
const FONT_SIZES = new Set([12, 16, 20, 24]);
export function fontSizeOf(value: string | undefined): number {
  const n = Number(value);
  // The digits test rejects spellings that `Number` would accept, such as "2e1" or " 20"; those
  // give 16, as do a missing value and a size not in the set. "020" passes and gives 20.
  return value !== undefined && /^\d+$/.test(value) && FONT_SIZES.has(n) ? n : 16;
}

/**
 * Headings and tables inside `#content` are sized in em so that they follow the reading size set
 * on that element: at 20px a table is drawn at 17.5px. The `up` and `down` cell classes are the
 * ones `blockHtml` writes, so rename them in both places.
 */
const STYLE = `
*{box-sizing:border-box}html{-webkit-text-size-adjust:100%}
body{margin:0;background:#f4f5f5;color:#333;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;line-height:1.7}
a{color:#1a6fc9;text-decoration:none}
.bar{background:#ffa902;color:#fff;padding:10px 14px;font-size:15px;font-weight:600}
.bar a{color:#fff}
main{background:#fff;padding:16px 14px 20px}
h1{font-size:21px;line-height:1.4;margin:0 0 8px;color:#222}
.meta{color:#6b6b6b;font-size:13px;margin-bottom:12px;display:flex;flex-wrap:wrap;gap:10px}
.sub{color:#666;font-size:14px;background:#f7f7f7;border-left:3px solid #ffa902;padding:8px 10px;margin:0 0 14px}
figure{margin:0 0 14px}figure img{width:100%;height:auto;border-radius:6px;display:block}
#content p{margin:0 0 1em;text-indent:2em}
#content h2{font-size:1.05em;margin:1.2em 0 .6em;border-left:4px solid #ffa902;padding-left:8px}
.author{color:#666;font-size:14px;margin:-4px 0 10px}
table{border-collapse:collapse;width:100%;margin:0 0 .4em;font-size:.875em;font-variant-numeric:tabular-nums}
caption{font-weight:600;text-align:left;padding:0 0 6px;color:#222}
th,td{border:1px solid #e5e8e8;padding:6px 5px;text-align:right;white-space:nowrap}
th{background:#fff8ea;color:#555;font-weight:600}
th:first-child,td:first-child{text-align:left;white-space:normal}
td.up{color:#d9480f}td.down{color:#2b8a3e}
.table-note{color:#999;font-size:12px;margin:0 0 1.2em}
figure.chart{margin:0 0 1.2em}figure.chart svg{width:100%;height:auto;display:block}
figure.chart figcaption{color:#999;font-size:12px;margin-top:4px}
.vip{border:1px dashed #ffa902;background:#fff8ea;border-radius:8px;padding:14px;text-align:center;margin:12px 0}
.vip .btns{display:flex;gap:12px;justify-content:center;margin-top:10px}
.vip .btns a{display:inline-block;padding:6px 18px;border-radius:16px;border:1px solid #ffa902;color:#a15f00}
.vip .btns a.primary{background:#ffa902;color:#fff}
section{background:#fff;margin-top:10px;padding:12px 14px}
section h2{font-size:16px;margin:0 0 8px;border-left:4px solid #ffa902;padding-left:8px}
ul{list-style:none;margin:0;padding:0}li{padding:8px 0;border-bottom:1px solid #f0f3f3;font-size:15px}
li .t{color:#6b6b6b;font-size:12px;display:block}
.nav{display:flex;justify-content:space-between;gap:12px;font-size:14px}
footer{text-align:center;color:#6b6b6b;font-size:12px;padding:16px}
footer a{color:#6b6b6b;margin:0 6px}
.doc h2{font-size:17px;margin:18px 0 6px}.doc p{margin:0 0 .8em}
.open-app{margin:0 0 12px}.open-app a{display:inline-block;padding:6px 16px;border-radius:16px;background:#ffa902;color:#fff;font-size:14px;font-weight:600}
`;

/**
 * Only `title` is escaped here. `body` and `extraHead` go in as finished HTML, so the caller must
 * have escaped every text in them.
 */
function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(title)}</title>
<style>${STYLE}</style>${BRIDGE}${extraHead}
</head>
<body>
${body}
<footer><a href="/app/about.htm">关于我们</a>|<a href="/app/legal.htm">法律声明</a>|<a href="/ls/yinsi.html">隐私条例</a><br>© 2026 中国Ketrano网</footer>
</body>
</html>`;
}

/**
 * The script text must stand between the tags exactly as in `BRIDGE_JS`, because `sitePolicyOf`
 * hashes that same string; even an added line break would make the browser refuse it. This
 * constant must also be initialised before the first `page` call at load time, which is the one
 * made for `ABOUT`.
 */
const BRIDGE = `<script>${BRIDGE_JS}</script>`;

/** The policy of a site page served from `origin`: only the script written here runs. */
export function sitePolicyOf(origin: string, appOrigins: readonly string[] = []): string {
  return sitePolicy([scriptHash(BRIDGE_JS)], origin, appOrigins);
}

function columnTitleOf(a: ArticleRow): { col: string; sub: string } {
  // An id the catalogue does not know gives an empty title, so the article still renders.
  return { col: COLUMN_BY_ID.get(a.col)?.title ?? '', sub: SUB_BY_ID.get(a.sub)?.sub.title ?? '' };
}

/**
 * The kind of block is told by which key it has; whatever is not `p`, `h` or `chart` is treated as
 * a table. The markup from `chartSvg` is inserted without escaping.
 */
function blockHtml(b: Block): string {
  if ('p' in b) return `<p>${esc(b.p)}</p>`;
  if ('h' in b) return `<h2>${esc(b.h)}</h2>`;
  if ('chart' in b) return chartSvg(b.chart);
  const t = b.table;
  const cell = (v: string, i: number) => {
    // Colours signed changes, never the first column, which holds the row's label. "+12" gets `up`
    // and "-0.5" gets `down`, while "3500" and a lone "-" stay plain because a digit must follow
    // the sign.
    const cls = i > 0 && /^[+-]\d/.test(v) ? (v.startsWith('+') ? ' class="up"' : ' class="down"') : '';
    return `<td${cls}>${esc(v)}</td>`;
  };
  return (
    `<table><caption>${esc(t.caption)}</caption><thead><tr>${t.head.map((h) => `<th scope="col">${esc(h)}</th>`).join('')}</tr></thead>` +
    `<tbody>${t.rows.map((r) => `<tr>${r.map(cell).join('')}</tr>`).join('')}</tbody></table>` +
    (t.note ? `<p class="table-note">${esc(t.note)}</p>` : '')
  );
}

export async function articlePage(
  store: Store,
  a: ArticleRow,
  opts: { origin: string; fontSize: number; signedIn: boolean; view?: SiteView },
): Promise<string> {
  // `fontSize` sets the text of this page, while `view.size` only travels on in its links, so the
  // two are passed separately.
  const { origin, fontSize } = opts;
  const view = opts.view ?? TOP_LEVEL;
  // Returns an address that is already escaped and ready for an `href`; do not pass it through
  // `esc` again. It serves column and sub-column ids alike.
  const list = (column: string) => esc(sized(`/news/list.htm?column=${column}`, view));
  const { col, sub } = columnTitleOf(a);
  // The three reads do not depend on each other and run together; if one fails, the whole page is
  // rejected.
  const [text, related, { prev, next }] = await Promise.all([store.body(a.id), store.related(a), store.neighbours(a)]);
  // Any signed-in reader passes; no membership level is looked at here.
  const locked = isVipColumn(a.col) && !opts.signedIn;
  const img = pictureRef(origin, a.img, a.img_kind);
  // A stored path gets the `/images/` prefix with or without its leading slash: `/a/b.jpg` and
  // `a/b.jpg` both become `/images/a/b.jpg`.
  const imgSrc = img.startsWith('http') ? img : `/images/${img.replace(/^\//, '')}`;
  // When locked, `text.blocks` is never rendered, so the full text does not reach the HTML. An
  // empty teaser is replaced by the subtitle.
  const content = locked
    ? `<p>${esc(text.teaser || a.subtitle)}</p>
<div class="vip"><div>本文为VIP专栏内容，登录会员账号后可阅读全文。</div>
<div class="btns"><a class="primary" href="app://login">登录</a><a href="app://register">注册</a></div></div>`
    : text.blocks.map(blockHtml).join('\n');
  const link = (n: { id: number; title: string; url_kind: number }) =>
    `<a href="${esc(sized(articleUrl('', n.id, n.url_kind), view))}">${esc(n.title)}</a>`;
  const body = `<div class="bar"><a href="${list(a.col)}">${esc(col)}</a> › <a href="${list(a.sub)}">${esc(sub)}</a></div>
<main>
${openInApp(a, view)}
<h1>${esc(a.title)}</h1>
<div class="meta"><span class="time">${esc(a.time)}</span><span class="source">来源：${esc(a.source)}</span><span class="views">阅读 ${a.num}</span></div>
${text.author ? `<p class="author">作者：${esc(text.author)}</p>` : ''}
<p class="sub">${esc(a.subtitle)}</p>
${text.kind === 'chart' ? '' : `<figure><img src="${esc(imgSrc)}" alt="${esc(a.title)}" width="240" height="200"></figure>`}
<div id="content" style="font-size:${fontSize}px">
${content}
</div>
</main>
<section class="related"><h2>相关阅读</h2><ul>
${related.map((r, i) => `<li><a href="app://article?${i}">${esc(r.title)}</a><span class="t">${esc(r.time)}</span></li>`).join('\n')}
</ul></section>
<section><div class="nav"><span>${prev ? `上一篇：${link(prev)}` : ''}</span><span>${next ? `下一篇：${link(next)}` : ''}</span></div>
<p><a href="${list(a.sub)}">更多「${esc(sub)}」资讯 ›</a></p></section>`;
  return page(a.title, body);
}

/**
 * Gives undefined for an id that is neither a column nor a sub-column, which the caller must
 * handle. `pageNo` counts from 0 and is not checked here.
 */
export async function columnPage(
  store: Store,
  column: string,
  pageNo: number,
  origin: string,
  view: SiteView = TOP_LEVEL,
): Promise<string | undefined> {
  // The column map wins if an id is in both.
  const top = COLUMN_BY_ID.get(column);
  const sub = SUB_BY_ID.get(column);
  if (!top && !sub) return undefined;
  const title = top ? top.title : sub!.sub.title;
  // Page 2 skips 40 rows and reads up to 20. The 20 here and the one in the next-page test below
  // must change together.
  const rows = await store.list(top ? { kind: 'col', id: column } : { kind: 'sub', id: column }, 20, pageNo * 20);
  const to = (url: string) => esc(sized(url, view));
  const strip = top
    ? `<p>${top.subs.map((s) => `<a href="${to(`/news/list.htm?column=${s.id}`)}">${esc(s.title)}</a>`).join(' · ')}</p>`
    : `<p><a href="${to(`/news/list.htm?column=${sub!.column.id}`)}">« ${esc(sub!.column.title)}</a></p>`;
  // A full page of 20 rows is taken to mean that more may follow, without a count: with 45 rows,
  // page 2 holds 5 and shows no next link.
  const body = `${titleBar(title, view)}
<section>${strip}<ul>
${rows.map((a) => `<li><a href="${to(articleUrl('', a.id, a.url_kind))}">${esc(a.title)}</a><span class="t">${esc(a.time)} · 阅读 ${a.num}</span></li>`).join('\n')}
</ul>
<div class="nav"><span>${pageNo > 0 ? `<a href="${to(`/news/list.htm?column=${column}&page=${pageNo - 1}`)}">上一页</a>` : ''}</span><span>${rows.length === 20 ? `<a href="${to(`/news/list.htm?column=${column}&page=${pageNo + 1}`)}">下一页</a>` : ''}</span></div>
</section>`;
  void origin;
  return page(`${title} - 中国Ketrano网`, body);
}

/** A text page, built once for each way it can be looked at. */
function doc(title: string, sections: Array<[string, string[]]>): (view: SiteView) => string {
  const main = `<main class="doc">
${sections.map(([h, ps]) => `${h ? `<h2>${esc(h)}</h2>` : ''}${ps.map((p) => `<p>${esc(p)}</p>`).join('')}`).join('\n')}
</main>`;
  // Both variants are rendered once at load, and the returned function merely picks one by
  // `inFrame`; the reader's size has no effect on these pages.
  const top = page(`${title} - 中国Ketrano网`, titleBar(title, TOP_LEVEL) + main);
  const framed = page(`${title} - 中国Ketrano网`, titleBar(title, { inFrame: true }) + main);
  return (view) => (view.inFrame ? framed : top);
}

/**
 * A function of the view, not a string, unlike `DOWNLOAD` and `NO_CLIENT`. The paragraphs are
 * escaped, so markup written in them would show as text.
 */
export const ABOUT = doc('关于我们', [
  [
    '',
    [
      '中国Ketrano网是面向饲料与农产品行业的专业市场资讯服务平台，致力于为饲料企业、养殖企业、贸易商和行业从业者提供及时、准确、专业的市场信息。',
    ],
  ],
  [
    '我们提供什么',
    [
      '每日更新的玉米、豆粕、鱼粉、DDGS、小麦等饲料原料价格行情，主要产区、港口和企业的报价与库存数据；',
      '生猪、蛋禽、肉禽、水产和反刍养殖的市场动态与利润分析；',
      '国家与地方政策法规、进出口数据、国际市场与期货动态的解读；',
      '行业专家观点、深度报告与VIP专栏，以及行业展会和论坛信息。',
    ],
  ],
  [
    '我们的理念',
    [
      '专业、及时、客观。我们的编辑和分析团队长期跟踪饲料原料与养殖市场，力求每一条资讯都经得起推敲，帮助用户把握市场脉搏、做出更好的经营决策。',
    ],
  ],
  [
    '联系我们',
    [
      '客服电话：400-000-0000（工作日 8:30—17:30）',
      '客服邮箱：service@ketrano.cn',
      '欢迎通过客户端“个人 › 我要反馈”向我们提出意见和建议。',
    ],
  ],
]);

export const LEGAL = doc('法律声明', [
  [
    '',
    [
      '欢迎使用中国Ketrano网（以下简称“本网”）及其移动客户端。请您在使用前仔细阅读本声明；您使用本网服务即视为已阅读并同意本声明的全部内容。',
    ],
  ],
  [
    '一、知识产权',
    [
      '本网发布的原创文章、数据、图表、图片及栏目设计，其著作权及相关权利归本网所有。未经书面许可，任何单位和个人不得转载、摘编、复制或以其他方式使用。经授权转载的，须注明“来源：中国Ketrano网”。',
    ],
  ],
  [
    '二、信息与免责',
    [
      '本网所载价格、数据及分析仅供参考，不构成任何投资或经营建议。市场有风险，据此操作风险自担。本网力求信息准确及时，但不对其完整性、准确性作任何保证，对因使用本网信息而产生的任何损失不承担责任。',
    ],
  ],
  [
    '三、转载内容',
    [
      '本网部分内容转载自其他媒体，转载目的在于传递更多信息，并不代表本网赞同其观点或证实其描述。如涉及版权问题，请权利人与本网联系，本网将及时处理。',
    ],
  ],
  [
    '四、用户发布的内容',
    [
      '用户在评论、爆料等功能中发布的内容由用户自行负责，不得含有违反法律法规、侵犯他人合法权益的信息。本网有权对违规内容进行删除处理。',
    ],
  ],
  ['五、其他', ['本声明的解释权及修改权归中国Ketrano网所有。本声明适用中华人民共和国法律。']],
]);

/**
 * The text makes statements about what the client and the service store and delete, so a change to
 * that behaviour has to be matched here.
 */
export const PRIVACY = doc('隐私条例', [
  [
    '',
    [
      '中国Ketrano网（以下简称“我们”）重视您的个人信息保护。本条例说明中国Ketrano网客户端如何收集、使用和保存您的信息。',
    ],
  ],
  [
    '一、我们收集的信息',
    [
      '设备标识：客户端首次运行时在您的设备上生成一个随机的设备编号，用于在服务端保存您订阅的栏目，它不包含您的任何个人身份信息。',
      '账号信息：当您注册或登录时，我们会处理您提供的姓名、手机号码、微信号和密码。服务端仅保存密码经过加盐散列处理后的结果，不保存密码明文。',
      '您主动提交的内容：评论、意见反馈和爆料内容及您留下的联系方式。',
    ],
  ],
  [
    '二、保存在您设备上的信息',
    [
      '阅读记录（足迹）与收藏：仅保存在您设备上的本地数据库中，不会上传到我们的服务器；足迹可以随时在客户端中一次清空，收藏可以在客户端中逐条删除。',
      '阅读设置与搜索历史：字号、亮度、夜间模式等设置和搜索历史保存在设备本地。',
      '登录凭据：为了自动登录，您的账号保存在设备上，密码保存在系统提供的受保护存储中（网页版中以加密形式保存），不会以明文形式存储。',
    ],
  ],
  [
    '三、信息的使用',
    [
      '我们仅将上述信息用于提供资讯服务、保存您的订阅、验证您的会员身份和处理您的反馈，不会出售您的个人信息，也不会用于与本服务无关的用途。',
    ],
  ],
  [
    '四、信息的保护与删除',
    [
      '我们采取合理的技术措施保护您的信息安全。您可以在“设置”中注销账号，注销后我们将删除您的账号、登录会话以及您发表的评论和爆料。',
    ],
  ],
  ['五、联系我们', ['如您对本条例有任何疑问，请发送邮件至 privacy@ketrano.cn 与我们联系。']],
]);

/** Where the installer address points: how to get the app (the Android installer is handed out by the operator). */
export const DOWNLOAD = page(
  '下载中国Ketrano网客户端',
  `<div class="bar">下载客户端</div><main class="doc">
<h1>中国Ketrano网客户端</h1>
<p>行业智库·领先资讯·数据终端·重大行情·政策研究。随时随地查看饲料原料与养殖市场的最新行情、价格和深度分析。</p>
<h2>安卓手机</h2>
<p>安卓版安装包由中国Ketrano网运营方提供，不在本页直接下载。请通过以下方式获取：</p>
<ul><li>在手机应用商店中搜索“中国Ketrano网”安装；</li><li>拨打客服电话 400-000-0000（工作日 8:30—17:30）或发邮件至 service@ketrano.cn，客服人员会将安装包发送给您。</li></ul>
<h2>苹果手机</h2>
<p>在 App Store 中搜索“中国Ketrano网”即可下载安装。</p>
<h2>网页版</h2>
<p>无需安装：用手机浏览器打开 <a href="/">本站首页</a> 即可使用全部功能。</p>
</main>`,
);

/**
 * The body is passed to `page` as HTML, which is why its `code` tags work here.
 */
export const NO_CLIENT = page(
  '中国Ketrano网',
  `<main class="doc"><h1>中国Ketrano网</h1><p>The client has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds it first), then reload this page.</p><p>客户端尚未构建：请先运行 <code>npm run build</code>。</p></main>`,
);

/**
 * Returns the HTML alone, so the response status is up to the caller. It takes no view, and its
 * link back therefore carries no reading size.
 */
export function notFoundPage(): string {
  return page(
    '页面不存在',
    `<main class="doc"><h1>页面不存在</h1><p>您访问的页面不存在或已被删除。</p><p><a href="/news/list.htm?column=100272">返回热点资讯</a></p></main>`,
  );
}
