// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from './testing.ts'
import { fail, ok, type DevReq, type ServerApi } from './api.ts'
import { decipher as dec, encipher as enc } from '../tests/support/devApi.ts'

// enc/dec: an independent cipher, as a client would run it, so the server's own code is not checked against itself.

let seen: DevReq[] = []
/**
 * Each route isolates one server behaviour, so a failing test points at the wire format, the
 * routing or the session handling and not at business code. The counter lives in the closure,
 * which lets a test see whether a reset runs the module again.
 */
function echo(api: ServerApi) {
  let counter = 0
  // The answer turns a missing body into null because JSON would drop an undefined field. `seen`
  // keeps the request itself, where the body is still undefined.
  const record = (req: DevReq) => {
    seen.push(req)
    return ok({ body: req.body ?? null, params: req.params, query: req.query })
  }
  api.post('test/echo', record)
  api.get('test/echo', record)
  api.del('test/echo', record)
  api.post('test/item/{itemId}/detail', record)
  api.post('test/counter', () => ok(++counter))
  api.post('test/refuse', () => fail(5001, '库存不足'))
  api.post('test/crash', () => {
    throw new Error('boom')
  })
  api.post('test/me', (req) => {
    const u = api.userOf(req)
    return u ? ok(u) : fail(401, '请先登录')
  })
  // Read while the module registers, not inside the handler; reading it later would not show that
  // the origin is already known during seeding.
  const seededOrigin = api.origin
  api.post('test/origin', () => ok(seededOrigin))
  api.post('test/signin', () => ok(api.sessions.create(1001)))
  api.post('test/signout', (req) => {
    api.sessions.drop(req.headers.token)
    return ok()
  })
  // Changes the shared user object in place, which gives the reset test a seed to restore.
  api.post('test/rename', (req) => {
    api.users.get(1001)!.name = req.body.name
    return ok()
  })
  api.upload('test/upload', (req) => {
    seen.push(req)
    return ok({ fileUrl: `upload/${req.files[0]?.filename}`, displayUrl: '' })
  })
}

const srv = useDevServer({ modules: [echo] })
// Without this, `seen[0]` could be a request of an earlier test, and the check that a refused body
// reaches no handler would fail.
beforeEach(() => {
  seen = []
})

