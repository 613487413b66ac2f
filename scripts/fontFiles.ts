// Fonts written into a library's CSS as Base64 (Vant's icon font: 25 KB gzip)
// become files of their own: the browser loads a font file only when a glyph
// of it is drawn, while inline data weighs on the CSS of every chunk that
// imports the styles, the first screen's included.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { basename, dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(\s*(["']?)data:(?:font\/|application\/(?:x-)?font-)(woff2?|ttf|otf|truetype|opentype)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/** The CSS with every inline font replaced by a file under dir; undefined when it holds none. */
export function extractInlineFonts(css: string, cssFile: string, dir: string): string | undefined {
  let found = false
  const out = css.replace(INLINE_FONT, (_m, _quote: string, kind: string, b64: string) => {
    const data = Buffer.from(b64, 'base64')
    const ext = kind === 'opentype' ? 'otf' : kind === 'truetype' ? 'ttf' : kind
    const name = `${basename(dirname(cssFile))}-${createHash('sha256').update(data).digest('hex').slice(0, 12)}.${ext}`
    const file = join(dir, name)
    if (!existsSync(file)) {
      mkdirSync(dir, { recursive: true })
      writeFileSync(file, data)
    }
    found = true
    return `url("${relative(dirname(cssFile), file).split(sep).join('/')}")`
  })
  return found ? out : undefined
}

/** Vite plugin: inline fonts of CSS under node_modules become files (written to dir, emitted by the build). */
export function fontFiles(dir: string): Plugin {
  return {
    name: 'font-files',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      // Vite's module ids use '/' on every system
      if (!file.endsWith('.css') || !file.includes('/node_modules/') || !code.includes(';base64,')) return null
      const css = extractInlineFonts(code, file, dir)
      return css === undefined ? null : { code: css, map: null }
    },
  }
}
