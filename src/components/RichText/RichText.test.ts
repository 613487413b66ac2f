// @vitest-environment-options { "settings": { "disableIframePageLoading": true, "disableJavaScriptFileLoading": true, "disableCSSFileLoading": true } }
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { filterImgStyle, filterTextStyle, sanitizeHtml } from './sanitize'

/**
 * Reads the result back as DOM, so checks use selectors and don't depend on how attributes are
 * quoted or ordered.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml against hostile input', () => {
  // `gone` lists selectors that must match nothing in the output, `kept` those that must still
  // match. The second list matters where an element stays but loses an attribute: a javascript:
  // link keeps its `a` and loses only `href`.
  const cases: Array<{ name: string; html: string; gone: string[]; kept?: string[] }> = [
    { name: 'script tag', html: '<script>alert(1)</script><p>x</p>', gone: ['script'], kept: ['p'] },
    { name: 'img onerror', html: '<img src="/oss/a.png" onerror="alert(1)">', gone: ['[onerror]'], kept: ['img[src="/oss/a.png"]'] },
    { name: 'javascript: link', html: '<a href="javascript:alert(1)">x</a>', gone: ['a[href]'], kept: ['a'] },
    { name: 'mixed-case javascript: link', html: '<a href="JaVaScRiPt:alert(1)">x</a>', gone: ['a[href]'] },
    { name: 'javascript: link with a tab', html: '<a href="java&#x09;script:alert(1)">x</a>', gone: ['a[href]'] },
    { name: 'data: link', html: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', gone: ['a[href]'] },
    { name: 'javascript: picture', html: '<img src="javascript:alert(1)">', gone: ['img[src]'] },
    { name: 'iframe', html: '<iframe src="https://example.com"></iframe><p>after</p>', gone: ['iframe'], kept: ['p'] },
    { name: 'svg with script', html: '<svg><script>alert(1)</script><circle r="5"/></svg>', gone: ['svg', 'script', 'circle'] },
    { name: 'svg onload', html: '<svg onload="alert(1)"></svg>', gone: ['svg', '[onload]'] },
    { name: 'style on a div', html: '<div style="position:fixed;top:0">x</div>', gone: ['[style]'], kept: ['div'] },
    { name: 'click handler on a paragraph', html: '<p onclick="alert(1)">x</p>', gone: ['[onclick]'], kept: ['p'] },
    { name: 'form and input', html: '<form action="https://evil"><input name="pwd"></form>', gone: ['form', 'input'] },
    { name: 'style sheet', html: '<style>body{display:none}</style><p>x</p>', gone: ['style'], kept: ['p'] },
    { name: 'object and embed', html: '<object data="x.swf"></object><embed src="x.swf">', gone: ['object', 'embed'] },
    { name: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=https://evil">', gone: ['meta'] },
    { name: 'class and id', html: '<p class="van-overlay" id="app">x</p>', gone: ['[class]', '[id]'], kept: ['p'] },
    { name: 'math mutation', html: '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', gone: ['[onerror]', 'math'] },
  ]

  it.each(cases)('$name', ({ html, gone, kept = [] }) => {
    const out = sanitizeHtml(html)
    // Looks at the raw string as well, before the parser has had a chance to tidy it: no script
    // tag, no javascript: address and no attribute starting with "on", in either letter case.
    expect(out).not.toMatch(/<script|javascript:|\son\w+=/i)
    const box = parse(out)
    // The selector is passed as the message too, so a failing case names the one that broke the
    // rule.
    for (const sel of gone) expect(box.querySelector(sel), sel).toBeNull()
    for (const sel of kept) expect(box.querySelector(sel), sel).not.toBeNull()
  })

  it('keeps only the sizing part of a picture style', () => {
    // Of the five declarations only width and margin survive, in their original order, joined by a
    // semicolon with none at the end.
    const out = parse(sanitizeHtml('<img src="a.png" style="position:fixed;z-index:9;width:50%;background:url(x.png);margin:0 auto">'))
    expect(out.querySelector('img')!.getAttribute('style')).toBe('width:50%;margin:0 auto')
  })

  // Kept declarations are also put in one form: the space after the colon and the last semicolon
  // go, while the space inside '0 auto' stays because it belongs to the value. A permitted
  // property still falls when its value is a function such as expression() or var().
  it.each([
    ['position:fixed;top:0', ''],
    ['width: 100%;height:auto;display:block;margin: 0 auto;', 'width:100%;height:auto;display:block;margin:0 auto'],
    ['width:expression(alert(1))', ''],
    ['height:var(--x)', ''],
    ['broken', ''],
  ])('filterImgStyle(%j)', (style, want) => {
    expect(filterImgStyle(style)).toBe(want)
  })
})

describe('styles of the server text', () => {
  // The inputs are already in the filter's output form, so equality proves that nothing was
  // dropped, reordered or rewritten, including the spaces inside rgb(255, 240, 0).
  it.each([
    ['colours and fonts', 'color:#FC4B21;background-color:rgb(255, 240, 0);font-size:16px;font-weight:bold;font-style:italic'],
    ['text', 'text-align:center;text-decoration:underline;text-indent:2em;line-height:1.8;letter-spacing:1px'],
    ['box', 'margin:0 auto;padding:4px 8px;padding-left:2em;width:90%;max-width:600px'],
    ['borders', 'border:1px solid #ccc;border-bottom:2px dashed red;border-collapse:collapse;border-radius:4px'],
  ])('keeps %s', (_l, style) => {
    expect(filterTextStyle(style)).toBe(style)
  })

  // Each case must come back empty as a whole. Several use a permitted property, such as color or
  // width, with a value that is refused, so checking names alone would not be enough. In the
  // escape case the doubled backslash is one backslash in the actual style.
  it.each([
    ['position', 'position:fixed;top:0;left:0'],
    ['stacking', 'z-index:99999'],
    ['transforms', 'transform:scale(10);translate:10px'],
    ['display tricks', 'display:none;visibility:hidden;opacity:0'],
    ['a picture address', 'background-color:url(https://evil/x.png)'],
    ['an old script value', 'width:expression(alert(1))'],
    ['a variable', 'color:var(--van-primary-color)'],
    ['a comment', 'color:red /* ;position:fixed */'],
    ['an escape', 'color:\\72 ed'],
    ['no value', 'color:;width'],
  ])('drops %s', (_l, style) => {
    expect(filterTextStyle(style)).toBe('')
  })

  // Filtering goes declaration by declaration: the span loses `background` but keeps
  // `background-color`.
  it('keeps only the allowed part of a mixed declaration, on every element', () => {
    const out = parse(sanitizeHtml(
      '<p style="text-align:center;position:absolute;color:#333;z-index:3">协议</p>'
        + '<span style="font-size:18px;background:url(x.png);background-color:#fff">条款</span>'
        + '<div style="display:none">隐藏</div>',
    ))
    expect(out.querySelector('p')!.getAttribute('style')).toBe('text-align:center;color:#333')
    expect(out.querySelector('span')!.getAttribute('style')).toBe('font-size:18px;background-color:#fff')
    // When no declaration is left the attribute itself disappears, instead of staying behind
    // empty.
    expect(out.querySelector('div')!.hasAttribute('style')).toBe(false)
  })
})

