// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { extractInlineFonts } from '../scripts/fontFiles'

const root = mkdtempSync(join(tmpdir(), 'font-files-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))
/**
 * Nothing is written here: the CSS text is passed in directly, and this path decides what the url
 * is relative to. From lib/icon, two steps up reach node_modules, hence ../../.cache/font-files.
 */
const cssFile = join(root, 'node_modules', 'lib', 'icon', 'index.css')
const cache = join(root, 'node_modules', '.cache', 'font-files')
const font = Buffer.from('wOF2 font bytes \u0000\u0001')
const b64 = font.toString('base64')

describe('inline fonts in library CSS', () => {
  it.each([
    ['woff2 with a charset', `src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2")`, 'woff2'],
    ['quoted, old font type', `src:url("data:application/x-font-woff;base64,${b64}")`, 'woff'],
    ['truetype', `src:url('data:application/font-truetype;base64,${b64}')`, 'ttf'],
  ])('%s becomes a file beside the cache, named in the CSS by a relative url', (_l, css, ext) => {
    const out = extractInlineFonts(`@font-face{${css}}.a{color:red}`, cssFile, cache)!
    const url = /url\("([^"]+)"\)/.exec(out)![1]
    expect(url).toMatch(new RegExp(`^\\.\\./\\.\\./\\.cache/font-files/icon-[0-9a-f]{12}\\.${ext}$`))
    // Resolving against the stylesheet's folder, as a browser would, must lead to a file with the
    // same bytes, including the control bytes 0 and 1 at the end.
    expect(readFileSync(resolve(join(cssFile, '..'), url))).toEqual(font)
    expect(out).not.toContain('base64')
    expect(out.endsWith('.a{color:red}')).toBe(true)
  })

  it('leaves CSS without an inline font alone, pictures included', () => {
    // Undefined, rather than the unchanged text, signals that nothing was extracted. A base64 data
    // URL is not enough when its type is a picture.
    expect(extractInlineFonts('.a{background:url(data:image/png;base64,iVBORw0KGgo=)}', cssFile, cache)).toBeUndefined()
    expect(extractInlineFonts('.a{color:red}', cssFile, cache)).toBeUndefined()
  })
})
