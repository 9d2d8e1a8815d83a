// @vitest-environment jsdom
/**
 * What the agreement's cleaning removes, judged in jsdom: happy-dom's node iterator skips the node after each
 * removal, so DOMPurify cannot be judged there.
 */
import { describe, expect, it } from 'vitest';
import { cleanAgreement } from './agreement';

/** The agreement as the browser will hold it: the markup parsed into a body of its own. */
function parsed(html: string): HTMLElement {
  const body = document.createElement('div');
  // The cleaned text is parsed again, so the checks judge the elements a browser would build and
  // not the spelling of the markup.
  body.innerHTML = cleanAgreement(html);
  return body;
}

describe('cleanAgreement', () => {
  it('keeps the headings, paragraphs, emphasis and pictures of the text', () => {
    const body = parsed(
      '<h2>协议</h2><p>第<strong>一</strong>条</p><ul><li>条款</li></ul><img src="https://example.invalid/a.png" alt="图">',
    );
    expect(body.querySelector('h2')?.textContent).toBe('协议');
    expect(body.querySelector('strong')?.textContent).toBe('一');
    expect(body.querySelector('li')?.textContent).toBe('条款');
    // A picture keeps its outside address, unlike a link, whose target is removed.
    expect(body.querySelector('img')?.getAttribute('src')).toBe('https://example.invalid/a.png');
  });

  it.each([
    ['a script', '<p>甲</p><script>window.ran = 1</script><p>乙</p>', 'script'],
    [
      'an event handler',
      '<img src="data:," onerror="window.ran = 1"><p onclick="window.ran = 1">甲</p>',
      '[onerror], [onclick]',
    ],
    ['a frame', '<iframe src="https://example.invalid"></iframe><p>甲</p>', 'iframe'],
    [
      'a form',
      '<form action="https://example.invalid"><input name="phone"><button>提交</button></form>',
      'form, input, button',
    ],
    ['a style sheet', '<style>body { display: none }</style><p>甲</p>', 'style'],
    ['an svg script', '<svg><script>window.ran = 1</script></svg>', 'script'],
  ])('drops %s', (_name, html, selector) => {
    // A selector with commas matches any of its parts, so the form case needs the form, its input
    // and its button all gone.
    expect(parsed(html).querySelectorAll(selector)).toHaveLength(0);
  });

  it.each([
    ['a web link', '<a href="https://example.invalid/terms" target="_blank">官网</a>'],
    ['a script link', '<a href="javascript:window.ran=1">客服</a>'],
    ['a link inside svg', '<svg><a xlink:href="javascript:window.ran=1"><text>客服</text></a></svg>'],
  ])('leaves %s as bare text that goes nowhere', (_name, html) => {
    const body = parsed(html);
    // The last part matches an href in any namespace. The link inside svg carries xlink:href,
    // which a plain [href] does not match.
    expect(body.querySelectorAll('[href], [target], [*|href]')).toHaveLength(0);
    // The words must survive: dropping the whole link would also pass the check above, but would
    // lose text of the agreement.
    expect(body.textContent).toMatch(/官网|客服/);
  });
});
