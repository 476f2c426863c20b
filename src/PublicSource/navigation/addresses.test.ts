/*
 * Checks the address module as a two-way mapping: placeOf turns an address into a route name with
 * arguments, and addressOf turns that back into text. The first table demands that both directions
 * agree; later tables cover pages without an address and addresses without a page, which both give
 * null. Places read by placeOf are then passed to stepsTo to see which pages get stacked below a
 * directly opened one, and titleOf is checked on hand-made places. The functions under test keep
 * no state between calls, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { ListItemModel } from '../models/list_item_model';
import { addressOf, placeOf, sharedArticleId, stepsTo, titleOf, type Place } from './addresses';
import { WebViewConfigModel } from './web_view_config';

/**
 * Taken from the same sources placeOf uses, so the expectation follows the configured URL. On the
 * way back addressOf compares only the url with its documents; title and webInfo play no part.
 */
const about = { url: Settings.aboutUrl, title: '关于我们', webInfo: WebViewConfigModel.defaults };

// A list's query holds only what differs from its defaults. BN is a tab list with columnId 'NL',
// so an empty columnId must be written as 'id=' or it would read back as 'NL'. YM is no tab's list
// and defaults to an empty title, so its title has to be carried.
describe('page <-> address', () => {
  // Pages that come back as they were from their address.
  it.each<[string, Place]>([
    ['', { name: 'MainView', args: null }],
    ['article/102143', { name: 'detailView', args: { itemId: '102143' } }],
    ['article/102143/comments', { name: 'commentListView', args: { itemId: '102143' } }],
    ['column/BN', { name: 'detailListView', args: { viewId: 'AAAA', columnId: 'NL', type: 'BN', title: '能量类' } }],
    [
      'column/YM?title=%E7%8E%89%E7%B1%B3',
      { name: 'detailListView', args: { viewId: 'AAAA', columnId: '', type: 'YM', title: '玉米' } },
    ],
    ['column/BN?id=', { name: 'detailListView', args: { viewId: 'AAAA', columnId: '', type: 'BN', title: '能量类' } }],
    [
      'section/100272?title=%E7%83%AD%E7%82%B9&type=A1',
      { name: 'columnListView', args: { viewId: '100272', type: 'A1', title: '热点' } },
    ],
    ['search', { name: 'searchView', args: { columnId: '' } }],
    ['search?column=YM', { name: 'searchView', args: { columnId: 'YM' } }],
    ['search?q=%E7%8E%89%E7%B1%B3', { name: 'searchResultView', args: { keyword: '玉米', columnId: '' } }],
    ['search?q=+&column=YM', { name: 'searchResultView', args: { keyword: ' ', columnId: 'YM' } }],
    ['about', { name: 'webBrowseView', args: about }],
    ['columns', { name: 'mainAllView', args: null }],
    ['following', { name: 'attentionListView', args: null }],
    ['me', { name: 'userCenterView', args: null }],
    ['me/favourites', { name: 'userFavView', args: null }],
    ['me/tips/new', { name: 'baoLiaoPubView', args: null }],
    ['login', { name: 'userLoginView', args: null }],
  ])('%s', (address, place) => {
    // The way back is an exact text comparison, so the table must use the form addressOf writes: a
    // space as '+', q before column, title before type. Another order would name the same page but
    // come back as different text.
    expect(placeOf(address)).toEqual(place);
    expect(addressOf(place)).toBe(address);
  });

  it('reads an address as the address bar has it, with or without slashes and a fragment', () => {
    // Read-only spellings: addressOf would write this page as 'me/history', which is why these
    // cases are not in the round-trip table.
    expect(placeOf('/me/history/')).toEqual({ name: 'historyView', args: null });
    // The fragment is cut off before the query is split, so '#top' does not become part of the
    // keyword. Unescaped characters pass through the decoding unchanged.
    expect(placeOf('search?q=玉米#top')).toEqual({ name: 'searchResultView', args: { keyword: '玉米', columnId: '' } });
    // With the query removed the path is empty, which is the home page's path. Pages without
    // arguments ignore their query.
    expect(placeOf('?from=home')).toEqual({ name: 'MainView', args: null });
    // A key given twice counts once, as the service reads it: the first one.
    expect(placeOf('search?q=a&column=YM&q=b&column=BN')).toEqual({
      name: 'searchResultView',
      args: { keyword: 'a', columnId: 'YM' },
    });
  });

  it('names an article by its id whether the page has its record or only the id', () => {
    const model = new ListItemModel('7', '玉米价格日报', '', 'https://m.test/news/7.htm');
    // A ListItemModel under 'model' supplies the id; without one, the 'itemId' argument is used.
    expect(addressOf({ name: 'detailView', args: { model } })).toBe('article/7');
    // The empty columnId is turned into null and so leaves no 'column=' behind.
    expect(addressOf({ name: 'searchResultView', args: { keyword: '<script>', columnId: '' } })).toBe(
      'search?q=%3Cscript%3E',
    );
  });

  // Null comes about in two ways. The sheet, the drawer and account deletion have no case in
  // addressOf and reach its default, while the others fail a check on their arguments: 'a b' holds
  // a space, '1/../me' holds slashes and dots, and a missing id reads as an empty text, which the
  // id pattern rejects.
  it.each<[string, Place]>([
    ['a web page of no address of its own', { name: 'webBrowseView', args: { url: 'https://elsewhere.test/' } }],
    ['a sheet', { name: 'detailShareView', args: null }],
    ['the drawer', { name: 'leftDrawerView', args: { columns: [] } }],
    ['account deletion', { name: 'userDelView', args: null }],
    ['an article without an id', { name: 'detailView', args: {} }],
    ['an article id that would break out of its path', { name: 'detailView', args: { itemId: '1/../me' } }],
    ['a list of an odd type', { name: 'detailListView', args: { type: 'a b', viewId: 'AAAA' } }],
  ])('%s has no address', (_what, place) => {
    expect(addressOf(place)).toBeNull();
  });

  // Codes are checked after decoding, so '12%3Cb%3E' is tested as '12<b>' and refused. The last
  // address has 5009 characters, above the limit of 4096, and is refused before its query is read;
  // a shorter one would only have its word cut.
  it.each([
    ['an unknown path', 'no/such/page'],
    ['an article without its id', 'article'],
    ['an article id of odd characters', 'article/12%3Cb%3E'],
    ['more after an article', 'article/1/2/3'],
    ['a broken escape in the path', 'article/%E7%8E'],
    ['a broken escape in the query', 'search?q=%zz'],
    ['a half character in the query', 'search?q=%E7%8E'],
    ['a list scope of odd characters', 'column/BN?view=%3Cscript%3E'],
    ['a search scope of odd characters', 'search?q=a&column=..%2F'],
    ['an address longer than any the app makes', 'search?q=' + 'a'.repeat(5000)],
  ])('%s names no page', (_what, address) => {
    expect(placeOf(address)).toBeNull();
  });

  it('cuts a long search word and a long list title instead of refusing them', () => {
    // Each of these characters takes nine when escaped, so the address has about 1360 characters
    // and stays under the length limit. The cut to 100 counts decoded characters.
    const word = '玉'.repeat(150);
    expect(placeOf(`search?q=${encodeURIComponent(word)}`)?.args?.['keyword']).toBe('玉'.repeat(100));
    expect(String(placeOf(`column/YM?title=${'t'.repeat(100)}`)?.args?.['title'])).toHaveLength(60);
  });

  it('a shared link or text opens the article it names, anything else the home page', () => {
    // The url, text and title of a share are joined with spaces and searched as one text, so the
    // link may arrive in any of them.
    const share = (q: string) => placeOf(`share?${q}`);
    expect(share('url=' + encodeURIComponent('https://m.test/detail.htm?id=102143'))).toEqual({
      name: 'detailView',
      args: { itemId: '102143' },
    });
    // The id ends at the first character it cannot contain, here the space after 55.
    expect(share('text=' + encodeURIComponent('快看 https://app.test/article/55 好文'))?.args).toEqual({
      itemId: '55',
    });
    expect(share('text=hello')).toEqual({ name: 'MainView', args: null });
    // The id need not be the first parameter: 'from=x&' is skipped. The next case has no query and
    // takes the number from the file name under /news/.
    expect(sharedArticleId('https://m.test/news/show.htm?from=x&id=9')).toBe('9');
    expect(sharedArticleId('https://m.test/news/31.htm')).toBe('31');
  });
});