describe('sanitizeHtml on ordinary text', () => {
  it('keeps paragraphs, lists, tables and emphasis in their form', () => {
    const html = '<h3>标题</h3><p>一段<strong>重点</strong>文字<br>第二行</p><ul><li>甲</li><li>乙</li></ul><ol><li>一</li></ol>'
      + '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'
    // Compares strings exactly, which works because the input is already written as a browser
    // would serialise it: lower-case tags, an explicit `tbody`, a bare `br`.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps http links and pictures, loading pictures lazily', () => {
    // The pictures in this test ask for no full width, so the sanitiser may add `loading` but no
    // style of its own.
    const box = parse(sanitizeHtml('<a href="https://example.com/a?b=1">看</a><img src="https://example.com/p.png" alt="图">'))
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://example.com/a?b=1')
    const img = box.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://example.com/p.png')
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.hasAttribute('style')).toBe(false)
  })

  it('gives a picture without a description an empty one and keeps a given one', () => {
    const box = parse(sanitizeHtml('<img src="a.png"><img src="b.png" alt="校园">'))
    // An empty `alt` marks a picture as one to pass over; without the attribute, a screen reader
    // may read out the file name.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '校园'])
  })

  it('makes every picture full width when asked, by its own style attribute alone', () => {
    // Five pictures try to confuse the search for a style. The second has one in capitals and the
    // fourth in single quotes, and both count as styled. The third and fifth only carry the text
    // style="…" inside `data-x` or `alt`, so they count as unstyled.
    const html = '<script>x()</script><p><img src="a.png"><IMG SRC="b.png" STYLE="width:30px;margin:40px"></p>'
      + `<img data-x='style="a"' src="c.png"><img style='width:9px' src="d.png"><b>x</b><img src="e.png" alt='style="q"'>`
    const out = sanitizeHtml(html, { fullWidthImages: true })
    const styles = [...parse(out).querySelectorAll('img')].map((i) => i.getAttribute('style'))
    // A picture with no style of its own gets the plain form; one that had a style also gets
    // margin:0 auto. The old values are replaced, so width:30px and margin:40px do not survive.
    const plain = 'width:100%;height:auto;display:block'
    const own = 'width:100%;height:auto;display:block;margin:0 auto'
    expect(styles).toEqual([plain, own, plain, own, plain])
    // what a page shows is settled: sanitising it again widens nothing more
    expect(sanitizeHtml(out, { fullWidthImages: true })).toBe(out)
  })

  // Missing text gives an empty string and not the word "null" or "undefined", so the result can
  // be rendered without a check.
  it.each([null, undefined, ''])('shows nothing for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the sanitised html and follows no link', async () => {
    const w = mount(RichText, {
      props: { html: '<p onclick="x()">文<a href="https://example.com">链接</a></p><img src="a.png">', fullWidthImages: true },
      attachTo: document.body,
    })
    expect(w.find('p').attributes('onclick')).toBeUndefined()
    expect(w.find('img').attributes('style')).toContain('width:100%')
    // `cancelable` is needed: on an event that cannot be cancelled, `defaultPrevented` would stay
    // false whatever the component did. `bubbles` lets a listener on an outer element see the
    // click on the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    // The html may change while the component is mounted, as when text arrives later; the new text
    // must replace the old, not follow it.
    await w.setProps({ html: '<p>新内容</p>' })
    expect(w.text()).toBe('新内容')
    w.unmount()
  })
})

