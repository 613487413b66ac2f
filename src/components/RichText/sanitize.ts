import createDOMPurify, { type Config } from 'dompurify'
import { FULL_WIDTH_IMG, FULL_WIDTH_STYLED_IMG, fullWidthStyle } from '@/static/js/utils'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style']
// http(s), mail and phone links, and relative addresses; no other scheme
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// what a picture's own style may say: its size, its place in the flow
const IMG_STYLE_PROPS = new Set([
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height', 'display', 'float',
  'vertical-align', 'object-fit', 'border-radius',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
])
const SIDES = ['top', 'right', 'bottom', 'left']
// what the style of any other element may say: how its text looks and the box around it; never
// where it sits (position, z-index, transforms) or what it is (display)
const TEXT_STYLE_PROPS = new Set([
  'color', 'background-color',
  'font-size', 'font-weight', 'font-style',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style', 'text-indent',
  'line-height', 'letter-spacing',
  'margin', ...SIDES.map((s) => `margin-${s}`),
  'padding', ...SIDES.map((s) => `padding-${s}`),
  'width', 'max-width',
  'border', 'border-width', 'border-style', 'border-color', 'border-radius', 'border-collapse', 'border-spacing',
  ...SIDES.flatMap((s) => [`border-${s}`, `border-${s}-width`, `border-${s}-style`, `border-${s}-color`]),
])
// no address or script in a value, no variable, no comment that could swallow what follows
const BAD_STYLE_VALUE = /url\s*\(|expression|image-set|var\s*\(|\/\*|\*\/|[\\<>@]/i

function filterStyle(style: string, allowed: Set<string>): string {
  const out: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || !allowed.has(prop) || BAD_STYLE_VALUE.test(value)) continue
    out.push(`${prop}:${value}`)
  }
  return out.join(';')
}

/** Keeps only the declarations of a picture's style that size or place it. */
export function filterImgStyle(style: string): string {
  return filterStyle(style, IMG_STYLE_PROPS)
}

/** Keeps only the declarations of an element's style that colour, size or space its text and box. */
export function filterTextStyle(style: string): string {
  return filterStyle(style, TEXT_STYLE_PROPS)
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

let purifier: ReturnType<typeof createDOMPurify> | undefined
// set while a call widens the pictures (the hooks are the purifier's, not the call's)
let widening = false
// a picture's own style attribute as the document read it
const ownStyle = new WeakMap<Element, string>()
// the widened styles as they come out of a pass, kept as they are by the next pass
const WIDENED = new Set([FULL_WIDTH_IMG, FULL_WIDTH_STYLED_IMG].map((s) => filterImgStyle(s)))

function getPurifier() {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('beforeSanitizeAttributes', (node) => {
    const style = widening && node.nodeName === 'IMG' ? (node as Element).getAttribute('style') : null
    if (style !== null) ownStyle.set(node as Element, style)
  })
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = node.nodeName === 'IMG' ? filterImgStyle(data.attrValue) : filterTextStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      if (widening) {
        // the picture's own style attribute, as the document read it, decides the form
        const own = ownStyle.get(node)
        if (own === undefined || !WIDENED.has(filterImgStyle(own))) node.setAttribute('style', filterImgStyle(fullWidthStyle(own !== undefined)))
      }
      node.setAttribute('loading', 'lazy')
      // server pictures come without a description: an empty one keeps readers from spelling the address
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    } else if (node.nodeName === 'A') {
      const href = node.getAttribute('href')?.trim() ?? ''
      // a data: address is allowed only as a picture's own source
      if (/^data:/i.test(href)) node.removeAttribute('href')
    }
  })
  purifier = p
  return p
}

function escapeText(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Server HTML made safe to show: an allow-list of tags and attributes, no
 * script, no event handler, no javascript: or data: link, and of every style
 * only the declarations of the allow-lists above. With `fullWidthImages` every
 * picture of the sanitised document is made full width.
 */
export function sanitizeHtml(html: unknown, opts: { fullWidthImages?: boolean } = {}): string {
  if (html === null || html === undefined) return ''
  let text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  const p = getPurifier()
  // never show unsanitised markup where the sanitiser cannot run
  if (!p.isSupported) return escapeText(text)
  // a second pass must change nothing; repeat until it does not (some DOMs
  // skip the node after a removed one while walking the tree, so every pass
  // widens the pictures, keeping a style an earlier pass gave)
  for (let i = 0; i < 4; i++) {
    widening = !!opts.fullWidthImages
    let out: string
    try {
      out = p.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
    } finally {
      widening = false
    }
    if (out === text) break
    text = out
  }
  return text
}

/**
 * Sanitised HTML with every paragraph turned into an inline span that keeps
 * the paragraph's attributes, so the text flows in its row.
 */
export function inlineParagraphs(safeHtml: string): string {
  if (!safeHtml || !/<p[\s>]/i.test(safeHtml)) return safeHtml
  const box = document.createElement('template')
  box.innerHTML = safeHtml
  for (const p of [...box.content.querySelectorAll('p')]) {
    const span = document.createElement('span')
    for (const a of [...p.attributes]) span.setAttribute(a.name, a.value)
    span.append(...p.childNodes)
    p.replaceWith(span)
  }
  return box.innerHTML
}
