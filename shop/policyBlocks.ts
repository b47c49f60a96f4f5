import { toPlainText } from '@/catalogue/plainText';

export type PolicyBlock =
  | { kind: 'heading'; text: string; level: number }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string };

/** Marks a heading's chunk so it survives the plain-text conversion; a level digit follows it. */
const MARKER = '\u0001';
const DEFAULT_HEADING_LEVEL = 2;
const BULLET = '•';

// The inner HTML runs to the first closing tag of the same level; the paragraph tags around the
// marked heading give it a blank line on both sides.
const HEADING_ELEMENT = /<h([1-6])(?![A-Za-z0-9_])[^>]*>([\s\S]*?)<\/h\1>/gi;

const markHeadings = (html: string): string =>
  html.replace(
    HEADING_ELEMENT,
    (_, level: string, inner: string) => `</p><p>${MARKER}${level}${inner}</p>`,
  );

/** Every marker goes, with the level digit after it where there is one. */
const stripMarks = (text: string): string => text.replace(/\u0001[1-6]?/g, '').trim();

const headingBlock = (lines: string[]): PolicyBlock[] => {
  const level = lines[0]!.charAt(MARKER.length);
  const text = stripMarks(lines.join(' '));
  if (text === '') return [];
  return [
    { kind: 'heading', text, level: /\d/.test(level) ? Number(level) : DEFAULT_HEADING_LEVEL },
  ];
};

const bodyBlocks = (lines: string[]): PolicyBlock[] => {
  const blocks: PolicyBlock[] = [];
  let pending: string[] = [];
  const endParagraph = () => {
    const text = stripMarks(pending.join(' '));
    if (text !== '') blocks.push({ kind: 'paragraph', text });
    pending = [];
  };
  for (const line of lines) {
    if (!line.startsWith(BULLET)) {
      pending.push(line);
      continue;
    }
    endParagraph();
    const text = stripMarks(line.slice(BULLET.length));
    if (text !== '') blocks.push({ kind: 'bullet', text });
  }
  endParagraph();
  return blocks;
};

/** A policy page's HTML as headings, paragraphs and bullets, in document order. */
export const toPolicyBlocks = (content: string | null | undefined): PolicyBlock[] => {
  if (!content) return [];
  const text = toPlainText(markHeadings(content));
  if (text === '') return [];
  return text.split('\n\n').flatMap((chunk) => {
    const lines = chunk
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    if (lines.length === 0) return [];
    return lines[0]!.startsWith(MARKER) ? headingBlock(lines) : bodyBlocks(lines);
  });
};
