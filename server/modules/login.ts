// Sign-in: the captcha picture, the SMS code, SMS and carrier sign-in, the
// face-check question and the face picture.
import { createHash } from 'node:crypto'
import { fail, notSignedIn, ok, type DevUser, type ServerApi } from '../api.ts'
import { DEV_PHONE } from '../db.ts'

/** The SMS code of the development back end: every phone gets this one. */
export const DEV_SMS_CODE = process.env.DEV_SMS_CODE || '123456'
/** A carrier token of this form signs in that phone; any other signs in the seeded student. */
export const CARRIER_TOKEN_PREFIX = 'carrier:'

/** The digits a captcha number shows (the same number always shows the same digits). */
export function captchaText(random: string): string {
  const h = createHash('sha256').update(`captcha:${random}`).digest()
  return Array.from(h.subarray(0, 4), (b) => String(b % 10)).join('')
}

// seven segments per digit in a 10 × 20 box: a top, b upper right, c lower right, d bottom, e lower left, f upper left, g middle
const SEGMENTS: Record<string, [number, number, number, number]> = {
  a: [1, 1, 9, 1], b: [9, 1, 9, 10], c: [9, 10, 9, 19], d: [1, 19, 9, 19], e: [1, 10, 1, 19], f: [1, 1, 1, 10], g: [1, 10, 9, 10],
}
const DIGITS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abfgcd']

/** An SVG picture of the digits, drawn as strokes with a little noise (no fonts needed). */
export function captchaSvg(text: string, seed: string): string {
  const h = createHash('sha256').update(`noise:${seed}`).digest()
  const colours = ['#2f6fd6', '#d6432f', '#2f9d4b', '#8a3fd1']
  const parts: string[] = []
  ;[...text].forEach((ch, i) => {
    const segs = DIGITS[Number(ch)] ?? ''
    const x = 14 + i * 24
    const y = 8 + (h[i] % 6)
    const rot = (h[i + 4] % 21) - 10
    const d = [...segs].map((s) => {
      const [x1, y1, x2, y2] = SEGMENTS[s]
      return `M${x1} ${y1}L${x2} ${y2}`
    })
    parts.push(
      `<path transform="translate(${x} ${y}) rotate(${rot} 5 10)" d="${d.join('')}" stroke="${colours[i % 4]}" stroke-width="2.6" stroke-linecap="round" fill="none"/>`,
    )
  })
  for (let i = 0; i < 4; i++) {
    const v = (k: number, m: number) => h[8 + i * 4 + k] % m
    parts.push(`<line x1="${v(0, 110)}" y1="${v(1, 36)}" x2="${v(2, 110)}" y2="${v(3, 36)}" stroke="#b8b8b8" stroke-width="1"/>`)
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="36" viewBox="0 0 110 36">` +
    `<rect width="110" height="36" fill="#f3f5f7"/>${parts.join('')}</svg>`
  )
}

const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v)

export default function login(api: ServerApi) {
  /** phones that asked for a code, with the time */
  const sent = new Map<string, number>()
  let nextUserId = 5001

  function userByPhone(phone: string): DevUser | undefined {
    for (const u of api.users.values()) if (u.phone === phone) return u
    return undefined
  }

  /** the first sign-in of a phone registers it; new accounts pass a face check once */
  function signIn(phone: string, inviteCode?: unknown): string {
    let u = userByPhone(phone)
    if (!u) {
      const userId = nextUserId++
      u = {
        userId, name: `用户${phone.slice(-4)}`, phone, headImg: '', hxUserName: `u${userId}`, messageUnRead: 0,
        moneyBalance: 0, goldBalance: 0, couponNumber: 0, studyTimeList: [], completeStatus: -1, staff: false,
        needFace: true,
      }
      if (inviteCode !== undefined && inviteCode !== '') u.invitedBy = String(inviteCode)
      api.users.set(userId, u)
    }
    return api.sessions.create(u.userId)
  }

  api.raw('GET', 'common/getCaptcha', (req) => {
    const random = req.query.random ?? ''
    if (!/^\d{1,6}$/.test(random)) return { status: 400, headers: { 'content-type': 'text/plain' }, body: 'bad random' }
    return { headers: { 'content-type': 'image/svg+xml' }, body: captchaSvg(captchaText(random), random) }
  })

  api.post('common/getMsgCode', (req) => {
    const b = req.body ?? {}
    if (b.type !== 'unregister') return fail(500, '参数错误')
    if (!isPhone(b.phone)) return fail(500, '手机号格式错误')
    const random = String(b.random ?? '')
    if (!/^\d{1,6}$/.test(random) || String(b.captcha ?? '') !== captchaText(random)) return fail(500, '图形验证码错误')
    sent.set(b.phone, Date.now())
    if (!process.env.VITEST) console.log(`[dev] SMS code for ${b.phone}: ${DEV_SMS_CODE}`)
    return ok(null, '发送成功')
  })

  api.post('user/loginByCode', (req) => {
    const b = req.body ?? {}
    if (b.deviceType !== 3) return fail(500, '设备类型错误')
    if (!isPhone(b.phone)) return fail(500, '手机号格式错误')
    if (String(b.code ?? '') !== DEV_SMS_CODE) return fail(500, '验证码错误')
    return ok(signIn(b.phone, b.inviteCode), '登录成功')
  })

  api.post('user/loginByLocal', (req) => {
    const b = req.body ?? {}
    if (b.deviceType !== '1' && b.deviceType !== '2') return fail(500, '设备类型错误')
    const token = typeof b.token === 'string' ? b.token : ''
    if (!token) return fail(500, '一键登录失败，请使用其他手机号登录')
    const phone = token.startsWith(CARRIER_TOKEN_PREFIX) ? token.slice(CARRIER_TOKEN_PREFIX.length) : DEV_PHONE
    if (!isPhone(phone)) return fail(500, '一键登录失败，请使用其他手机号登录')
    return ok(signIn(phone), '登录成功')
  })

  api.post('user/isNeedFace', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    return u.needFace ? fail(406, '请进行人脸识别') : ok(null)
  })

  api.post('user/faceVerify', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    if (!req.isPlain) return fail(500, '请求格式错误')
    const img = req.body?.img
    if (typeof img !== 'string' || img.length < 8) return fail(500, '人脸识别失败，请重试')
    u.needFace = false
    u.faceImg = img.slice(0, 64)
    return ok(null, '认证成功')
  })
}