/**
 * An answer is unwrapped in three steps: parse the JSON string, decipher it, parse the envelope.
 * `env` does this on demand, so a test can look at the status of an answer that does not decipher.
 * `init` is spread last, which lets a test replace the default POST.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(srv.url + path, { method: 'POST', ...init })
  const text = await res.text()
  return { res, text, env: () => JSON.parse(dec(JSON.parse(text))) }
}

describe('wire format', () => {
  // The last column is `isPlain`, true just for the bare JSON record. The enciphered word
  // "undefined" and an empty body both reach the handler as an undefined body, which the echo
  // shows as null.
  it.each([
    ['an enciphered record', enc(JSON.stringify({ a: 1, t: '中文' })), { a: 1, t: '中文' }, false],
    ['the enciphered text "undefined"', enc('undefined'), null, false],
    ['a plain JSON record (unenciphered call)', JSON.stringify({ phone: '138' }), { phone: '138' }, true],
    ['a Base64 text sent as a JSON string', JSON.stringify(enc('{"x":2}')), { x: 2 }, false],
    ['no body at all', '', null, false],
  ])('deciphers %s', async (_name, body, expected, plain) => {
    const r = await call('/api/test/echo', { body, headers: { 'content-type': 'application/json' } })
    expect(r.res.status).toBe(200)
    expect(r.res.headers.get('content-type')).toMatch(/^application\/json/)
    // The whole answer is one quoted JSON string, even though its content is an enciphered object.
    expect(r.text.startsWith('"') && r.text.endsWith('"')).toBe(true)
    expect(r.env()).toEqual({ code: 200, message: '操作成功', data: { body: expected, params: {}, query: {} } })
    expect(seen[0].isPlain).toBe(plain)
    expect(seen[0].body).toEqual(expected ?? undefined)
  })

  it('refuses a body that neither deciphers nor parses, with an envelope', async () => {
    const r = await call('/api/test/echo', { body: 'not-base64!!' })
    expect(r.res.status).toBe(400)
    expect(r.env().code).toBe(400)
    // An empty `seen` shows that the body was refused before the handler ran.
    expect(seen).toHaveLength(0)
  })

  it('routes doubled slashes and keeps the raw path; path parameters and query are parsed', async () => {
    const r = await call('/api//test/item/42/detail?x=%E4%B8%AD&y=1', { body: enc('undefined') })
    expect(r.env().data).toEqual({ body: null, params: { itemId: '42' }, query: { x: '中', y: '1' } })
    // The log holds both forms: `path` without the prefix, the doubled slash and the query, and
    // `rawPath` exactly as it was sent.
    expect(srv.requests()[0]).toMatchObject({ path: 'test/item/42/detail', rawPath: '/api//test/item/42/detail?x=%E4%B8%AD&y=1' })
  })

  it('gives modules the server origin while they seed', async () => {
    expect((await call('/api/test/origin', { body: enc('undefined') })).env().data).toBe(srv.url)
  })

  it('routes by method', async () => {
    expect((await call('/api/test/echo?id=7', { method: 'GET' })).env().data.query).toEqual({ id: '7' })
    expect((await call('/api/test/echo', { method: 'DELETE', body: enc('{"id":3}') })).env().data.body).toEqual({ id: 3 })
    // The counter is registered for POST alone, so the same path under GET counts as unknown.
    expect((await call('/api/test/counter', { method: 'GET' })).env().code).toBe(404)
  })

  it('answers unknown paths, business refusals and handler crashes with envelopes', async () => {
    expect((await call('/api/nope', { body: enc('undefined') })).env()).toMatchObject({ code: 404 })
    expect((await call('/api/test/refuse', { body: enc('undefined') })).env()).toEqual({ code: 5001, message: '库存不足', data: null })
    const crash = await call('/api/test/crash', { body: enc('undefined') })
    expect(crash.res.status).toBe(500)
    expect(crash.env().code).toBe(500)
  })

  it('takes a multipart upload and answers with the quoted enciphered envelope', async () => {
    const form = new FormData()
    // The zero byte and the closing 13, 10 are deliberate. Handling the body as text would damage
    // the bytes, and trimming line ends before the multipart boundary would cut off the last two.
    form.append('file', new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 13, 10])], { type: 'image/png' }), 'a.png')
    form.append('user', 'test')
    // No content type is given, because fetch has to write the multipart one itself with the
    // boundary it chose.
    const r = await call('/api/test/upload', { body: form, headers: { token: 'x' } })
    expect(r.env()).toMatchObject({ code: 200, data: { fileUrl: 'upload/a.png' } })
    const req = seen[0]
    expect(req.fields).toEqual({ user: 'test' })
    expect(req.files).toHaveLength(1)
    expect(req.files[0]).toMatchObject({ field: 'file', filename: 'a.png', contentType: 'image/png' })
    expect([...req.files[0].data]).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 13, 10])
  })

  it('logs headers in arrival order with their spelling, and the deciphered body', async () => {
    await call('/api/test/echo', {
      body: enc('{"dsNo2":"d"}'),
      headers: [['content-type', 'application/json'], ['token', 't1'], ['dsNo', '3'], ['dsNo2', 'd']],
    })
    const [log] = srv.requests()
    // `rawHeaders` alternates names and values, so the even positions are the names.
    const names = log.rawHeaders.filter((_, i) => i % 2 === 0)
    const at = (n: string) => names.indexOf(n)
    // `indexOf` gives -1 for a missing header, which would pass the order check below; this line
    // rules that out.
    expect(at('token')).toBeGreaterThan(-1)
    expect(at('token')).toBeLessThan(at('dsNo'))
    expect(at('dsNo')).toBeLessThan(at('dsNo2'))
    // `headers` has lower-case keys, unlike the raw names above, so `dsNo2` is read as `dsno2`.
    expect(log.headers.dsno2).toBe('d')
    expect(log.body).toEqual({ dsNo2: 'd' })
  })
})

describe('scripted answers', () => {
  // A rule with a code replaces the handler's answer, and fields left out get defaults: null data
  // and a message that depends on the code. A rule with just an HTTP status keeps the handler's
  // envelope, hence the counter's 1 in the last row.
  it.each([
    ['a business code', { code: 5002, message: '已下架' }, 200, { code: 5002, message: '已下架', data: null }],
    ['a sign-in code with data', { code: 405, data: { a: 1 } }, 200, { code: 405, message: '操作失败', data: { a: 1 } }],
    ['an HTTP status with an envelope', { status: 500, code: 201 }, 500, { code: 201, message: '操作成功', data: null }],
    ['an HTTP status over the normal answer', { status: 502 }, 502, { code: 200, message: '操作成功', data: 1 }],
  ])('%s', async (_n, rule, status, envelope) => {
    srv.script({ path: 'test/counter', ...rule })
    const r = await call('/api/test/counter', { body: enc('undefined') })
    expect(r.res.status).toBe(status)
    expect(r.env()).toEqual(envelope)
  })

  it('answers with a body that does not decipher', async () => {
    // The leading slash is intended: a rule path matches with or without it.
    srv.script({ path: '/test/echo', undecipherable: true })
    const r = await call('/api/test/echo', { body: enc('undefined') })
    expect(r.res.status).toBe(200)
    expect(() => r.env()).toThrow()
  })

  it('applies a rule the given number of times, then answers normally; the newest rule wins', async () => {
    // The second rule is newer and answers first, once. The older one then serves its two turns,
    // and the fourth call reaches the handler, giving 2, 1, 1, 200.
    srv.script({ path: 'test/counter', code: 1, times: 2 })
    srv.script({ path: 'test/counter', code: 2, times: 1 })
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await call('/api/test/counter', { body: enc('undefined') })).env().code)
    expect(codes).toEqual([2, 1, 1, 200])
  })

  it('matches by method and by path pattern', async () => {
    srv.script({ path: 'app/course/{id}/detail', method: 'GET', code: 7 })
    // The GET rule must leave this POST alone, so it gets its normal 200. The next rule names no
    // method and does catch it, with 9 filling `{id}`.
    expect((await call('/api/app/course/9/detail', { body: enc('undefined') })).env().code).toBe(200)
    srv.script({ path: 'app/course/{id}/detail', code: 8 })
    expect((await call('/api/app/course/9/detail', { body: enc('undefined') })).env().code).toBe(8)
  })

  it('delays an answer', async () => {
    srv.script({ path: 'test/counter', delayMs: 150 })
    const t = Date.now()
    expect((await call('/api/test/counter', { body: enc('undefined') })).env()).toMatchObject({ code: 200 })
    // The limit is 10 ms below the scripted delay, as timers and the millisecond clock may round a
    // little short.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
  })

  it('holds a request without an answer until the client gives up, and the request is logged', async () => {
    // `times: 1` uses the rule up on the held request, so the last call of this test gets a normal
    // answer.
    srv.script({ path: 'test/counter', noAnswer: true, times: 1 })
    const abort = new AbortController()
    const pending = fetch(srv.url + '/api/test/counter', { method: 'POST', body: enc('undefined'), signal: abort.signal })
    // Silence can't be awaited directly, so 200 ms without an answer counts as held. The race also
    // handles the rejection of the derived promise when the request is aborted.
    const winner = await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(() => r('held'), 200))])
    expect(winner).toBe('held')
    abort.abort()
    await expect(pending).rejects.toThrow()
    // The request is in the log although it never got an answer.
    expect(srv.requests().map((r) => r.path)).toEqual(['test/counter'])
    expect((await call('/api/test/counter', { body: enc('undefined') })).env().code).toBe(200)
  })

  it('is scripted over HTTP too, and reset drops the rules and restores the seeds', async () => {
    // The control addresses under `/__dev/` take and return plain JSON, not enciphered text.
    const post = (p: string, body?: unknown) => fetch(srv.url + p, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) })
    expect((await post('/__dev/script', { path: 'test/counter', code: 9 })).status).toBe(200)
    // A rule without a path is refused, as nothing would say which requests it applies to.
    expect((await post('/__dev/script', { code: 9 })).status).toBe(400)
    expect((await call('/api/test/counter', { body: enc('undefined') })).env().code).toBe(9)
    const logged = await (await fetch(srv.url + '/__dev/requests')).json()
    // One entry: calls to the control addresses stay out of the log, and the logged code is the
    // scripted one.
    expect(logged.map((r: any) => [r.path, r.code])).toEqual([['test/counter', 9]])

    await post('/__dev/reset')
    expect(await (await fetch(srv.url + '/__dev/requests')).json()).toEqual([])
    // module state seeded in its closure starts over: the counter is back at 1
    expect((await call('/api/test/counter', { body: enc('undefined') })).env()).toMatchObject({ code: 200, data: 1 })
  })
})

describe('sessions', () => {
  it('knows the seeded tokens, creates and drops sessions, and reset restores them', async () => {
    const me = async (token: string) => (await call('/api/test/me', { body: enc('undefined'), headers: { token } })).env()
    // `JSON.stringify(undefined)` gives no string to encipher, so a missing body is sent as the
    // text "undefined".
    const post = async (path: string, body: unknown, token = '') =>
      (await call(path, { body: enc(body === undefined ? 'undefined' : JSON.stringify(body)), headers: { token } })).env()
    expect(await me('dev-token-student')).toMatchObject({ code: 200, data: { phone: '13800000000', name: '小维' } })
    expect((await me('')).code).toBe(401)
    expect((await me('made-up')).code).toBe(401)

    const token = (await post('/api/test/signin', undefined)).data
    expect(await me(token)).toMatchObject({ data: { userId: 1001 } })
    await post('/api/test/signout', undefined, token)
    // Dropping the session is enough to refuse the token, though its user still exists.
    expect((await me(token)).code).toBe(401)

    await post('/api/test/rename', { name: '改名' })
    expect((await me('dev-token-student')).data.name).toBe('改名')
    // A fresh session is opened because the first was already dropped; the reset needs a live one
    // to remove. Afterwards the seeded token works with the old name and this token is unknown.
    const again = (await post('/api/test/signin', undefined)).data
    await srv.reset()
    expect((await me('dev-token-student')).data.name).toBe('小维')
    expect((await me(again)).code).toBe(401)
  })
})

describe('CORS', () => {
  it('answers the preflight for the custom headers', async () => {
    const res = await fetch(srv.url + '/api/test/echo', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,dsno2,educationtypeid' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // Header names ignore case, so the list is lower-cased before comparing. A browser blocks the
    // real request if one custom header is missing here.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/)
    for (const h of ['content-type', 'token', 'dsno', 'dsno2', 'educationchildtypeid', 'educationtypeid', 'devicenumber', 'devicetype', 'deviceversion', 'devicemodel', 'appversion']) {
      expect(allowed).toContain(h)
    }
  })

  it('puts the allow-origin header on answers', async () => {
    const r = await call('/api/test/echo', { body: enc('undefined'), headers: { origin: 'http://127.0.0.1:5173' } })
    expect(r.res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })
})
