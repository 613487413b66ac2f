// @vitest-environment node
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { loadDevSettings } from '../server/cipher'
import { ROOT } from '../scripts/build'
import { REQUIRED_SETTINGS, settingProblems } from '../scripts/buildSettings'

const dev = loadDevSettings()
/**
 * Baseline that passes the checks, cut down to the required names. The single-setting cases spread
 * it and spoil one entry, so a reported problem comes from that entry alone.
 */
const good = Object.fromEntries(REQUIRED_SETTINGS.map(([name]) => [name, dev[name]]))
// the version comes from the committed .env of every build
const fromDeployer = REQUIRED_SETTINGS.map(([name]) => name).filter((n) => !n.startsWith('VITE_APP_VERSION'))

describe('settings of a build for a real server', () => {
  it('the development values pass', () => {
    expect(Object.values(good).every((v) => typeof v === 'string' && v)).toBe(true)
    expect(settingProblems(good)).toEqual([])
  })

  it.each(REQUIRED_SETTINGS.map(([name]) => name))('%s missing or blank is named', (name) => {
    expect(settingProblems({ ...good, [name]: undefined })).toEqual([`${name}: missing`])
    // Spaces alone count as missing, and the exact array shows that such a value gets no second
    // complaint about its format.
    expect(settingProblems({ ...good, [name]: '  ' })).toEqual([`${name}: missing`])
  })

  it.each([
    ['VITE_AES_KEY', 'k3v9m2x7q1w8e5r', 'must be 16 ASCII characters (has 15)'],
    ['VITE_AES_KEY', 'k3v9m2x7q1w8e5r4 ', 'must be 16 ASCII characters (has 17)'],
    ['VITE_AES_IV', '密钥'.repeat(8), 'must be 16 ASCII characters (has 16)'],
    ['VITE_BASE_URL', '/api/', 'must be an absolute http or https address'],
    ['VITE_BASE_H5_URL', 'ftp://files.example.com', 'must be an absolute http or https address'],
    ['VITE_IMG_ROOT', 'javascript:alert(1)', 'must be an absolute http or https address'],
    ['VITE_IM_URL', 'im.example.com:5280', 'must be an absolute ws or wss or http or https address'],
    ['VITE_IM_DOMAIN', 'wss://im.example.com/', 'must be a domain name (no scheme, port or path)'],
    ['VITE_APP_VERSION_CODE', '2.0', 'must be a whole number above 0'],
  ])('%s = %j: %s', (name, value, problem) => {
    // Values are measured as given: the key with a trailing space counts 17, not 16. The sixteen
    // Chinese characters still fail, because their number is right but they are not ASCII.
    expect(settingProblems({ ...good, [name]: value })).toEqual([`${name}: ${problem}`])
  })

  it('names every problem on its own line, never a value', () => {
    const problems = settingProblems({ VITE_AES_KEY: 'secret-but-short' + 'x', VITE_BASE_URL: 'https://api.example.com/' })
    // The 17-character key is reported for its length and the base URL passes, while the remaining
    // names are absent and count as missing. That leaves one problem fewer than there are required
    // settings.
    expect(problems).toHaveLength(REQUIRED_SETTINGS.length - 1)
    expect(problems.join('\n')).not.toContain('secret')
  })
})

describe('vite build in production mode', () => {
  const out = mkdtempSync(join(tmpdir(), 'prod-build-'))
  afterAll(() => rmSync(out, { recursive: true, force: true }))

  function viteBuild(settings: Record<string, string | undefined>): Promise<{ code: number | null; output: string }> {
    // only the settings given: none inherited from the shell or the test run
    const env: Record<string, string> = {}
    for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_') && v !== undefined) env[k] = v
    // An undefined value is not copied, so passing a name as undefined takes it out of the child's
    // environment.
    for (const [k, v] of Object.entries(settings)) if (v !== undefined) env[k] = v
    const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
    return new Promise((resolve) => {
      const p = spawn(process.execPath, [vite, 'build', '--mode', 'production', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, env })
      let output = ''
      p.stdout.on('data', (c) => (output += c))
      p.stderr.on('data', (c) => (output += c))
      // 'close' comes after both output streams have ended, so the text is complete here. A
      // non-zero exit also resolves, leaving the verdict to the test.
      p.on('close', (code) => resolve({ code, output }))
    })
  }

  it('stops with a line naming each setting that is left out', async () => {
    // One build per name, run side by side into the same directory, which works as long as each
    // stops before writing. Promise.all keeps input order, so result i belongs to fromDeployer[i].
    const runs = await Promise.all(fromDeployer.map((name) => viteBuild({ ...good, [name]: undefined })))
    runs.forEach((r, i) => {
      expect(r.code, fromDeployer[i]).not.toBe(0)
      expect(r.output).toContain(`${fromDeployer[i]}: missing`)
      expect(r.output.match(/: missing/g)).toHaveLength(1)
    })
    // This has to run before the successful build below, which leaves an index.html in the same
    // directory.
    expect(existsSync(join(out, 'index.html'))).toBe(false)
  }, 120_000)

  it('builds with every setting given', async () => {
    const r = await viteBuild(good)
    expect(r.code, r.output).toBe(0)
    expect(existsSync(join(out, 'index.html'))).toBe(true)
  }, 180_000)
})