describe('what an address opened from outside rebuilds', () => {
  // Writes a step as stack:page, plus '@' and the tab index if a tab opens it. The address must
  // name a page, since stepsTo cannot work on null.
  const names = (address: string) =>
    stepsTo(placeOf(address)!).map((s) => `${s.nav}:${s.place.name}${s.tab === undefined ? '' : `@${s.tab}`}`);

  // The home page needs no steps. BD's defaults match the tab list at index 2 in type, title, view
  // and column, while YM matches none and goes on the tab stack without an index. The tips
  // subpages get three steps because stepsTo calls itself for 'baoLiaoView', which brings the user
  // center with it.
  it.each([
    ['', []],
    ['article/1', ['root:detailView']],
    ['article/1/comments', ['root:detailView', 'root:commentListView']],
    ['column/BD', ['tab:detailListView@2']],
    ['column/YM', ['tab:detailListView']],
    ['search?q=%E7%8E%89%E7%B1%B3', ['root:searchView', 'root:searchResultView']],
    ['me', ['tab:userCenterView@5']],
    ['me/favourites', ['tab:userCenterView@5', 'root:userFavView']],
    ['me/history', ['tab:userCenterView@5', 'root:historyView']],
    ['me/settings', ['tab:userCenterView@5', 'root:settingView']],
    ['me/profile', ['tab:userCenterView@5', 'root:userInfoEditView']],
    ['me/feedback', ['tab:userCenterView@5', 'root:feedbackView']],
    ['me/tips', ['tab:userCenterView@5', 'root:baoLiaoView']],
    ['me/recommend', ['tab:userCenterView@5', 'root:recommendView']],
    ['me/tips/new', ['tab:userCenterView@5', 'root:baoLiaoView', 'root:baoLiaoPubView']],
    ['me/tips/mine', ['tab:userCenterView@5', 'root:baoLiaoView', 'root:baoLiaoListView']],
    ['columns', ['tab:mainAllView']],
  ])('%s', (address, steps) => {
    expect(names(address)).toEqual(steps);
  });

  it('the search results fade in as they do from the search page; the profile needs a sign-in', () => {
    expect(stepsTo(placeOf('search?q=a')!).map((s) => s.kind)).toEqual(['page', 'fade']);
    // The mark sits on the profile's own step, the last one; the user center step below it carries
    // none.
    expect(stepsTo(placeOf('me/profile')!).at(-1)?.signedIn).toBe(true);
  });
});

