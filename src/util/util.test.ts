// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { createServer } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createDevServer, type DevServer } from '../../server/index.ts'
import { ok, type ServerApi } from '../../server/api.ts'
import { DEV_TOKENS } from '../../server/db.ts'

// The runtime's UI and storage, observable: storage in memory (JSON, "" when never written),
// toasts, prompts and the loading indicator recorded.
const rt = vi.hoisted(() => ({
  data: new Map<string, string>(),
  toasts: [] as any[],
  modals: [] as any[],
  pendingModals: [] as Array<(r: { confirm: boolean; cancel: boolean }) => void>,
  hides: 0,
  navigations: [] as string[],
  events: [] as string[],
}))
// Replaces the runtime before the client and the store load it, so what they show, store or open
// ends up in `rt`, where the tests read it.
vi.mock('@/runtime', () => ({
  // Values pass through JSON text both ways, so a reader gets a fresh copy and never the object
  // that was written; a key never written reads as ''.
  getStorageSync: (k: string) => (rt.data.has(k) ? JSON.parse(rt.data.get(k)!) : ''),
  setStorageSync: (k: string, v: unknown) => (rt.data.set(k, JSON.stringify(v)), true),
  showToast: (o: any) => rt.toasts.push(o),
  hideLoading: () => rt.hides++,
  // The prompt stays open until a test calls the stored resolver, which makes it possible to check
  // what happens while it is still showing.
  showModal: (o: any) => {
    rt.modals.push(o)
    return new Promise((r) => rt.pendingModals.push(r))
  },
  navigateTo: async (u: string) => (rt.navigations.push(u), true),
  bus: { emit: (n: string) => rt.events.push(n), on: () => () => {} },
}))

import { BusinessError, HttpClient, TransportError, decrypt, encrypt, headerValue, type LoadingMode } from './util'
import { useStore } from '@/store'
import { WEB_CRYPTO_MIN_BYTES } from './aes'

const env = import.meta.env
/**
 * Both values must encode to 16 bytes, as the client's own cipher code demands; these tests share
 * them with the client through the same environment.
 */
const KEY = Buffer.from(env.VITE_AES_KEY)
const IV = Buffer.from(env.VITE_AES_IV)
/**
 * A second implementation of the cipher, from Node, gives the expected bytes. Key and vector are
 * fixed, so the same text gives the same Base64 and bodies can be compared as strings.
 */
const sslEnc = (t: string) => {
  const c = createCipheriv('aes-128-cbc', KEY, IV)
  return Buffer.concat([c.update(t, 'utf8'), c.final()]).toString('base64')
}
const sslDec = (b: string) => {
  const d = createDecipheriv('aes-128-cbc', KEY, IV)
  return Buffer.concat([d.update(Buffer.from(b, 'base64')), d.final()]).toString('utf8')
}

/**
 * Echo routes: the answer carries what the server understood after deciphering, with null in place
 * of an absent body, since JSON would drop undefined.
 */
function testRoutes(api: ServerApi) {
  api.post('t/ok', (req) => ok({ got: req.body ?? null }))
  api.get('t/ok', (req) => ok({ query: req.query }))
  api.del('t/ok', (req) => ok({ got: req.body ?? null }))
}

let srv: DevServer
let client: HttpClient
let refusedBase: string

beforeAll(async () => {
  srv = await createDevServer({ modules: [testRoutes] })
  // a port that nobody listens on
  const probe = createServer()
  // Port 0 lets the system pick a free port. Closing the probe again leaves an address where
  // connections are refused, and the number has to be read before the close.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()))
  const port = (probe.address() as any).port
  await new Promise((r) => probe.close(r))
  refusedBase = `http://127.0.0.1:${port}/api/`
})
afterAll(() => srv.close())

/**
 * These two reach into the map directly but use the same JSON format as the mocked storage, so the
 * client sees values written here and the tests see values the client wrote.
 */
const put = (k: string, v: unknown) => rt.data.set(k, JSON.stringify(v))
const got = (k: string) => (rt.data.has(k) ? JSON.parse(rt.data.get(k)!) : '')

