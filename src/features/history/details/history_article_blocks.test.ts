import {
  buildContentWithImages,
  findNewlineStartIndex,
  hasMultipleNewlinesBefore,
  processText,
  type ArticleBlock,
} from './history_article_blocks';

const p = (text: string): ArticleBlock => ({ kind: 'paragraph', text });
const pic = (url: string, caption: string): ArticleBlock => ({ kind: 'picture', url, caption });
const titled = (pic_title: string, url: string) => ({ pic_title, url });

describe('placing pictures at their titles', () => {
  test.each<[string, string, { pic_title?: string | null; url?: string | null }[], ArticleBlock[]]>([
    [
      'a title on its own line after a blank line: picture between the paragraphs, the title only as caption',
      '第一段。\n\n天安门\n\n第二段。',
      [titled('天安门', 'a.jpg')],
      [p('第一段。'), pic('a.jpg', '天安门'), p('第二段。')],
    ],
    [
      'two pictures, each where its own title stands, in the order of the text',
      '甲段。\n\n图二\n\n乙段。\n\n图一\n\n丙段。',
      [titled('图一', '1.jpg'), titled('图二', '2.jpg')],
      [p('甲段。'), pic('2.jpg', '图二'), p('乙段。'), pic('1.jpg', '图一'), p('丙段。')],
    ],
    [
      'a title only inside running text places nothing, and the text stays whole',
      '北京的天安门很美。\n下一行',
      [titled('天安门', 'a.jpg')],
      [p('北京的天安门很美。\n下一行')],
    ],
    [
      'a title at the very start does not qualify there; a later one after a blank line does',
      '天安门前。\n\n天安门\n\n后文',
      [titled('天安门', 'a.jpg')],
      [p('天安门前。'), pic('a.jpg', '天安门'), p('后文')],
    ],
    [
      'one line break before the title is not a blank line',
      '前文\n天安门\n后文',
      [titled('天安门', 'a.jpg')],
      [p('前文\n天安门\n后文')],
    ],
    [
      'CR LF line breaks: two pairs qualify, and the paragraph ends at the first CR',
      '前文\r\n\r\n天安门\r\n\r\n后文',
      [titled('天安门', 'a.jpg')],
      [p('前文'), pic('a.jpg', '天安门'), p('后文')],
    ],
    [
      'spaces between the line breaks still make a blank line',
      '前文\n \t\n天安门\n\n后文',
      [titled('天安门', 'a.jpg')],
      [p('前文'), pic('a.jpg', '天安门'), p('后文')],
    ],
    [
      'untitled pictures follow the text as 图1, 图2; one already placed is left out and takes no number',
      '前文\n\n天安门\n\n后文',
      [{ url: 'b.jpg' }, titled('天安门', 'a.jpg'), { pic_title: '', url: 'a.jpg' }, { pic_title: null, url: 'c.jpg' }],
      [p('前文'), pic('a.jpg', '天安门'), p('后文'), pic('b.jpg', '图1'), pic('c.jpg', '图2')],
    ],
    [
      'two titled pictures of one title stand one after the other at its place',
      '前文\n\n天安门\n\n后文',
      [titled('天安门', 'a.jpg'), titled('天安门', 'b.jpg')],
      [p('前文'), pic('a.jpg', '天安门'), pic('b.jpg', '天安门'), p('后文')],
    ],
    [
      'a picture whose url is placed already is skipped, titled or not',
      '前文\n\n甲\n\n中文\n\n乙\n\n后文',
      [titled('甲', 'a.jpg'), titled('乙', 'a.jpg'), { url: 'a.jpg' }],
      [p('前文'), pic('a.jpg', '甲'), p('中文\n\n乙\n\n后文')],
    ],
    [
      'a shorter title at the place of a longer one does not show the longer one again',
      '前文\n\n天安门广场\n\n后文',
      [titled('天安门广场', 'a.jpg'), titled('天安门', 'b.jpg')],
      [p('前文'), pic('a.jpg', '天安门广场'), pic('b.jpg', '天安门'), p('后文')],
    ],
    [
      'entries without a url are never shown',
      '前文\n\n天安门\n\n后文',
      [{ pic_title: '天安门', url: '' }, { pic_title: '天安门' }, { url: null }],
      [p('前文\n\n天安门\n\n后文')],
    ],
    ['an empty text gives no blocks, pictures included', '', [titled('甲', 'a.jpg'), { url: 'b.jpg' }], []],
    [
      'a text of white space only with no picture placed is one empty paragraph',
      ' \n\n ',
      [titled('甲', 'a.jpg')],
      [p('')],
    ],
    [
      'runs of three or more line breaks become one blank line in every paragraph',
      '\n 甲\n\n\n乙\r\n\r\n丙\n丁\n\n天安门\n\n\n\n戊 ',
      [titled('天安门', 'a.jpg')],
      [p('甲\n\n乙\n\n丙\n丁'), pic('a.jpg', '天安门'), p('戊')],
    ],
  ])('%s', (_, text, pictures, blocks) => {
    expect(buildContentWithImages(text, pictures)).toEqual(blocks);
  });
});

describe('the text helpers', () => {
  test.each([
    ['', ''],
    ['  甲  ', '甲'],
    ['甲\n乙', '甲\n乙'],
    ['甲\n\n乙', '甲\n\n乙'],
    ['甲\n\n\n乙', '甲\n\n乙'],
    ['甲\r\n\r\n乙', '甲\n\n乙'],
    ['甲\r\n乙', '甲\r\n乙'],
    ['\t甲\n\n\n\n\n乙\n', '甲\n\n乙'],
  ])('processText(%j) is %j', (text, processed) => {
    expect(processText(text)).toBe(processed);
  });

  test.each<[string, number, boolean]>([
    ['\n\n甲', 2, true],
    ['\n甲', 1, false],
    ['x\n甲', 2, false],
    ['x\r\n\r\n甲', 5, true],
    ['x\r\r甲', 3, false],
    ['x\n \n甲', 4, true],
    ['x\ny\n甲', 4, false],
  ])('hasMultipleNewlinesBefore(%j, %i) is %s', (text, i, expected) => {
    expect(hasMultipleNewlinesBefore(text, i)).toBe(expected);
  });

  test.each<[string, number, number]>([
    ['x\n\n甲', 3, 1],
    ['x\r\n\r\n甲', 5, 1],
    ['x  甲', 3, 3],
    ['x \r 甲', 4, 4],
    ['x\n \n 甲', 5, 1],
    ['\n\n甲', 2, 0],
  ])('findNewlineStartIndex(%j, %i) is %i', (text, i, expected) => {
    expect(findNewlineStartIndex(text, i)).toBe(expected);
  });
});
