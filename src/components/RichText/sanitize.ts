import createDOMPurify, { type Config } from 'dompurify'
import { formatImg } from '@/static/js/utils'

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
const BAD_STYLE_VALUE = /url\s*\(|expression|image-set|var\s*\(|[\\<>@]/i

/** Keeps only the declarations of a picture's style that size or place it. */
export function filterImgStyle(style: string): string {
  const out: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || !IMG_STYLE_PROPS.has(prop) || BAD_STYLE_VALUE.test(value)) continue
    out.push(`${prop}:${value}`)
  }
  return out.join(';')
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

function getPurifier() {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    if (node.nodeName !== 'IMG') {
      data.keepAttr = false
      return
    }
    data.attrValue = filterImgStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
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
 * script, no event handler, no javascript: or data: link, style only on
 * pictures. With `fullWidthImages` the pictures are made full width first.
 */
export function sanitizeHtml(html: unknown, opts: { fullWidthImages?: boolean } = {}): string {
  if (html === null || html === undefined) return ''
  let text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  if (opts.fullWidthImages) text = formatImg(text)
  const p = getPurifier()
  // never show unsanitised markup where the sanitiser cannot run
  if (!p.isSupported) return escapeText(text)
  // a second pass must change nothing; repeat until it does not (some DOMs
  // skip the node after a removed one while walking the tree)
  for (let i = 0; i < 4; i++) {
    const out = p.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
    if (out === text) break
    text = out
  }
  return text
}
