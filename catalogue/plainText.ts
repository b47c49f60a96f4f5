/**
 * Service HTML (listing descriptions, care notes, policy pages) as plain text. The app never
 * renders the service's markup: a fixed run of substitutions keeps paragraphs, line breaks and
 * bullets and drops everything else. Each step works on the previous step's result, so their
 * order matters.
 */

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  deg: '°',
  eacute: 'é',
  times: '×',
  middot: '·',
  bull: '•',
};

const LAST_CODE_POINT = 0x10ffff;
const REPLACEMENT_CHARACTER = '\uFFFD';

const SCRIPT_OR_STYLE_START = /<(script|style)\b/gi;
const SCRIPT_END = /<\/script>/gi;
const STYLE_END = /<\/style>/gi;
const TAG_END = />/g;
const LINE_BREAK = /<br\s*\/?>/gi;
const LIST_ITEM_END = /<\/li>/gi;
const LIST_ITEM_START = /<li\b[^>]*>/gi;
const BLOCK_END = /<\/(?:p|div|h[1-6]|ul|ol|tr|section)>/gi;
const ANY_TAG = /<[^>]*>/g;
const REFERENCE = /&(?:([A-Za-z]+)|#[xX]([0-9A-Fa-f]+)|#([0-9A-Fa-f]+));/g;
const SPACING = /[ \t\r\f\v\u00A0]+/g;
const SPACE_BESIDE_LINE_FEED = / *\n */g;
const EMPTY_LINES = /\n{3,}/g;

const fromCodePoint = (value: number): string | null => {
  if (!(value > 0 && value <= LAST_CODE_POINT)) return null;
  // Half a surrogate pair is no character of its own.
  if (value >= 0xd800 && value <= 0xdfff) return REPLACEMENT_CHARACTER;
  return String.fromCodePoint(value);
};

const decodeReference = (
  written: string,
  name: string | undefined,
  hex: string | undefined,
  decimal: string | undefined,
): string => {
  if (name !== undefined) return NAMED_REFERENCES[name.toLowerCase()] ?? written;
  if (hex !== undefined) return fromCodePoint(parseInt(hex, 16)) ?? written;
  // A decimal reference counts its leading digits only: "&#65a;" is "A", "&#a5;" nothing at all.
  if (decimal === undefined || !/^\d/.test(decimal)) return written;
  return fromCodePoint(parseInt(decimal, 10)) ?? written;
};

// One pass over the text, so what a reference yields is never read as a reference again.
const decodeReferences = (text: string): string => text.replace(REFERENCE, decodeReference);

/**
 * Where `pattern` (global) next matches in `text` at or after a position. The positions asked
 * rise, so a match still ahead is kept and the text is read once, however many times it is asked.
 */
const searcher = (text: string, pattern: RegExp) => {
  // The last search: from where, and the first match it found (-1: none to the end).
  let from = Infinity;
  let found = -1;
  return (position: number): number => {
    if (position >= from && (found === -1 || position <= found)) return found;
    pattern.lastIndex = position;
    found = pattern.exec(text)?.index ?? -1;
    from = position;
    return found;
  };
};

/**
 * Script and style elements with their content: from "<script" or "<style" (a whole word) through
 * the first ">" after it and on to the first closing tag of the same name, case aside. A start
 * that no such end follows stays, to be dropped later as any other tag.
 */
const dropScriptsAndStyles = (text: string): string => {
  const tagEnd = searcher(text, TAG_END);
  const elementEnd = { script: searcher(text, SCRIPT_END), style: searcher(text, STYLE_END) };
  const kept: string[] = [];
  let copied = 0;
  SCRIPT_OR_STYLE_START.lastIndex = 0;
  let start = SCRIPT_OR_STYLE_START.exec(text);
  while (start) {
    const name = start[1]!.toLowerCase() as 'script' | 'style';
    const open = tagEnd(start.index + start[0].length);
    const close = open === -1 ? -1 : elementEnd[name](open + 1);
    if (close === -1) {
      SCRIPT_OR_STYLE_START.lastIndex = start.index + 1;
    } else {
      kept.push(text.slice(copied, start.index));
      copied = close + name.length + 3;
      SCRIPT_OR_STYLE_START.lastIndex = copied;
    }
    start = SCRIPT_OR_STYLE_START.exec(text);
  }
  kept.push(text.slice(copied));
  return kept.join('');
};

/**
 * A tag pattern that runs to the next ">" applied only up to the last ">": a "<" after it can
 * close no tag, and the pattern would read to the end of the text again for each one.
 */
const replaceTags = (text: string, tag: RegExp, replacement: string): string => {
  const end = text.lastIndexOf('>') + 1;
  return text.slice(0, end).replace(tag, replacement) + text.slice(end);
};

/** Everything from a "<" that no ">" closes goes: it is the start of a tag cut short. */
const dropUnclosedTag = (text: string): string => {
  const open = text.indexOf('<');
  return open === -1 ? text : text.slice(0, open);
};

export const toPlainText = (html: string | null | undefined): string => {
  // Read straight from a service record: anything but text has nothing to show.
  if (typeof html !== 'string' || html === '') return '';
  let text = dropScriptsAndStyles(html);
  text = text.replace(LINE_BREAK, '\n');
  text = text.replace(LIST_ITEM_END, '');
  text = replaceTags(text, LIST_ITEM_START, '\n• ');
  text = text.replace(BLOCK_END, '\n\n');
  text = replaceTags(text, ANY_TAG, '');
  text = dropUnclosedTag(text);
  text = decodeReferences(text);
  text = text.replace(SPACING, ' ');
  text = text.replace(SPACE_BESIDE_LINE_FEED, '\n');
  text = text.replace(EMPTY_LINES, '\n\n');
  return text.trim();
};
