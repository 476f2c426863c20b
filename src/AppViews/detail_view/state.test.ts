/*
 * Pins the small functions around the article page: the address it loads, the font size script,
 * related-article links, comment counts, comment pages and the share record. Each is called
 * directly with plain values, so no page has to be opened.
 */
import { describe, expect, it } from 'vitest';
import { articleAddress, commentCount, fontSizeScript, relatedIndex } from './state';
import { readCommentPage } from './comment_list_view/effect';
import { articleShareInfo } from './detail_share_view/effect';
import { ListItemModel } from '@/PublicSource/models/list_item_model';

describe('the article address', () => {
  // The size is a position in 12, 16, 20, 24: size 2 appends defaultsize=20, while 4 and -1 find
  // no entry and leave the address alone.
  it.each([
    ['https://s/news/show.htm?id=7', 2, 'https://s/news/show.htm?id=7&defaultsize=20'],
    ['https://s/news/show.htm?id=7', 0, 'https://s/news/show.htm?id=7&defaultsize=12'],
    ['https://s/news/show.htm?id=7', 3, 'https://s/news/show.htm?id=7&defaultsize=24'],
    ['https://s/news/show.htm?id=7', 4, 'https://s/news/show.htm?id=7'],
    ['https://s/news/show.htm?id=7', -1, 'https://s/news/show.htm?id=7'],
    ['https://s/news/7.htm', 2, 'https://s/news/7.htm'],
    ['https://s/news/7.htm', 3, 'https://s/news/7.htm'],
  ])('%s at size %i loads %s', (url, size, expected) => {
    expect(articleAddress(url, size)).toBe(expected);
  });

  it('runs the script of each size and nothing out of range', () => {
    expect([0, 1, 2, 3, 4, -1].map(fontSizeScript)).toEqual([
      'setsize(12)',
      'setsize(16)',
      'setsize(20)',
      'setsize(24)',
      '',
      '',
    ]);
  });
});

describe('"app://article?N" links', () => {
  // All the text after the question mark must be a signed integer; parseInt alone would read "1x"
  // and "1.5" as 1.
  it.each([
    ['app://article?1', 1],
    ['app://article?0', 0],
    ['app://article?12', 12],
    ['app://article?-1', -1],
    ['app://article?x', 0],
    ['app://article?', 0],
    ['app://article?1x', 0],
    ['app://article?1.5', 0],
  ])('%s names %i', (url, n) => {
    expect(relatedIndex(url)).toBe(n);
  });
});

describe('replies', () => {
  it.each([
    ['12', 12],
    [12, 12],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [null, 0],
  ])('reads the comment count %j as %i', (v, n) => {
    expect(commentCount(v)).toBe(n);
  });

  it('takes only the number 1 as "next"', () => {
    const list = [{ title: 'a', content: 'b' }];
    expect(readCommentPage(true, { comments: list, next: 1 })).toEqual({ entries: list, more: true });
    // The text "1" is refused here, although commentCount does accept digits in a string.
    expect(readCommentPage(true, { comments: list, next: '1' }).more).toBe(false);
    expect(readCommentPage(true, { comments: list }).more).toBe(false);
    // A failed reply gives no entries and no further page, even when its body carries both.
    expect(readCommentPage(false, { comments: list, next: 1 })).toEqual({ entries: [], more: false });
    expect(readCommentPage(true, { comments: 'oops', next: 1 }).entries).toEqual([]);
  });

  it("shares the mobile site's address of the article, not the one in the web view", () => {
    // The model's address has an extra x=1, which must not reach the shared one: that is built
    // from the site passed in and the id 42.
    const m = new ListItemModel('42', '标题', '', 'https://s/news/show.htm?id=42&x=1', 'news/42.jpg');
    const info = articleShareInfo(m, 'https://m.site/');
    expect(info).toMatchObject({
      url: 'https://m.site/detail.htm?id=42',
      title: '标题',
      summary: '分享自中国Ketrano网',
      thumbUrl: 'news/42.jpg',
    });
  });
});
