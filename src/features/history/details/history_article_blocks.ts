/** What a picture of an article brings (a `HistoryModelPicUrl`): its title and its address, either may be unset. */
export interface ArticlePicture {
  pic_title?: string | null;
  url?: string | null;
}

/** One piece of an article as it is shown: a paragraph of its text, or a picture with its caption. */
export type ArticleBlock = { kind: 'paragraph'; text: string } | { kind: 'picture'; url: string; caption: string };

/** A titled picture placed in the text, where its title follows a blank line. */
export interface MatchInfo {
  /** Where the title stands in the text. */
  index: number;
  /** The title, which becomes the caption and is not shown as text. */
  title: string;
  url: string;
  /** Where the line breaks before the title begin: the paragraph before the picture ends there. */
  startIndex: number;
}

const LF = '\n';
const CR = '\r';

function isWhiteSpace(c: string | undefined): boolean {
  return c === ' ' || c === '\t' || c === CR || c === LF;
}

/** Leading and trailing white space (space, tab, CR, LF) removed. */
function trimWhiteSpace(text: string): string {
  return text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
}

/** The text trimmed, every run of three or more CR/LF characters made one blank line; shorter runs stay. */
export function processText(text: string): string {
  if (text === '') return text;
  return trimWhiteSpace(text).replace(/[\r\n]{3,}/g, '\n\n');
}

/**
 * Whether the white space right before position `i` holds two line breaks (a blank line). CRs are passed over and
 * not counted, so that a CR LF pair counts once.
 */
export function hasMultipleNewlinesBefore(text: string, i: number): boolean {
  if (i < 2) return false;
  let breaks = 0;
  for (let j = i - 1; j >= 0; j--) {
    const c = text[j];
    if (!isWhiteSpace(c)) return false;
    if (c === LF && ++breaks === 2) return true;
  }
  return false;
}

/**
 * The start of the leftmost line break in the white space right before position `i` (its CR when a CR LF pair),
 * or `i` when that white space holds no line break.
 */
export function findNewlineStartIndex(text: string, i: number): number {
  let result = i;
  let j = i - 1;
  while (j >= 0 && isWhiteSpace(text[j])) {
    if (text[j] === LF) {
      if (j > 0 && text[j - 1] === CR) {
        result = j - 1;
        j -= 2;
        continue;
      }
      result = j;
    }
    j--;
  }
  return result;
}

/** Where a title first stands after a blank line, searching from the start; -1 when nowhere. */
function placeOf(text: string, title: string): number {
  let from = 0;
  for (;;) {
    const i = text.indexOf(title, from);
    if (i < 0) return -1;
    if (hasMultipleNewlinesBefore(text, i)) return i;
    from = i + title.length;
  }
}

const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/**
 * An article's text and pictures as blocks. A picture with a title goes where the title first follows a blank line,
 * the title becoming its caption instead of text; a titled picture whose title stands nowhere so is not shown.
 * Pictures without a title follow the text as 图1, 图2, …; a picture already placed is not shown twice. An empty
 * text gives no blocks at all.
 */
export function buildContentWithImages(text: string, pictures: readonly ArticlePicture[]): ArticleBlock[] {
  if (text === '') return [];
  const titled = pictures.filter((p) => present(p.pic_title) && present(p.url));
  const untitled = pictures.filter((p) => !present(p.pic_title) && present(p.url));
  const used = new Set<string>();
  const matches: MatchInfo[] = [];
  for (const picture of titled) {
    const title = picture.pic_title as string;
    const url = picture.url as string;
    if (used.has(url)) continue;
    const index = placeOf(text, title);
    if (index < 0) continue;
    matches.push({ index, title, url, startIndex: findNewlineStartIndex(text, index) });
    used.add(url);
  }
  // A stable sort: two pictures of one title stay in their order.
  matches.sort((a, b) => a.index - b.index);

  const blocks: ArticleBlock[] = [];
  let cursor = 0;
  for (const m of matches) {
    if (cursor < m.startIndex) {
      const paragraph = processText(text.slice(cursor, m.startIndex));
      if (paragraph !== '') blocks.push({ kind: 'paragraph', text: paragraph });
    }
    blocks.push({ kind: 'picture', url: m.url, caption: m.title });
    // Never back: a shorter title placed at the same spot as a longer one would show the longer one's tail again.
    cursor = Math.max(cursor, m.index + m.title.length);
  }
  if (cursor < text.length) {
    const rest = processText(text.slice(cursor));
    if (rest !== '') blocks.push({ kind: 'paragraph', text: rest });
  }
  let number = 0;
  for (const picture of untitled) {
    const url = picture.url as string;
    if (used.has(url)) continue;
    number += 1;
    blocks.push({ kind: 'picture', url, caption: `图${number}` });
    used.add(url);
  }
  if (blocks.length === 0 && untitled.length === 0) return [{ kind: 'paragraph', text: processText(text) }];
  return blocks;
}
