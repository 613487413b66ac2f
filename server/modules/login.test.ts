// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_PHONE } from '../db.ts'
import { captchaText, CARRIER_TOKEN_PREFIX, DEV_SMS_CODE } from './login.ts'
import { useDevServer } from '../testing.ts'
import { decipher, devPost } from '../../tests/support/devApi.ts'

const srv = useDevServer()

/** Enciphered, or with `plain` the JSON text as it is (the face picture); the answer is enciphered either way. */
async function post(path: string, body: unknown, opts: { token?: string; plain?: boolean } = {}) {
  const headers = { token: opts.token ?? '' }
  // `devPost` enciphers the body and deciphers the answer by itself; only the plain branch below
  // has to do the second part by hand.
  if (!opts.plain) return devPost(srv.url, path, body, headers)
  const res = await fetch(`${srv.url}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  // Two layers of JSON: the response is a JSON string holding the cipher text, and what that
  // deciphers to is JSON again.
  return JSON.parse(decipher(JSON.parse(await res.text())))
}

/**
 * On success `data` is the session token itself. `deviceType` must stay a number here, since this
 * request refuses it as text.
 */
const signIn = async (phone: string) => (await post('user/loginByCode', { deviceType: 3, phone, code: DEV_SMS_CODE, clientId: '' })).data as string

describe('captcha picture', () => {
  it('is an SVG keyed by random: one number always draws the same picture, another a different one', async () => {
    // `random` decides the picture, so calls with the same number must give identical text, byte
    // for byte.
    const get = (r: string) => fetch(`${srv.url}/api/common/getCaptcha?random=${r}&dsNo=hn01`)
    const a = await get('4711')
    expect(a.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await a.text()
    expect(svg).toMatch(/^<svg[^>]*width="110"/)
    expect(await (await get('4711')).text()).toBe(svg)
    expect(await (await get('4712')).text()).not.toBe(svg)
    // Checks the HTTP status, unlike the sign-in tests, which read the `code` inside the answer:
    // the picture is not wrapped in the usual JSON.
    expect((await get('abc')).status).toBe(400)
  })

  it('gives four digits that the code request checks against the same random', async () => {
    // Takes the expected digits from the server's own function, so the test needn't read them out
    // of the picture.
    const text = captchaText('100')
    expect(text).toMatch(/^\d{4}$/)
    const req = (captcha: string, random = '100', phone = '13812345678') => post('common/getMsgCode', { type: 'unregister', phone, random, captcha })
    expect((await req(text)).code).toBe(200)
    // The right digits with another random must fail, which shows that the check is tied to the
    // picture requested.
    expect((await req(text, '101')).message).toBe('图形验证码错误')
    expect((await req('')).code).toBe(500)
    // The captcha is correct here and the phone is one digit short, so the refusal can only come
    // from the phone check.
    expect((await req(text, '100', '1381234567')).message).toBe('手机号格式错误')
  })
})

describe('SMS sign-in', () => {
  it.each([
    ['the development code', { deviceType: 3, code: DEV_SMS_CODE }, 200],
    ['a wrong code', { deviceType: 3, code: '000000' }, 500],
    ['deviceType as text', { deviceType: '3', code: DEV_SMS_CODE }, 500],
  ])('%s', async (_n, extra, code) => {
    const r = await post('user/loginByCode', { phone: '13812345678', clientId: '', ...extra })
    expect(r.code).toBe(code)
    if (code === 200) expect(typeof r.data).toBe('string')
  })

  it('registers a new phone, which must pass a face check once; a known phone needs none', async () => {
    const fresh = await signIn('13812345678')
    // 406 means that the token is valid but a face check is still due, as distinct from 401 for no
    // valid token.
    expect((await post('user/isNeedFace', undefined, { token: fresh })).code).toBe(406)
    // the picture goes as plain JSON; an enciphered body is refused
    expect((await post('user/faceVerify', { img: 'QUJDREVGR0g=' }, { token: fresh })).code).toBe(500)
    const accepted = await post('user/faceVerify', { img: 'QUJDREVGR0g=' }, { token: fresh, plain: true })
    expect(accepted.code).toBe(200)
    // Asking again with the same token shows that the server remembers the passed check.
    expect((await post('user/isNeedFace', undefined, { token: fresh })).code).toBe(200)

    const known = await signIn(DEV_PHONE)
    expect((await post('user/isNeedFace', undefined, { token: known })).code).toBe(200)
    expect((await post('user/userInfo', undefined, { token: known })).data.userId).toBe(1001)
  })

  it('answers 401 to the face question without a valid token', async () => {
    expect((await post('user/isNeedFace', undefined, { token: 'nope' })).code).toBe(401)
    // The picture is sent in the accepted plain form, so the missing token is the only reason left
    // for a refusal.
    expect((await post('user/faceVerify', { img: 'QUJDREVGR0g=' }, { token: '', plain: true })).code).toBe(401)
  })
})

describe('carrier sign-in', () => {
  // The type rule is the reverse of the SMS sign-in: here `deviceType` must be text, and the
  // number 1 is refused.
  it.each([
    ['Android', '1', 200],
    ['iOS', '2', 200],
    ['a numeric device type', 1, 500],
  ])('%s', async (_n, deviceType, code) => {
    const r = await post('user/loginByLocal', { token: 'carrier-abc', deviceType, clientId: '' })
    expect(r.code).toBe(code)
  })

  it('signs in the phone named by the carrier token, else the seeded student', async () => {
    // The phone follows the prefix directly in the token. Resolving to user 2001 and not to the
    // seeded 1001 proves that the number was used.
    const t = (await post('user/loginByLocal', { token: CARRIER_TOKEN_PREFIX + '13900000000', deviceType: '1' })).data
    expect((await post('user/userInfo', undefined, { token: t })).data.userId).toBe(2001)
    const s = (await post('user/loginByLocal', { token: 'anything', deviceType: '2' })).data
    expect((await post('user/userInfo', undefined, { token: s })).data.phone).toBe(DEV_PHONE)
    // The fallback to the seeded student applies to any other token text, but an empty token is
    // refused.
    expect((await post('user/loginByLocal', { token: '', deviceType: '2' })).code).toBe(500)
  })
})
