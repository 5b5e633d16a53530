/*
 * Checks the body helpers by exact output, calling them directly with table rows and rendering
 * nothing. sanitizeBody is compared with its serialised text, so a change in how sanitize-html
 * writes a tag, such as the slash closing a picture, fails here just as a change of the options
 * does. The rows share no state and can run in any order.
 */
import { isBlankBody } from './blank';
import { openableLink, sanitizeBody } from './sanitize';

describe('sanitizeBody', () => {
  it.each([
    ['a script and its text', '<p>hola</p><script>alert(1)</script>', '<p>hola</p>'],
    ['an event attribute', '<p onclick="alert(1)">hola</p>', '<p>hola</p>'],
    [
      'a picture that fails on purpose',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png" />',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: picture', '<p>a<img src="data:image/png;base64,AAAA"></p>', '<p>a</p>'],
    ['a protocol-relative picture', '<img src="//evil.test/a.png">', ''],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>b</p>', '<p>b</p>'],
    ['a style sheet', '<style>p{display:none}</style><p>b</p>', '<p>b</p>'],
    [
      'styles other than a picture width',
      '<img src="/media/1.png" style="width:50%;position:fixed">',
      '<img src="/media/1.png" style="width:50%" />',
    ],
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeBody(html)).toBe(clean);
  });

  // The input is already written the way the sanitiser serialises it, with quoted attributes and
  // closed tags, so it can be expected back unchanged.
  it('keeps formatting, lists, tables, web and mail links', () => {
    const html =
      '<h3>T</h3><p><strong>a</strong> <em>b</em></p><ol><li>c</li></ol>' +
      '<table><tbody><tr><td colspan="2">d</td></tr></tbody></table>' +
      '<a href="https://x.test/">e</a><a href="mailto:a@x.test">f</a>';
    expect(sanitizeBody(html)).toBe(html);
  });

  it.each([null, undefined, 3, {}])('a body of %p is empty', (body) => {
    expect(sanitizeBody(body)).toBe('');
  });
});

describe('openableLink', () => {
  const base = 'https://nubaro.test/';
  // The row with a leading space and capitals passes through trim and the URL parser, which
  // lower-cases the scheme before it is compared.
  it.each([
    ['https://x.test/a', 'https://x.test/a'],
    ['mailto:a@x.test', 'mailto:a@x.test'],
    ['/media/1.png', 'https://nubaro.test/media/1.png'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['whatsapp://send?phone=1', null],
    ['', null],
  ])('%p opens as %p', (href, link) => {
    expect(openableLink(href, base)).toBe(link);
  });
});

describe('isBlankBody', () => {
  // The script row needs the script's content dropped before the tags, or alert(1) would count as
  // text.
  it.each([
    [null, true],
    ['', true],
    ['   ', true],
    ['<p></p>', true],
    ['<p>&nbsp;</p>', true],
    ['<script>alert(1)</script>', true],
    ['<p>x</p>', false],
    ['<img src="https://x.test/a.png">', false],
  ])('%p is blank: %p', (body, blank) => {
    expect(isBlankBody(body)).toBe(blank);
  });
});