// Clears server, storage and recorders before each test. Storage is emptied before the new Pinia
// is made, so a store created later cannot pick up an old token from it. A new client also drops
// the short time-out that the answer table sets on the shared one.
beforeEach(async () => {
  await srv.reset()
  rt.data.clear()
  rt.toasts.length = 0
  rt.modals.length = 0
  rt.pendingModals.length = 0
  rt.hides = 0
  rt.navigations.length = 0
  rt.events.length = 0
  setActivePinia(createPinia())
  client = new HttpClient(`${srv.url}/api/`)
})

/**
 * The order matters here: the header test compares it with the built list and with the order of
 * arrival on the wire.
 */
const headerNames = ['content-type', 'token', 'dsNo', 'dsNo2', 'educationChildTypeId', 'educationTypeId',
  'deviceNumber', 'deviceType', 'deviceVersion', 'deviceModel', 'appVersion']
/**
 * An upload leaves out content-type because fetch must write it itself, with the multipart
 * boundary it chose; dsNo2 is not sent with uploads either.
 */
const uploadNames = headerNames.filter((n) => n !== 'content-type' && n !== 'dsNo2')

/** name → value of our headers as they arrived, in arrival order */
function wireHeaders(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = []
  // Raw headers come as one flat list of name, value, name, value, hence the step of two. Names
  // the transport adds itself, such as host, are filtered out, and the comparison ignores case.
  for (let i = 0; i < raw.length; i += 2) {
    if (headerNames.some((n) => n.toLowerCase() === raw[i].toLowerCase())) out.push([raw[i].toLowerCase(), raw[i + 1]])
  }
  return out
}

/**
 * Fills storage with the values the headers are read from. One is empty and one is a number, to
 * show that both still arrive as text.
 */
function scope() {
  put('dsNo', 'ds41')
  put('educationChildTypeId', '')
  put('educationTypeId', 2)
  put('device', 'dev-1')
  put('deviceType', 'android')
  put('deviceVersion', '14')
  put('deviceModel', 'Pixel 8')
  put('appVersion', '1.5.0')
}