describe('inline paragraphs', () => {
  const inline = (html: string) => mount(RichText, { props: { html, inlineParagraphs: true } })

  // Paragraphs become spans with their attributes and inner markup intact, so two neighbours give
  // two spans. Only real tags are changed: the letter p in the text and the escaped &lt;p&gt; stay
  // as they are. The handler case shows that sanitising still applies in this mode.
  it.each([
    ['one paragraph', '<p>prep. 在…之上</p>', '<span>prep. 在…之上</span>'],
    ['its attributes', '<p style="color:#333" title="释义">adv. 在上面</p>', '<span style="color:#333" title="释义">adv. 在上面</span>'],
    ['nested markup and neighbours', '<p>n. <b>能力</b></p><p>才能</p>', '<span>n. <b>能力</b></span><span>才能</span>'],
    ['the letters "p" in text', 'prep. p &lt;p&gt;', 'prep. p &lt;p&gt;'],
    ['a handler, still stripped', '<p onclick="alert(1)">x</p>', '<span>x</span>'],
  ])('%s', (_n, html, want) => {
    // Compares the inner html of the rendered element, so a stray wrapper or leftover attribute
    // would fail the case.
    expect(inline(html).find('.rich-text').element.innerHTML).toBe(want)
  })

  // The default must keep `p`, because turning it into a span would take away the block layout
  // that ordinary texts rely on.
  it('leaves paragraphs alone unless asked', () => {
    expect(mount(RichText, { props: { html: '<p>vt. 放弃</p>' } }).find('p').exists()).toBe(true)
  })
})
