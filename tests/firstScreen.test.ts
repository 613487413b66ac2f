/*
 * Checks which script and style files staticClosure gathers from a small hand-written build
 * manifest, given a list of starting keys. The runtime and vue chunks import each other, so the
 * walk must remember what it has visited in order to end. The b page and its big chunk are
 * reachable from no starting key and must stay out.
 */
import { describe, expect, it } from 'vitest'
import { staticClosure, type Manifest } from '../bench/firstScreen'

// entry → runtime (static) → vue (static); entry ⇢ page (lazy); page → widget (static, own CSS)
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_runtime.js'], css: ['assets/index.css'], dynamicImports: ['src/pages/a/a.vue'] },
  '_runtime.js': { file: 'assets/runtime.js', imports: ['_vue.js'] },
  '_vue.js': { file: 'assets/vue.js', imports: ['_runtime.js'] },
  'src/pages/a/a.vue': { file: 'assets/a.js', imports: ['_widget.js', '_vue.js'], css: ['assets/a.css'] },
  '_widget.js': { file: 'assets/widget.js', css: ['assets/widget.css'] },
  'src/pages/b/b.vue': { file: 'assets/b.js', imports: ['_big.js'] },
  '_big.js': { file: 'assets/big.js' },
}

describe('first-screen files', () => {
  it.each([
    [['index.html'], ['assets/index.js', 'assets/runtime.js', 'assets/vue.js'], ['assets/index.css']],
    [
      ['index.html', 'src/pages/a/a.vue'],
      ['assets/index.js', 'assets/runtime.js', 'assets/vue.js', 'assets/a.js', 'assets/widget.js'],
      ['assets/index.css', 'assets/a.css', 'assets/widget.css'],
    ],
    [['missing.vue'], [], []],
  ])('from %j: static imports only, transitively, with their CSS, cycles once', (keys, js, css) => {
    const got = staticClosure(manifest, keys)
    // Sorting both sides leaves the order of the walk free, while a missing or extra file still
    // fails.
    expect([...got.js].sort()).toEqual([...js].sort())
    expect([...got.css].sort()).toEqual([...css].sort())
  })
})