describe('the wire', () => {
  it('builds the headers in their order and sends their values', async () => {
    scope()
    useStore().changeToken('tk-1')
    // headers() gives pairs rather than an object, so the order can be checked before anything is
    // sent.
    expect(client.headers({ a: 1 }).map(([n]) => n)).toEqual(headerNames)
    expect(client.headers({}, { upload: true }).map(([n]) => n)).toEqual(uploadNames)

    await client.post({ url: 't/ok', data: { a: 1 } })
    const [req] = srv.requests()
    // Node's fetch keeps the order it was given (a browser may not)
    expect(wireHeaders(req.rawHeaders).map(([n]) => n)).toEqual(headerNames.map((n) => n.toLowerCase()))
    // dsno2 is empty because the data has no such field, and the stored number 2 arrives as '2'.
    expect(Object.fromEntries(wireHeaders(req.rawHeaders))).toEqual({
      'content-type': 'application/json', token: 'tk-1', dsno: 'ds41', dsno2: '', educationchildtypeid: '',
      educationtypeid: '2', devicenumber: 'dev-1', devicetype: 'android', deviceversion: '14',
      devicemodel: 'Pixel 8', appversion: '1.5.0',
    })
    // The enciphered body is the bare Base64 text, without JSON quotes around it.
    expect(req.rawBody).toBe(sslEnc('{"a":1}'))
    expect(req.body).toEqual({ a: 1 })
  })

  it.each([
    [{ dsNo2: 'ds99', id: 1 }, 'ds99'],
    [{ dsNo2: '', id: 1 }, ''],
    [{ id: 1 }, ''],
    [undefined, ''],
  ])('sends dsNo2 only when the data has one: %j', async (data, want) => {
    await client.post({ url: 't/ok', data })
    const [req] = srv.requests()
    // An empty dsNo2 in the data and a missing one look the same in the header; the field also
    // stays in the body, as the next check shows.
    expect(req.headers.dsno2).toBe(want)
    expect(req.body).toEqual(data)
  })

  it('enciphers "undefined" for a call without data', async () => {
    await client.post({ url: 't/ok' })
    expect(srv.requests()[0].rawBody).toBe(sslEnc('undefined'))
  })

  it('appends the path to the base exactly as given', async () => {
    await client.post({ url: '/t/ok' })
    await client.post({ url: 't/ok' })
    // Base and path are joined without tidying, so a leading slash gives '/api//t/ok'. The order
    // of the log follows the two awaited calls.
    expect(srv.requests().map((r) => r.rawPath)).toEqual(['/api//t/ok', '/api/t/ok'])
  })

  it('sends a plain JSON body with isNoAes and still deciphers the answer', async () => {
    const r = await client.post({ url: 't/ok', data: { img: 'abc' }, isNoAes: true })
    const [req] = srv.requests()
    expect(req.rawBody).toBe('{"img":"abc"}')
    expect(req.isPlain).toBe(true)
    // The plain form concerns the request alone: the envelope still had to be deciphered to
    // compare equal here.
    expect(r).toEqual({ code: 200, message: '操作成功', data: { got: { img: 'abc' } } })
  })

  it('sends GET without a body, its parameters in the path', async () => {
    const r = await client.get({ url: 't/ok?id=7&k=%E4%B8%AD', data: { ignored: true } })
    const [req] = srv.requests()
    expect(req.method).toBe('GET')
    expect(req.rawBody).toBe('')
    // %E4%B8%AD is the UTF-8 of 中, so the escaped path reached the server unchanged; the data
    // given to the call went nowhere.
    expect(r.data.query).toEqual({ id: '7', k: '中' })
  })

  it('sends DELETE with an enciphered body', async () => {
    const r = await client.del({ url: 't/ok', data: { id: 3 } })
    expect(srv.requests()[0].method).toBe('DELETE')
    expect(r.data.got).toEqual({ id: 3 })
  })

  it('uses a per-request token without touching the store', async () => {
    useStore().changeToken('stored')
    await client.post({ url: 't/ok', token: 'face-check' })
    await client.post({ url: 't/ok' })
    // The second call shows that the token given for one request does not stick to the client.
    expect(srv.requests().map((r) => r.headers.token)).toEqual(['face-check', 'stored'])
    expect(useStore().token).toBe('stored')
  })

  it('writes a time-random device id when none is stored, and keeps it', async () => {
    await client.post({ url: 't/ok' })
    const id = got('device')
    // Thirteen digits of the time in milliseconds, directly followed by a random number with one
    // to three digits before its point.
    expect(id).toMatch(/^\d{13}\d{1,3}\.\d+$/)
    expect(Number(String(id).slice(0, 13))).toBeLessThanOrEqual(Date.now())
    await client.post({ url: 't/ok' })
    // The second request must carry the stored id; a new one per call would differ in its random
    // part.
    expect(srv.requests().map((r) => r.headers.devicenumber)).toEqual([id, id])
  })

  it('encodes header values a header cannot carry', async () => {
    // fetch throws on a header value with characters beyond Latin-1 or with a line break, so
    // without the encoding this call would fail before reaching the server.
    put('deviceModel', '华为 Mate 60')
    put('deviceVersion', 'a\nb')
    await expect(client.post({ url: 't/ok' })).resolves.toMatchObject({ code: 200 })
    const h = srv.requests()[0].headers
    expect(decodeURIComponent(h.devicemodel)).toBe('华为 Mate 60')
    expect(h.deviceversion).toBe('a%0Ab')
    // A plain ASCII value passes unchanged, its space included, so ordinary device names stay
    // readable on the server.
    expect(headerValue('Pixel 8')).toBe('Pixel 8')
  })

  it('gives up on a silent server after the 60000 ms network time-out', async () => {
    srv.script({ path: 't/slow', noAnswer: true })
    // Just the two time-out functions are faked. Sockets and setImmediate keep running for real,
    // which the loop below needs to let the request reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const settled = vi.fn()
      // The rejection is turned into a value at once, so it cannot surface as unhandled while the
      // clock is being moved; `settled` marks the moment it happened.
      const call = client.post({ url: 't/slow' }).catch((e) => (settled(), e))
      // real turns of the event loop (vi.waitFor would move the fake clock)
      while (srv.requests().length === 0) await new Promise((r) => setImmediate(r))
      // One millisecond short of the limit the call must still be pending, and the next
      // millisecond must end it, which pins the limit to exactly 60000.
      await vi.advanceTimersByTimeAsync(59999)
      expect(settled).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(await call).toMatchObject({ kind: 'timeout' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('logs nothing, least of all a token or a body', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    useStore().changeToken('secret-token')
    await client.post({ url: 't/ok', data: { password: 'p' } })
    // The failing call covers the error path as well, where logging would be most tempting.
    srv.script({ path: 't/bad', code: 500, message: 'x' })
    await client.post({ url: 't/bad' }).catch(() => {})
    for (const s of spies) expect(s).not.toHaveBeenCalled()
  })

  it('enciphers as node:crypto does and deciphers its answers', () => {
    // The non-ASCII key makes the comparison cover the UTF-8 step too, not just the cipher.
    const text = JSON.stringify({ 地区: '河南', n: 1 })
    expect(encrypt(text)).toBe(sslEnc(text))
    expect(decrypt(sslEnc(text))).toBe(text)
    expect(sslDec(encrypt('abc'))).toBe('abc')
  })
})

/**
 * The last three names are the `kind` values of a TransportError, so the table can compare them
 * directly; 'business' stands for a BusinessError.
 */
type Outcome = 'resolve' | 'business' | 'timeout' | 'network' | 'decode'
/**
 * One expected result for one answer in one loading mode. An optional field left out means the
 * effect must not occur, and the test checks that as well.
 */
interface Row {
  name: string
  script?: Record<string, unknown>
  refused?: boolean
  mode: LoadingMode
  outcome: Outcome
  toast?: string
  prompt?: string
  signsOut?: boolean
  clearsIm?: boolean
  hides: boolean
}

const P401 = '检测到您尚未登录,是否去登录？'
const P405 = '登录失效,是否去登录？'
const NET = '网络异常，请稍后重试'

/**
 * The position in `byMode` is the loading mode, so each list needs its entries in the order 0, 1,
 * 2. A 401, for example, rejects with a prompt in modes 0 and 1, while mode 2 hands the envelope
 * to the caller. Mode 1 leaves the indicator up after a success and shows no toast for an
 * undecipherable body.
 */
const cases: Array<Omit<Row, 'mode' | 'outcome' | 'hides'> & { byMode: Array<Partial<Row> & Pick<Row, 'outcome' | 'hides'>> }> = [
  { name: '200', script: { code: 200, data: 1 }, byMode: [{ outcome: 'resolve', hides: true }, { outcome: 'resolve', hides: false }, { outcome: 'resolve', hides: true }] },
  { name: '201', script: { code: 201, data: 1 }, byMode: [{ outcome: 'resolve', hides: true }, { outcome: 'resolve', hides: false }, { outcome: 'resolve', hides: true }] },
  {
    name: '401', script: { code: 401, message: '请先登录' },
    byMode: [
      { outcome: 'business', prompt: P401, signsOut: true, hides: true },
      { outcome: 'business', prompt: P401, signsOut: true, hides: true },
      { outcome: 'resolve', hides: true },
    ],
  },
  {
    name: '405', script: { code: 405, message: '登录失效' },
    byMode: [
      { outcome: 'business', prompt: P405, signsOut: true, clearsIm: true, hides: true },
      { outcome: 'business', prompt: P405, signsOut: true, clearsIm: true, hides: true },
      { outcome: 'resolve', hides: true },
    ],
  },
  {
    name: '406', script: { code: 406, message: '请先完成人脸认证' },
    byMode: [
      { outcome: 'business', toast: '请先完成人脸认证', hides: true },
      { outcome: 'business', toast: '请先完成人脸认证', hides: true },
      { outcome: 'resolve', hides: true },
    ],
  },
  {
    name: '500 with message', script: { code: 500, message: '服务器繁忙', status: 500 },
    byMode: [
      { outcome: 'business', toast: '服务器繁忙', hides: true },
      { outcome: 'business', toast: '服务器繁忙', hides: true },
      { outcome: 'resolve', hides: true },
    ],
  },
  {
    name: 'undecipherable body', script: { undecipherable: true, status: 502 },
    byMode: [
      { outcome: 'decode', toast: NET, hides: true },
      { outcome: 'decode', hides: true },
      { outcome: 'decode', toast: NET, hides: true },
    ],
  },
  {
    name: 'time-out', script: { noAnswer: true },
    byMode: [{ outcome: 'timeout', hides: true }, { outcome: 'timeout', hides: true }, { outcome: 'timeout', hides: true }],
  },
  {
    name: 'connection refused', refused: true,
    byMode: [{ outcome: 'network', hides: true }, { outcome: 'network', hides: true }, { outcome: 'network', hides: true }],
  },
]
/**
 * Nine cases with three modes each give 27 rows. The mode's own fields are spread after the shared
 * ones, and the index becomes the mode number.
 */
const rows: Row[] = cases.flatMap(({ byMode, ...c }) => byMode.map((m, mode) => ({ ...c, ...m, mode: mode as LoadingMode })))

describe('the answer table', () => {
  it.each(rows.map((r) => [`${r.name} in mode ${r.mode}`, r] as const))('%s', async (_label, row) => {
    const store = useStore()
    // Token and chat user name are set first, so that the checks at the end can tell a value that
    // was cleared from one that was never there.
    store.changeToken('tk')
    put('myUsername', 'im-user')
    const c = row.refused ? new HttpClient(refusedBase) : client
    // The rows with a silent server run into this limit, so it is cut from a minute to 300 ms.
    c.timeoutMs = 300
    if (row.script) srv.script({ path: 't/case', ...row.script })

    // Both endings become plain values, so one body can check rows that resolve and rows that
    // reject, and an unexpected ending fails on `ok` rather than by an exception.
    const result = await c.request('t/case', 'POST', { a: 1 }, row.mode, false).then(
      (v) => ({ ok: true as const, v }),
      (e) => ({ ok: false as const, e }),
    )

    if (row.outcome === 'resolve') {
      expect(result.ok).toBe(true)
      // In mode 2 a refusal such as 500 also resolves, so the code has to be looked at to know
      // that the right envelope came through.
      if (result.ok) expect(result.v.code).toBe(row.script!.code)
    } else {
      expect(result.ok).toBe(false)
      const e = (result as { e: unknown }).e
      if (row.outcome === 'business') {
        expect(e).toBeInstanceOf(BusinessError)
        expect((e as BusinessError).code).toBe(row.script!.code)
        expect((e as BusinessError).envelope.message).toBe(row.script!.message)
      } else {
        expect(e).toBeInstanceOf(TransportError)
        expect((e as TransportError).kind).toBe(row.outcome)
      }
    }
    // The whole list is compared, so a second toast, or one in a row that expects none, fails too.
    // Time-outs and refused connections are among the silent rows.
    expect(rt.toasts).toEqual(row.toast ? [{ title: row.toast, icon: 'none', duration: 1000, mask: true }] : [])
    expect(rt.modals).toEqual(row.prompt
      ? [{ title: '提示', content: row.prompt, confirmColor: 'rgb(0, 193, 93)', showCancel: true }]
      : [])
    // Signing out must empty the store and the stored copy alike; a token left in storage could
    // come back at the next start.
    expect(store.token).toBe(row.signsOut ? '' : 'tk')
    expect(got('token')).toBe(row.signsOut ? '' : 'tk')
    // Of the codes in the table, just 405 outside mode 2 clears the chat user name; a 401 signs
    // out but keeps it.
    expect(got('myUsername')).toBe(row.clearsIm ? '' : 'im-user')
    // Whether the indicator was hidden counts here, not how many times.
    expect(rt.hides > 0).toBe(row.hides)
  })
})

describe('the sign-in prompt', () => {
  it('opens once for three simultaneous 401s, and again after it closed', async () => {
    useStore().changeToken('tk')
    srv.script({ path: 't/me', code: 401, message: '请先登录' })
    // The calls start without waiting for each other, and the first prompt stays unanswered, so
    // the later 401s meet one that is already open.
    const calls = [1, 2, 3].map(() => client.post({ url: 't/me' }))
    const results = await Promise.allSettled(calls)
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(rt.modals).toHaveLength(1)
    // The sign-out event is not merged like the prompt: each of the three answers emits its own.
    expect(rt.events.filter((e) => e === 'auth:signedOut')).toHaveLength(3)

    // Cancelling closes the prompt. The two empty awaits let the client's follow-up steps run, so
    // that a next 401 may open a new prompt and a wrong navigation would already show.
    rt.pendingModals[0]({ confirm: false, cancel: true })
    await Promise.resolve()
    await Promise.resolve()
    expect(rt.navigations).toEqual([])
    await client.post({ url: 't/me' }).catch(() => {})
    expect(rt.modals).toHaveLength(2)
  })

  it('opens the sign-in page on confirm', async () => {
    srv.script({ path: 't/me', code: 405, message: '登录失效' })
    await expect(client.post({ url: 't/me' })).rejects.toBeInstanceOf(BusinessError)
    rt.pendingModals[0]({ confirm: true, cancel: false })
    // Navigation follows the answered prompt in a later turn, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(rt.navigations).toEqual(['pages/login/login']))
  })
})

describe('uploads', () => {
  // Seven bytes starting with the PNG signature; the size checks and the byte comparison below
  // refer to them.
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

  it('upLoad sends the file part and the user field with the upload headers', async () => {
    scope()
    useStore().changeToken(DEV_TOKENS.student)
    const r = await client.upLoad(new File([png()], 'me.png', { type: 'image/png' }))
    const [req] = srv.requests()
    expect(req.files).toEqual([{ field: 'file', filename: 'me.png', contentType: 'image/png', size: 7 }])
    expect(req.fields).toEqual({ user: 'test' })
    const names = wireHeaders(req.rawHeaders).map(([n]) => n)
    expect(names).not.toContain('dsno2')
    // The boundary is there because fetch wrote the header from the form data; a content-type set
    // by the client would have replaced it.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req.headers.token).toBe(DEV_TOKENS.student)
    expect(req.headers.dsno).toBe('ds41')
    expect(r.code).toBe(200)
    expect(r.data.fileUrl).toMatch(/^upload\/.+\.png$/)
    // Fetching the returned address proves that the server stored the bytes unaltered, not just
    // that it answered.
    const shown = await fetch(r.data.displayUrl)
    expect([...new Uint8Array(await shown.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    // upLoad leaves the loading indicator to its caller, unlike idCardRecognition below.
    expect(rt.hides).toBe(0)
  })

  it('upLoad reads a file given by its path', async () => {
    useStore().changeToken(DEV_TOKENS.student)
    const first = await client.upLoad(png())
    // Given a string, the client first reads the file from that address and then sends its
    // content. The second logged request is the upload itself, and its size of 7 shows that the
    // content was sent rather than the address.
    const r = await client.upLoad(first.data.displayUrl)
    expect(r.code).toBe(200)
    expect(srv.requests()[1].files[0]).toMatchObject({ field: 'file', size: 7 })
  })

  it('idCardRecognition answers the card fields and hides the indicator', async () => {
    useStore().changeToken(DEV_TOKENS.enrolled)
    const r = await client.idCardRecognition(png())
    expect(r.data).toMatchObject({ idCardNo: expect.stringMatching(/^\d{17}[\dX]$/), name: expect.any(String) })
    expect(r.data.idCardImg).toMatch(/^upload\//)
    // Unlike upLoad, no user field goes along with the file.
    expect(srv.requests()[0].fields).toEqual({})
    expect(rt.hides).toBe(1)
  })

  // Uploads do not follow the answer table above: a 201 rejects here although it resolves there,
  // and a 405 shows its message without a prompt and leaves token and chat user name alone.
  it.each([
    ['405', { code: 405, message: '登录失效' }, '登录失效'],
    ['201', { code: 201, message: '已受理' }, '已受理'],
    ['a refusal', { code: 500, message: '文件格式不支持' }, '文件格式不支持'],
  ])('shows the toast for %s without signing out and rejects', async (_l, script, toast) => {
    useStore().changeToken('tk')
    put('myUsername', 'im')
    srv.script({ path: 'common/uploadFile', ...script })
    const e = await client.upLoad(png()).catch((x) => x)
    expect(e).toBeInstanceOf(BusinessError)
    expect(rt.toasts).toEqual([{ title: toast, icon: 'none', duration: 1000, mask: true }])
    expect(rt.modals).toEqual([])
    expect(useStore().token).toBe('tk')
    expect(got('myUsername')).toBe('im')
  })

  it.each([
    ['upLoad', 'network', 0],
    ['idCardRecognition', 'network', 1],
  ] as const)('%s rejects a transport failure', async (op, kind, hides) => {
    // Nothing listens at this address, so the failure comes from the connection itself. The last
    // column says how often each method hides the indicator, even on failure.
    const c = new HttpClient(refusedBase)
    const e = await c[op](png()).catch((x) => x)
    expect(e).toBeInstanceOf(TransportError)
    expect(e.kind).toBe(kind)
    expect(rt.hides).toBe(hides)
    expect(rt.toasts).toEqual([])
  })

  it('rejects an undecipherable upload answer', async () => {
    srv.script({ path: 'common/idCardRecognition', undecipherable: true })
    const e = await client.idCardRecognition(png()).catch((x) => x)
    expect(e).toBeInstanceOf(TransportError)
    expect(e.kind).toBe('decode')
    expect(rt.hides).toBe(1)
  })

  it('rejects a path that cannot be read', async () => {
    const e = await client.upLoad(`${srv.url}/oss/upload/missing.png`).catch((x) => x)
    expect(e).toBeInstanceOf(TransportError)
    // The failure comes while reading the source, so no upload request may have been made.
    expect(srv.requests()).toEqual([])
  })
})

// Large texts may take the asynchronous cipher and small ones the synchronous one, so a small body
// could overtake a large one. These tests hold the client to the order in which calls are made and
// answers arrive.
describe('order of a large and a small body', () => {
  // a scripted transport: each request waits until the test answers it
  interface Call {
    path: string
    body: string
    answer(data: unknown): void
  }
  let calls: Call[]
  const base = 'http://scripted.test/api/'
  // 专 takes three bytes in UTF-8, so 1024 of them make 3072 bytes, or 3083 with the JSON around
  // them: well over the 1024 at which Web Crypto takes over.
  const large = { rows: '专'.repeat(WEB_CRYPTO_MIN_BYTES) }

  describe.each([['with Web Crypto', true], ['without Web Crypto', false]])('%s', (_label, webCrypto) => {
    beforeEach(() => {
      calls = []
      // An empty crypto object has no `subtle`, which sends bodies of any size down the
      // synchronous path.
      if (!webCrypto) vi.stubGlobal('crypto', {})
      // Calls are recorded in the order fetch is reached, which is the order of sending, and each
      // promise stays open until its `answer` is called.
      vi.stubGlobal('fetch', (url: string, init: { body: string }) => new Promise((resolve) => {
        calls.push({
          path: url.slice(base.length),
          body: init.body,
          // An answer on the wire is a JSON string holding the Base64 of the enciphered envelope,
          // so the envelope is turned to JSON, enciphered and then quoted.
          answer: (data) => resolve({ text: async () => JSON.stringify(sslEnc(JSON.stringify({ code: 200, message: '', data }))) }),
        })
      }))
    })
    // Puts back both fetch and crypto, so the next setting starts from the real ones.
    afterEach(() => vi.unstubAllGlobals())

    it('sends a large request before a small one made after it', async () => {
      const c = new HttpClient(base)
      // Neither call is awaited before the other starts; otherwise the order would be trivially
      // right.
      const done = [c.post({ url: 'large', data: large }), c.post({ url: 'small', data: { n: 1 } })]
      await vi.waitFor(() => expect(calls).toHaveLength(2))
      expect(calls.map((x) => x.path)).toEqual(['large', 'small'])
      // Order alone would not show a damaged body, so the large one is deciphered with Node's
      // cipher and compared in full.
      expect(JSON.parse(sslDec(calls[0].body))).toEqual(large)
      // Both requests are still open at this point and need an answer for their promises to
      // settle.
      calls.forEach((x) => x.answer(null))
      await Promise.all(done)
    })

    // Each row is a list of arguments, so the double brackets pass the pair of names as one array.
    it.each([
      [['large', 'small']],
      [['small', 'large']],
    ])('handles answers in the order they arrive: %j', async (arrival) => {
      const c = new HttpClient(base)
      const handled: string[] = []
      // These requests carry no data; the difference in size lies in the answers, so deciphering
      // is what could change the order.
      const done = ['large', 'small'].map((path) =>
        c.post({ url: path }).then((env) => {
          handled.push(path)
          return env.data
        }),
      )
      await vi.waitFor(() => expect(calls).toHaveLength(2))
      // The answers are released directly after one another, with no pause in which the first
      // could finish, so a quick small answer gets its chance to overtake the large one.
      for (const path of arrival) calls.find((x) => x.path === path)!.answer(path === 'large' ? large : { n: 1 })
      // Promise.all lists results by request, whatever the arrival; the order of handling is
      // visible in `handled` alone.
      expect(await Promise.all(done)).toEqual([large, { n: 1 }])
      expect(handled).toEqual(arrival)
    })
  })
})
