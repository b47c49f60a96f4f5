import { toPolicyBlocks, type PolicyBlock } from '@/shop/policyBlocks';

const heading = (text: string, level = 2): PolicyBlock => ({ kind: 'heading', text, level });
const paragraph = (text: string): PolicyBlock => ({ kind: 'paragraph', text });
const bullet = (text: string): PolicyBlock => ({ kind: 'bullet', text });

describe('toPolicyBlocks', () => {
  it.each<[string, string | null | undefined]>([
    ['no content', undefined],
    ['null content', null],
    ['empty content', ''],
    ['only tags and white space', '<div>  <p>\n\t</p> <br/> </div>'],
    ['an empty list item', '<ul><li>  </li></ul>'],
    ['a heading with nothing in it', '<h2> &nbsp; </h2>'],
  ])('gives no blocks for %s', (_case, content) => {
    expect(toPolicyBlocks(content)).toEqual([]);
  });

  describe('headings', () => {
    it.each<[string, string, PolicyBlock[]]>([
      [
        'a level-2 heading and a paragraph',
        '<h2>Refunds</h2><p>Within 7 days.</p>',
        [heading('Refunds'), paragraph('Within 7 days.')],
      ],
      ['a level-1 heading', '<h1>Terms</h1>', [heading('Terms', 1)]],
      ['a level-6 heading', '<h6>Small print</h6>', [heading('Small print', 6)]],
      [
        'attributes on the opening tag',
        '<h3 class="title" id="x">Handover</h3>',
        [heading('Handover', 3)],
      ],
      ['an upper-case tag', '<H2>Delivery</H2>', [heading('Delivery')]],
      [
        'inline markup and line breaks inside',
        '<h2>Who <em>we</em><br>are</h2>',
        [heading('Who we are')],
      ],
      ['text that starts with a digit', '<h2>24 hours</h2>', [heading('24 hours')]],
      [
        'text running straight into it and out of it',
        '<p>Intro text<h2>Title</h2>After it',
        [paragraph('Intro text'), heading('Title'), paragraph('After it')],
      ],
      [
        'a list inside, joined into the heading',
        '<h2>Pick<ul><li>one</li></ul></h2>',
        [heading('Pick • one')],
      ],
    ])('%s', (_case, content, blocks) => {
      expect(toPolicyBlocks(content)).toEqual(blocks);
    });

    it.each<[string, string, PolicyBlock[]]>([
      [
        'a level-2 heading closed by a level-3 tag stays in the paragraph around it',
        '<p>Before</p>Lead in <h2>Wrongly closed</h3>tail',
        [paragraph('Before'), paragraph('Lead in Wrongly closed'), paragraph('tail')],
      ],
      [
        'a tag name that only begins with h and a digit is no heading',
        '<h2x>Not a heading</h2x> <p>Body</p>',
        [paragraph('Not a heading Body')],
      ],
      [
        'an opening tag with no closing tag anywhere',
        '<h4>Loose <p>Body</p>',
        [paragraph('Loose Body')],
      ],
    ])('%s', (_case, content, blocks) => {
      expect(toPolicyBlocks(content)).toEqual(blocks);
    });
  });

  describe('paragraphs and bullets', () => {
    it.each<[string, string, PolicyBlock[]]>([
      [
        'a bulleted list with the text before it',
        'Bring along:<ul><li>a collar</li><li>a bowl</li><li>a blanket</li></ul>',
        [paragraph('Bring along:'), bullet('a collar'), bullet('a bowl'), bullet('a blanket')],
      ],
      [
        'a numbered list, without its numbers',
        '<ol><li>Reserve</li><li>Sign</li></ol>',
        [bullet('Reserve'), bullet('Sign')],
      ],
      [
        'text after a line break inside a list item',
        '<ul><li>Vet check<br>before travel</li></ul>',
        [bullet('Vet check'), paragraph('before travel')],
      ],
      [
        'one line break inside a paragraph',
        '<p>First line<br>second line</p>',
        [paragraph('First line second line')],
      ],
      [
        'two line breaks in the source of one paragraph',
        '<p>First part\n\nsecond part</p>',
        [paragraph('First part'), paragraph('second part')],
      ],
      [
        'divisions, sections and table rows',
        '<div>One</div><section>Two</section><table><tr><td>Three</td></tr></table>',
        [paragraph('One'), paragraph('Two'), paragraph('Three')],
      ],
      [
        'entity references',
        '<p>Cats &amp; dogs &mdash; &#8377;999 &copy;</p>',
        [paragraph('Cats & dogs — ₹999 &copy;')],
      ],
    ])('%s', (_case, content, blocks) => {
      expect(toPolicyBlocks(content)).toEqual(blocks);
    });
  });

  describe('markers that come from the service', () => {
    it.each<[string, string, PolicyBlock[]]>([
      [
        'at the start of a chunk, a heading of level 2',
        '<p>&#1;Notice</p><p>Body</p>',
        [heading('Notice'), paragraph('Body')],
      ],
      ['at the start of a chunk with a digit after it', '<p>&#1;4Small</p>', [heading('Small', 4)]],
      [
        'a digit outside 1 to 6 gives that level and stays in the text',
        '<p>&#1;9 lives</p>',
        [heading('9 lives', 9)],
      ],
      [
        'inside a paragraph, removed with the digit after it',
        '<p>Pay &#1;3now</p>',
        [paragraph('Pay now')],
      ],
      ['inside a bullet, removed', '<ul><li>Bring &#x1;a lead</li></ul>', [bullet('Bring a lead')]],
      ['as a raw control character inside a heading', '<h2>Tit\u00015le</h2>', [heading('Title')]],
    ])('%s', (_case, content, blocks) => {
      expect(toPolicyBlocks(content)).toEqual(blocks);
    });

    it('leaves no marker and no line break in any block text', () => {
      const blocks = toPolicyBlocks(
        '<h2>A&#1;</h2><p>&#1;&#1;2B<br>C</p><ul><li>&#1;</li><li>D&#1;6</li></ul>',
      );
      expect(blocks.map((block) => block.text)).toEqual(['A', 'B C', 'D']);
    });
  });

  it('draws hostile markup as nothing but its text', () => {
    const blocks = toPolicyBlocks(
      '<script>steal()</script><style>p{}</style><p onclick="x()">Read <a href="javascript:steal()">this</a></p>' +
        '<img src=x onerror="steal()"><p>&lt;b&gt;bold&lt;/b&gt; &amp;lt;i&amp;gt;</p>',
    );
    expect(blocks).toEqual([paragraph('Read this'), paragraph('<b>bold</b> &lt;i&gt;')]);
  });
});
