// Builds of the app for browser tests, screenshots and the benchmark.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
export const DIST = join(ROOT, 'dist')
const MARKER = '.build-mode'

/**
 * Runs `vite build` in that mode into outDir and records the mode there;
 * `settings` are given to the build as environment variables (a production
 * build refuses to run without its settings).
 */
export function build(mode: 'e2e' | 'production', outDir = DIST, extraArgs: string[] = [], settings: Record<string, string> = {}): void {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  const args = [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--manifest', ...extraArgs]
  const r = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  })
  if (r.status !== 0) throw new Error(`vite build --mode ${mode} failed`)
  writeFileSync(join(outDir, MARKER), mode)
}

export function builtMode(outDir = DIST): string | undefined {
  const f = join(outDir, MARKER)
  return existsSync(f) ? readFileSync(f, 'utf8').trim() : undefined
}

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let m = st.mtimeMs
  for (const name of readdirSync(path)) m = Math.max(m, newest(join(path, name)))
  return m
}

/** Builds in e2e mode unless dist already holds an e2e build newer than every source. */
export function ensureE2eBuild(outDir = DIST): void {
  if (builtMode(outDir) === 'e2e') {
    const built = statSync(join(outDir, MARKER)).mtimeMs
    const sources = ['src', 'index.html', 'public', 'vite.config.ts', '.env', '.env.e2e', 'package-lock.json'].map((p) => newest(join(ROOT, p)))
    if (Math.max(...sources) < built) return
  }
  build('e2e', outDir)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const mode = process.argv[2] === 'production' ? 'production' : 'e2e'
  try {
    build(mode)
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