// The home page shows the bare app name, other pages put it after their own title. An article
// known only by its id has no title to show and gets a general word. Keywords appear unescaped
// because the result is plain text.
describe('page titles', () => {
  it.each<[Place, string]>([
    [{ name: 'MainView', args: null }, '中国Ketrano网'],
    [
      {
        name: 'detailView',
        args: { model: new ListItemModel('1', '玉米价格日报：东北产区玉米收购价格继续小幅上涨，港口库存回落') },
      },
      '玉米价格日报：东北产区玉米收购价格继续小幅上涨，… - 中国Ketrano网',
    ],
    // An article's title is cut after 24 characters, not at them.
    [
      { name: 'detailView', args: { model: new ListItemModel('1', '玉'.repeat(24)) } },
      '玉'.repeat(24) + ' - 中国Ketrano网',
    ],
    [
      { name: 'detailView', args: { model: new ListItemModel('1', '玉'.repeat(25)) } },
      '玉'.repeat(24) + '… - 中国Ketrano网',
    ],
    [{ name: 'detailView', args: { itemId: '1' } }, '详细内容 - 中国Ketrano网'],
    [{ name: 'searchResultView', args: { keyword: '<img src=x>', columnId: '' } }, '搜索：<img src=x> - 中国Ketrano网'],
    [{ name: 'detailListView', args: { title: '能量类' } }, '能量类 - 中国Ketrano网'],
    [{ name: 'userFavView', args: null }, '我的收藏 - 中国Ketrano网'],
  ])('%j', (place, title) => {
    expect(titleOf(place)).toBe(title);
  });
});
