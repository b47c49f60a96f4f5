import { toPlainText } from '@/catalogue/plainText';

describe('toPlainText', () => {
  it.each<[string, string | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a lone empty paragraph', '<p></p>', ''],
    ['a list written without line breaks', '<ul><li>One</li><li>Two</li></ul>', '• One\n• Two'],
    [
      'a list written with a line break and indentation before each item',
      '<ul>\n  <li>One</li>\n  <li>Two</li>\n</ul>',
      '• One\n\n• Two',
    ],
    [
      'two paragraphs with no-break spaces, a line break and an ampersand',
      '<p>Good&nbsp;&nbsp;dog</p><p>Line<br>one &amp; two</p>',
      'Good dog\n\nLine\none & two',
    ],
    [
      'headings, divisions and sections as blocks',
      '<h2>Care</h2><div>Feed</div><section>Walk</section>',
      'Care\n\nFeed\n\nWalk',
    ],
    [
      'table rows as blocks, cells run together',
      '<table><tr><td>A</td><td>B</td></tr><tr><td>C</td></tr></table>',
      'AB\n\nC',
    ],
    ['closing tags in capitals', '<P>One</P><UL><LI>Two</LI></UL>', 'One\n\n• Two'],
    ['a list item with attributes', '<ol><li class="x" value="3">Three</li></ol>', '• Three'],
    ['a tag that only begins with li', 'a<link rel="x">b', 'ab'],
    ['line-break tags written four ways', 'a<br>b<br />c<BR/>d<br  >e', 'a\nb\nc\nd\ne'],
    ['a line-break tag with attributes, which breaks no line', 'a<br class="x">b', 'ab'],
    ['a closing tag with a space, which makes no block', '<p>One</p ><p>Two</p>', 'OneTwo'],
    ['runs of spaces, tabs and no-break spaces', 'a \t\u00A0 b\r\nc', 'a b\nc'],
    ['three or more empty lines', 'a<br><br><br><br>b', 'a\n\nb'],
  ])('converts %s', (_case, html, text) => {
    expect(toPlainText(html)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['a named reference', '&mdash;&hellip;&rsquo;&deg;&times;&bull;', '—…’°×•'],
    ['a name in capitals as the small letter', '&AMP; &Eacute;', '& é'],
    ['a name outside the table', '&copy; 2024', '&copy; 2024'],
    ['a reference without its semicolon', 'Tom &amp Jerry', 'Tom &amp Jerry'],
    ['hexadecimal, with either x', '&#x41;&#X41;', 'AA'],
    ['decimal', '&#65;&#8377;', 'A₹'],
    ['decimal followed by letters, read up to them', '&#65a;', 'A'],
    ['decimal that begins with a letter', '&#a5;', '&#a5;'],
    ['the value 0', '&#0;&#x0;', '&#0;&#x0;'],
    ['a value beyond U+10FFFF', '&#1114112;&#x110000;', '&#1114112;&#x110000;'],
    ['a surrogate code point', '&#xD800;', '\uFFFD'],
    ['an escaped ampersand before a name, once', '&amp;lt;', '&lt;'],
    ['escaped markup, kept as text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
  ])('decodes %s', (_case, html, text) => {
    expect(toPlainText(html)).toBe(text);
  });

  it.each<[string, string, string]>([
    [
      'a script element with its content',
      '<p>Hello</p><script type="text/javascript">alert("x")</script><p>there</p>',
      'Hello\n\nthere',
    ],
    ['a style element with its content', '<style>p { color: red }</style>Calm', 'Calm'],
    ['a script in mixed capitals', '<ScRiPt>steal()</sCrIpT>ok', 'ok'],
    [
      'each script alone, not what lies between',
      '<script>a</script>keep<script>b</script>',
      'keep',
    ],
    [
      'a script without its closing tag: its tag goes, its content stays',
      '<script>var a = 1;<p>Text</p>',
      'var a = 1;Text',
    ],
    ['a tag that only begins with script', '<scripted>shown</scripted>', 'shown'],
    ['a closing script tag with a space, which closes nothing', '<script>x</script >y', 'xy'],
    ['an unclosed element', '<p>A <em>soft coat.<p>Brush weekly.</p>', 'A soft coat.Brush weekly.'],
    ['a less-than and a greater-than in running text', 'Price <5 and >2', 'Price 2'],
    ['a stray "<" with no ">" after it', 'Best for kids < 10 years', 'Best for kids'],
    ['a tag cut short at the end', 'Healthy<div class="x', 'Healthy'],
    ['a tag across line ends', 'a<span\nclass="x"\n>b', 'ab'],
  ])('drops %s', (_case, html, text) => {
    expect(toPlainText(html)).toBe(text);
  });

  it('passes control characters other than spacing through, U+0001 among them', () => {
    expect(toPlainText('<h2>\u00012Care</h2><p>\u0001\u0007Feed</p>')).toBe(
      '\u00012Care\n\n\u0001\u0007Feed',
    );
  });

  it('never fails on what the service may send in place of text', () => {
    expect(toPlainText(42 as unknown as string)).toBe('');
  });
});
