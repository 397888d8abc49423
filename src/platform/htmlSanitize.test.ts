/*
 * Feeds hostile and ordinary markup to the HTML cleaner and checks what is left of it. Each table
 * row goes through parse(), which cleans the text and lets the DOM read the result back, so the
 * checks ask for elements and attributes instead of comparing strings. The closing block calls
 * isWebUrl directly with a fixed base address. Both the helper and the cleaner work on window and
 * document, so the tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';

import { isWebUrl, sanitizeHtml } from './htmlSanitize';

/** Parses the cleaned text so that checks look at elements and attributes, not at spelling. */
function parse(html: string) {
  // The box is never attached to the page. Reading the text back through innerHTML decodes
  // entities, so later checks see the values a browser would use.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * Looks at descendants only, not at the box itself. The HTML parser lower-cases attribute names,
 * so a surviving OnMouseOver would be listed as onmouseover and still match the lower-case pattern
 * below.
 */
function attributesOf(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
}

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['script in upper case', '<SCRIPT>alert(1)</SCRIPT>', 'script'],
    ['style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['object', '<object data="https://example.com/x.swf"></object>', 'object'],
    ['embed', '<embed src="https://example.com/x.swf">', 'embed'],
    ['form and input', '<form action="/x"><input name="q"><button>go</button></form>', 'form,input,button'],
    ['svg with script', '<svg><script>alert(1)</script></svg>', 'svg,script'],
    ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'math,mi'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['base', '<base href="https://evil.example/">', 'base'],
    ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">', 'link'],
    ['template', '<template><img src=x onerror=alert(1)></template>', 'template'],
  ])('removes a %s', (_, html, tags) => {
    const box = parse(html);
    // The third column may hold several tags: "form,input,button" makes three look-ups, and each
    // must find nothing.
    for (const tag of tags.split(',')) expect(box.querySelector(tag)).toBeNull();
    // Cleaning keeps the text inside removed wrappers, so a script's source could stay behind as
    // plain text although its element is gone. This line rules that out.
    expect(box.innerHTML).not.toMatch(/alert/);
  });

  it.each([
    ['onerror on a picture', '<img src="https://example.com/a.png" onerror="alert(1)">'],
    ['onclick on a paragraph', '<p onclick="alert(1)">x</p>'],
    ['onmouseover in odd case', '<b OnMouseOver="alert(1)">x</b>'],
    ['style attribute', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['unquoted handler', '<img src=x onerror=alert(1)//>'],
    ['srcset', '<img src="https://example.com/a.png" srcset="javascript:alert(1) 1x">'],
    ['formaction', '<a href="https://example.com" formaction="javascript:alert(1)">x</a>'],
    ['data attribute', '<p data-x="1">x</p>'],
  ])('strips %s', (_, html) => {
    const attrs = attributesOf(parse(html));
    // Only forbidden names are filtered out for the comparison. Allowed ones may stay: the first
    // row may keep its src, for instance.
    expect(attrs.filter((a) => /^on|^style$|^srcset$|^formaction$|^data-/.test(a))).toEqual([]);
  });

  it.each([
    ['javascript link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['javascript with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', 'href'],
    ['entity-encoded javascript', '<a href="&#106;avascript:alert(1)">x</a>', 'a', 'href'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['file link', '<a href="file:///etc/passwd">x</a>', 'a', 'href'],
    ['data picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img', 'src'],
    ['javascript picture', '<img src="javascript:alert(1)">', 'img', 'src'],
    ['ftp picture', '<img src="ftp://example.com/a.png">', 'img', 'src'],
  ])('drops a %s address', (_, html, tag, attr) => {
    const el = parse(html).querySelector(tag);
    // Two outcomes pass: the element is gone altogether, or it is still there without the
    // attribute.
    expect(el?.getAttribute(attr) ?? null).toBeNull();
  });

  it('keeps formatting, web links and web pictures', () => {
    const box = parse(
      '<h3>规则</h3><p>1. <b>全场</b><i>比赛</i><br>2. 见<a href="https://example.com/r">说明</a></p>' +
        '<ul><li>冠军</li></ul><img src="https://example.com/a.png" alt="场地"><img src="/media/pic/1.svg">',
    );
    expect(box.querySelector('h3')?.textContent).toBe('规则');
    expect(box.querySelector('b')?.textContent).toBe('全场');
    expect(box.querySelector('li')?.textContent).toBe('冠军');
    const link = box.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/r');
    // The input has no target or rel, and neither is an allowed attribute. They come from the hook
    // that runs after attributes are filtered; set any earlier, they would be stripped again.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    // Pictures come in document order, the absolute address first and the relative one second. The
    // relative address is resolved against the page only to judge its protocol; the attribute
    // itself must come back unchanged.
    const pics = box.querySelectorAll('img');
    expect(pics[0]?.getAttribute('src')).toBe('https://example.com/a.png');
    expect(pics[0]?.getAttribute('alt')).toBe('场地');
    // A relative address stays on the app's own web origin.
    expect(pics[1]?.getAttribute('src')).toBe('/media/pic/1.svg');
  });

  it('keeps the text of removed wrappers and survives broken markup', () => {
    expect(parse('<form><p>报名须知</p></form>').textContent).toBe('报名须知');
    const broken = parse('<p>未闭合<b>加粗<i>斜体</p><div><p>');
    expect(broken.textContent).toBe('未闭合加粗斜体');
    expect(sanitizeHtml('')).toBe('');
    // A "<" followed by a blank opens no tag. The cleaner may write these signs as entities, so
    // the comparison uses the parsed text and not the raw output.
    expect(parse('a < b && c > d').textContent).toBe('a < b && c > d');
  });
});

describe('isWebUrl', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['/media/a.svg', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['mailto:a@example.com', false],
  ])('%s → %s', (url, expected) => {
    // The explicit base keeps the result independent of the test page's own address.
    // "/media/a.svg" takes https from it and passes, while the mailto row parses well but has a
    // protocol outside the allowed set.
    expect(isWebUrl(url, 'https://app.example/')).toBe(expected);
  });
});
