// A build for a real server must be given its settings: a build in any mode
// but the three with committed values stops with one line per setting that is
// missing or malformed, instead of producing an app with an empty key or address.
import type { Plugin } from 'vite'

/** Modes whose values are committed (.env.development, .env.e2e, .env.test). */
export const COMMITTED_MODES = new Set(['development', 'e2e', 'test'])

type Check = (value: string) => string | undefined

const address = (schemes: string[]): Check => (v) => {
  let u: URL
  try {
    u = new URL(v)
  } catch {
    return `must be an absolute ${schemes.join(' or ')} address`
  }
  if (!schemes.includes(u.protocol.slice(0, -1)) || !u.host) return `must be an absolute ${schemes.join(' or ')} address`
  return undefined
}
const web = address(['http', 'https'])
const sixteen: Check = (v) => (/^[\x20-\x7e]{16}$/.test(v) ? undefined : `must be 16 ASCII characters (has ${[...v].length})`)
const text: Check = () => undefined
const domainName: Check = (v) => (/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(v) ? undefined : 'must be a domain name (no scheme, port or path)')
const whole: Check = (v) => (/^[1-9]\d*$/.test(v) ? undefined : 'must be a whole number above 0')

/** Every setting the app reads, with its rule; values are never printed (some are secrets). */
export const REQUIRED_SETTINGS: Array<[string, Check]> = [
  ['VITE_BASE_URL', web],
  ['VITE_BASE_H5_URL', web],
  ['VITE_IMG_ROOT', web],
  ['VITE_SHARE_URL', web],
  ['VITE_DOWNLOAD_URL', web],
  ['VITE_AES_KEY', sixteen],
  ['VITE_AES_IV', sixteen],
  ['VITE_IM_URL', address(['ws', 'wss', 'http', 'https'])],
  ['VITE_IM_DOMAIN', domainName],
  ['VITE_IM_APP_KEY', text],
  ['VITE_IM_PASSWORD', text],
  ['VITE_ONE_CLICK_APP_ID_ANDROID', text],
  ['VITE_ONE_CLICK_APP_KEY_ANDROID', text],
  ['VITE_ONE_CLICK_APP_ID_IOS', text],
  ['VITE_APP_VERSION_NAME', text],
  ['VITE_APP_VERSION_CODE', whole],
]

/** One line per missing or malformed setting, in the order above. */
export function settingProblems(env: Record<string, string | undefined>): string[] {
  const out: string[] = []
  for (const [name, check] of REQUIRED_SETTINGS) {
    // checked as the app will read it, untrimmed
    const v = env[name] ?? ''
    const problem = v.trim() ? check(v) : 'missing'
    if (problem) out.push(`${name}: ${problem}`)
  }
  return out
}

export function requireSettings(): Plugin {
  return {
    name: 'require-settings',
    apply: 'build',
    configResolved(config) {
      if (COMMITTED_MODES.has(config.mode)) return
      const problems = settingProblems(config.env)
      if (!problems.length) return
      throw new Error(
        `the "${config.mode}" build needs its settings (environment variables or .env.${config.mode}.local):\n` +
          problems.map((p) => `  ${p}`).join('\n'),
      )
    },
  }
}
