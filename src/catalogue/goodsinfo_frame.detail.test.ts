// @vitest-environment jsdom
// DOMPurify needs a full DOM to parse markup the way a browser does; happy-dom lets scripts through.
import { describe, expect, it } from 'vitest';
import { detailMarkup } from './goodsinfo_frame';

describe('the description markup', () => {
  it('keeps the formatting and the pictures of the server rich text', () => {
    const detail =
      '<h3>商品亮点</h3><p style="color:#666">产地<b>直供</b></p><img src="/seed/goods/2.svg" width="120">';
    // The comparison is on the exact string, so the inline style, the attributes, their order and
    // their quoting must all come through unchanged.
    expect(detailMarkup(detail)).toBe(detail);
  });

  // What is left differs by element: scripts, style sheets and frames go with their content, a
  // form and its button lose only their tags, and a link keeps its text but loses its `href`. The
  // check compares the returned markup and does not run it.
  it.each([
    ['a script', '<p>售后</p><script>parent.__pwned=1</script>', '<p>售后</p>'],
    ['a handler', '<p onclick="parent.__pwned=1">售后</p>', '<p>售后</p>'],
    ['a failing picture', '<img src="x" onerror="parent.__pwned=1">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:parent.__pwned=1">看看</a>', '<a>看看</a>'],
    [
      'a web link, which would take the page away from the app',
      '<a href="https://example.invalid">看看</a>',
      '<a>看看</a>',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>售后</p>', '<p>售后</p>'],
    ['a frame', '<iframe src="https://example.invalid"></iframe><p>售后</p>', '<p>售后</p>'],
    ['a form (its text stays)', '<form action="/x"><input name="pwd"><button>提交</button></form>', '提交'],
    ['an svg with a script', '<svg><script>parent.__pwned=1</script></svg>', ''],
  ])('drops %s', (_, detail, markup) => {
    expect(detailMarkup(detail)).toBe(markup);
  });
});
