/*
 * Runs an HTTP server for development and tests that answers an app's API from handlers registered
 * by modules. Startup loads the modules, listens, then seeds: a fresh set of users and sessions is
 * built and each module registers its routes on it. A request is sorted by path into control calls
 * under /__dev/, API calls under /api, raw routes, static folders or a built app. API calls are
 * logged, then checked against scripted rules that can delay, replace or withhold the answer, and
 * otherwise go to the first matching route. Reset seeds again on the same port, while values made
 * through lasting stay until close.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join, resolve } from 'node:path'
import type {
  ControlHandler, DevReq, DevUser, Envelope, Handler, LoggedRequest, RawHandler, ScriptRule, ServerApi, UpgradeHandler,
} from './api.ts'
import { createSessions, seedUsers } from './db.ts'
import { boundaryOf, compilePath, decodeBody, encodeAnswer, normalisePath, parseMultipart, parseQuery, WireError } from './wire.ts'
import { fileUnder, sendFile } from './static.ts'
import { serveDist } from './dist.ts'

export type { ScriptRule, LoggedRequest } from './api.ts'

export interface DevServerOptions {
  /** 0 or absent: a random free port */
  port?: number
  host?: string
  /** a built app (vite build) served at '/' as a production server serves it (see dist.ts) */
  dist?: string
  /** print one line per request (method, path, answer code; never a body or a token) */
  log?: boolean
  /** more endpoint modules, run after those in server/modules (tests use this) */
  modules?: ModuleFn[]
  /** run the development chat server (prosody) when it is installed */
  im?: boolean
}

export interface DevServer {
  /** origin, e.g. http://127.0.0.1:8787 */
  url: string
  port: number
  close(): Promise<void>
  /** fresh seeds, no scripted rules, empty request log */
  reset(): Promise<void>
  /**
   * Adds rules to those already in force; when several match a request, the one added last
   * answers.
   */
  script(rule: ScriptRule | ScriptRule[]): void
  /**
   * Gives the live log array, not a copy. It grows with later requests, but clearing or resetting
   * starts a new array, so ask again afterwards.
   */
  requests(): LoggedRequest[]
  clearRequests(): void
}

/**
 * Request headers that a browser may send from another origin. A custom header missing here fails
 * the preflight, and the browser then never sends the real request.
 */
export const CORS_HEADERS = [
  'content-type', 'token', 'dsNo', 'dsNo2', 'educationChildTypeId', 'educationTypeId',
  'deviceNumber', 'deviceType', 'deviceVersion', 'deviceModel', 'appVersion',
]

/**
 * First path segments served from the static folder. A file missing there ends in 404 and is not
 * looked up in the built app.
 */
const STATIC_DIRS = ['oss', 'html', 'appweb', 'media']
const STATIC_ROOT = fileURLToPath(new URL('./static/', import.meta.url))
const MODULE_DIR = fileURLToPath(new URL('./modules/', import.meta.url))
/**
 * 33,554,432 bytes for one request body; a body of exactly this size still passes.
 */
const BODY_LIMIT = 32 * 1024 * 1024

export type ModuleFn = (api: ServerApi) => void | Promise<void>
/**
 * Lives outside the server, so a doubled route is reported once per process and not again after
 * each reset or for each new server.
 */
const warned = new Set<string>()
let modulesLoaded: Promise<Array<{ name: string; fn: ModuleFn }>> | undefined

/** Every server/modules/*.ts (tests and files starting with '_' excluded), in name order. */
function loadModules(): Promise<Array<{ name: string; fn: ModuleFn }>> {
  // The promise itself is cached, so servers created at the same time share one load. The
  // functions are shared too; state that belongs to one server has to be made when a module
  // function runs.
  modulesLoaded ??= (async () => {
    const names = (existsSync(MODULE_DIR) ? readdirSync(MODULE_DIR) : [])
      .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f) && !f.endsWith('.spec.ts') && !f.startsWith('_'))
      .sort()
    const out: Array<{ name: string; fn: ModuleFn }> = []
    for (const name of names) {
      // Dynamic import wants a file URL here, because an absolute path with a Windows drive letter
      // is not a valid specifier.
      const mod = await import(pathToFileURL(join(MODULE_DIR, name)).href)
      if (typeof mod.default !== 'function') throw new Error(`server/modules/${name} has no default export function`)
      out.push({ name, fn: mod.default })
    }
    return out
  })()
  return modulesLoaded
}

interface Route {
  key: string
  method: string
  /**
   * Gives null when the path does not match. A match without parameters may give an empty object,
   * which is still truthy, so callers can test with a plain negation.
   */
  match: (path: string) => Record<string, string> | null
  handler: Handler
  multipart: boolean
}
interface RawRoute {
  method: string
  match: (path: string) => Record<string, string> | null
  handler: RawHandler
}
/**
 * A private copy of a scripted rule with its path compiled once. The countdown of times happens on
 * this copy, so the caller's object keeps its number.
 */
interface LiveRule extends ScriptRule {
  match: (path: string) => Record<string, string> | null
}

const CORS_ALLOW = CORS_HEADERS.join(', ')

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  // Echoes the caller's origin and falls back to '*' when there is none or when it is the text
  // 'null', which browsers send for opaque origins such as sandboxed frames. Vary keeps caches
  // from reusing an answer made for another origin.
  return {
    'access-control-allow-origin': origin && origin !== 'null' ? origin : '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': CORS_ALLOW,
    'access-control-max-age': '600',
    vary: 'Origin',
  }
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  // Node gives set-cookie as an array; joining makes every value a string.
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : (v ?? '')
  return out
}

/**
 * Collects the body, counting bytes before keeping a chunk so that memory stays bounded. Call it
 * once per request at most: the stream is used up afterwards, and a second call would wait for an
 * end event that has already passed.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, bad) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > BODY_LIMIT) {
        bad(new WireError('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', bad)
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  const dist = opts.dist ? resolve(opts.dist) : undefined
  const log = opts.log ?? false
  const modules = [...(await loadModules()), ...(opts.modules ?? []).map((fn, i) => ({ name: `extra${i}`, fn }))]

  // These tables are replaced by each seed, and the functions below read the variables at call
  // time, so they see the current ones without being rebuilt.
  let routes: Route[] = []
  let rawRoutes: RawRoute[] = []
  let upgrades: Array<{ path: string; handler: UpgradeHandler }> = []
  let controls = new Map<string, ControlHandler>()
  // Not touched by seed: this is where things too costly to rebuild on each reset are kept,
  // together with the function that disposes of them at close.
  const lasting = new Map<string, { value: unknown; dispose?: (value: any) => void | Promise<void> }>()
  let rules: LiveRule[] = []
  let logged: LoggedRequest[] = []
  const held = new Set<ServerResponse>()
  const sockets = new Set<Socket>()
  let origin = ''

  // Rebuilds everything a module can register. The tables must be emptied before the modules run,
  // or each reset would add the same routes again.
  async function seed(): Promise<void> {
    routes = []
    rawRoutes = []
    upgrades = []
    controls = new Map()
    const users: Map<number, DevUser> = seedUsers()
    const sessions = createSessions(users)
    const add = (method: string, multipart: boolean) => (path: string, handler: Handler) => {
      // Upload and post both use the key POST plus path, so registering both on one path counts as
      // a duplicate.
      const key = `${method} ${normalisePath(path)}`
      if (routes.some((r) => r.key === key) && !warned.has(key)) {
        warned.add(key)
        console.warn(`dev server: ${key} is registered twice; the first one answers`)
      }
      routes.push({ key, method, match: compilePath(path), handler, multipart })
    }
    const api: ServerApi = {
      post: add('POST', false),
      get: add('GET', false),
      del: add('DELETE', false),
      put: add('PUT', false),
      upload: add('POST', true),
      raw(method, path, handler) {
        rawRoutes.push({ method: method.toUpperCase(), match: compilePath(path), handler })
      },
      upgrade(path, handler) {
        upgrades.push({ path: normalisePath(path), handler })
      },
      userOf: (req) => sessions.userOf(req.headers.token),
      sessions,
      users,
      // A getter, so the value is read when a module asks for it and not fixed when the object is
      // made.
      get origin() {
        return origin
      },
      options: { im: !!opts.im },
      control(name, handler) {
        controls.set(name, handler)
      },
      // The first call for a key makes the value; later calls, including those after a reset, get
      // the same one and their make and dispose are ignored. Testing with has lets undefined be a
      // stored value.
      lasting<T>(key: string, make: () => T, dispose?: (value: T) => void | Promise<void>): T {
        if (!lasting.has(key)) lasting.set(key, { value: make(), dispose })
        return lasting.get(key)!.value as T
      },
      chatRooms: new Set(),
    }
    // One after another, because registration order decides which of two matching routes answers;
    // the extra modules therefore come last.
    for (const m of modules) await m.fn(api)
  }

  // Picks the newest matching rule and uses up one of its times. With times 2, the first match
  // leaves 1, the second reaches 0 and removes the rule, and a third request falls through to an
  // older rule. Without times a rule stays until reset. The method must come in upper case.
  function takeRule(method: string, path: string): LiveRule | undefined {
    for (let i = rules.length - 1; i >= 0; i--) {
      const r = rules[i]
      if (r.method && r.method.toUpperCase() !== method) continue
      if (!r.match(path)) continue
      if (r.times !== undefined) {
        r.times -= 1
        // Removing inside the loop does not upset the index, since the function returns straight
        // after.
        if (r.times <= 0) rules.splice(i, 1)
      }
      return r
    }
    return undefined
  }

  function say(line: string) {
    if (log) console.log(line)
  }

  // Completes the log entry, which is already in the log, and sends the envelope. The envelope's
  // code and the HTTP status are separate: a failure code can travel with status 200.
  function sendEnvelope(req: IncomingMessage, res: ServerResponse, status: number, env: Envelope, entry?: LoggedRequest) {
    if (entry) {
      entry.code = env.code
      entry.status = status
    }
    res.writeHead(status, { ...corsHeaders(req), 'content-type': 'application/json;charset=UTF-8' })
    res.end(encodeAnswer(env))
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, rawPath: string, pathname: string, search: string) {
    const method = (req.method ?? 'GET').toUpperCase()
    const path = normalisePath(pathname)
    const buf = await readBody(req)
    const headers = lowerHeaders(req)
    const dreq: DevReq = {
      method, path, rawPath, params: {}, query: parseQuery(search), headers, rawHeaders: [...req.rawHeaders],
      body: undefined, rawBody: '', isPlain: false, files: [], fields: {},
    }
    let wireError: string | undefined
    const boundary = boundaryOf(headers['content-type'])
    try {
      if (boundary) {
        const form = parseMultipart(buf, boundary)
        dreq.files = form.files
        dreq.fields = form.fields
        // Multipart bodies never pass through decodeBody, so they are marked plain here.
        dreq.isPlain = true
      } else {
        dreq.rawBody = buf.toString('utf8')
        const b = decodeBody(dreq.rawBody)
        dreq.body = b.body
        dreq.isPlain = b.isPlain
      }
    } catch (e) {
      // Kept instead of thrown, so that a request with an unreadable body is still logged and a
      // scripted rule can still answer it. Only answerNormally turns it into a 400.
      wireError = e instanceof Error ? e.message : String(e)
    }
    const entry: LoggedRequest = {
      method, path, rawPath, query: dreq.query, rawHeaders: dreq.rawHeaders, headers, body: dreq.body,
      rawBody: dreq.rawBody, isPlain: dreq.isPlain, fields: dreq.fields,
      files: dreq.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.data.length })),
    }
    // Logged before any answer, so a delayed or held request is visible at once. Its code and
    // status are filled in later; a held request never gets them.
    logged.push(entry)

    const rule = takeRule(method, path)
    if (rule) {
      if (rule.delayMs) await sleep(rule.delayMs)
      if (rule.noAnswer) {
        say(`${method} /${path} → held`)
        // Remembered so that close can destroy it; the entry goes away when the client gives up
        // first.
        held.add(res)
        res.on('close', () => held.delete(res))
        return
      }
      // The client may have disconnected during the delay.
      if (res.destroyed) return
      const status = rule.status ?? 200
      if (rule.undecipherable) {
        // Only the status is recorded, as this HTML answer has no envelope code. The page text is
        // fixed, whatever the status.
        entry.status = status
        say(`${method} /${path} → ${status} (undecipherable)`)
        res.writeHead(status, { ...corsHeaders(req), 'content-type': 'text/html; charset=utf-8' })
        res.end('<html><body><h1>502 Bad Gateway</h1></body></html>')
        return
      }
      // Tests for undefined, so data: null alone is enough to script an answer. A rule with only
      // code 500 gives HTTP 200, the failure message and null data.
      if (rule.code !== undefined || rule.message !== undefined || rule.data !== undefined) {
        const code = rule.code ?? 200
        const message = rule.message ?? (code === 200 || code === 201 ? '操作成功' : '操作失败')
        say(`${method} /${path} → ${code} (scripted)`)
        return sendEnvelope(req, res, status, { code, message, data: rule.data ?? null }, entry)
      }
      // only a delay or a status: the normal answer below, with that status
      return answerNormally(req, res, dreq, entry, wireError, status)
    }
    return answerNormally(req, res, dreq, entry, wireError, 200)
  }

  // Answers from the registered routes. The given status applies to a handler's envelope and to
  // the 404 envelope, so an unknown path normally has HTTP 200 with code 404 inside; an unreadable
  // body and a throwing handler set their own 400 and 500.
  async function answerNormally(
    req: IncomingMessage, res: ServerResponse, dreq: DevReq, entry: LoggedRequest, wireError: string | undefined, status: number,
  ) {
    const tag = `${dreq.method} /${dreq.path}`
    if (wireError) {
      say(`${tag} → 400 (${wireError})`)
      return sendEnvelope(req, res, 400, { code: 400, message: '请求格式错误', data: null }, entry)
    }
    // The first match in registration order wins, so a route with a fixed path must be registered
    // before a wider pattern that also covers it.
    for (const r of routes) {
      if (r.method !== dreq.method) continue
      const params = r.match(dreq.path)
      if (!params) continue
      dreq.params = params
      try {
        const env = await r.handler(dreq)
        say(`${tag} → ${env.code}`)
        return sendEnvelope(req, res, status, env, entry)
      } catch (e) {
        console.error(`${tag} failed:`, e instanceof Error ? e.stack : e)
        return sendEnvelope(req, res, 500, { code: 500, message: '服务器内部错误', data: null }, entry)
      }
    }
    say(`${tag} → 404 (no handler)`)
    return sendEnvelope(req, res, status, { code: 404, message: `接口不存在：${dreq.path}`, data: null }, entry)
  }

  async function handleRaw(req: IncomingMessage, res: ServerResponse, rawPath: string, pathname: string, search: string): Promise<boolean> {
    const method = (req.method ?? 'GET').toUpperCase()
    const path = normalisePath(pathname)
    for (const r of rawRoutes) {
      // A GET route also serves HEAD; Node leaves out the body of a HEAD answer.
      if (r.method !== method && !(r.method === 'GET' && method === 'HEAD')) continue
      const params = r.match(path)
      if (!params) continue
      // Read only after a route matched: on a miss the stream is untouched and handleApi can still
      // read it.
      const buf = await readBody(req)
      const headers = lowerHeaders(req)
      const dreq: DevReq = {
        method, path, rawPath, params, query: parseQuery(search), headers, rawHeaders: [...req.rawHeaders],
        body: undefined, rawBody: buf.toString('utf8'), isPlain: true, files: [], fields: {},
      }
      const ans = await r.handler(dreq)
      // The handler's headers are spread last, so they can override no-store and the CORS values.
      res.writeHead(ans.status ?? 200, { ...corsHeaders(req), 'cache-control': 'no-store', ...ans.headers })
      res.end(ans.body)
      return true
    }
    return false
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string) {
    const json = (status: number, value: unknown) => {
      res.writeHead(status, { ...corsHeaders(req), 'content-type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify(value))
    }
    const method = req.method ?? 'GET'
    if (path === '__dev/requests' && method === 'GET') return json(200, logged)
    if (path === '__dev/requests' && method === 'DELETE') {
      logged = []
      return json(200, { ok: true })
    }
    if (path === '__dev/reset' && method === 'POST') {
      await dev.reset()
      return json(200, { ok: true })
    }
    if (path === '__dev/script' && method === 'POST') {
      try {
        dev.script(JSON.parse((await readBody(req)).toString('utf8')))
      } catch (e) {
        return json(400, { error: e instanceof Error ? e.message : String(e) })
      }
      return json(200, { ok: true })
    }
    // Looked up after the built-in calls, so a module's control named like one of them is reached
    // only with methods the built-in does not take.
    const control = controls.get(path.slice('__dev/'.length))
    if (control) {
      let body: unknown = null
      try {
        const text = (await readBody(req)).toString('utf8')
        // An empty body reaches the control as null instead of failing as bad JSON.
        body = text ? JSON.parse(text) : null
      } catch {
        return json(400, { error: 'the body is not JSON' })
      }
      try {
        const answer = await control(method, body)
        return json(answer.status ?? 200, answer.body)
      } catch (e) {
        return json(500, { error: e instanceof Error ? e.message : String(e) })
      }
    }
    return json(404, { error: 'unknown control' })
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawPath = req.url ?? '/'
    const q = rawPath.indexOf('?')
    const pathname = q < 0 ? rawPath : rawPath.slice(0, q)
    const search = q < 0 ? '' : rawPath.slice(q + 1)
    // Used to choose the branch, so '//api//x' is handled as '/api/x'. The log keeps the path as
    // it was sent.
    const collapsed = pathname.replace(/\/{2,}/g, '/')
    // Preflights are answered before routing, so they are not logged and use up no scripted rule.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req))
      return res.end()
    }
    if (collapsed.startsWith('/__dev/')) return handleControl(req, res, collapsed.slice(1))
    if (collapsed === '/api' || collapsed.startsWith('/api/')) {
      // pictures under the API base (the captcha) are raw answers
      if ((req.method === 'GET' || req.method === 'HEAD') && (await handleRaw(req, res, rawPath, pathname, search))) return
      return handleApi(req, res, rawPath, pathname, search)
    }
    if (await handleRaw(req, res, rawPath, pathname, search)) return
    if (req.method === 'GET' || req.method === 'HEAD') {
      // '/oss/a.png' splits into '', 'oss' and 'a.png', so index 1 is the top folder.
      const top = collapsed.split('/')[1] ?? ''
      if (STATIC_DIRS.includes(top)) {
        const file = fileUnder(STATIC_ROOT, collapsed)
        if (file) return sendFile(req, res, file, corsHeaders(req))
      } else if (dist && (await serveDist(req, res, dist, collapsed))) {
        return
      }
    }
    res.writeHead(404, { ...corsHeaders(req), 'content-type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('dev server:', e instanceof Error ? e.message : e)
      // Headers can be sent only once; if the failure came after that, the answer is just ended.
      if (!res.headersSent) res.writeHead(500, corsHeaders(req))
      res.end()
    })
  })
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  // With an upgrade listener in place Node leaves the socket to it, so one that no handler wants
  // must be destroyed or its client would hang.
  server.on('upgrade', (req, socket, head) => {
    const path = normalisePath((req.url ?? '/').split('?')[0])
    const u = upgrades.find((x) => x.path === path)
    if (u) u.handler(req, socket, head)
    else socket.destroy()
  })

  await new Promise<void>((ok, bad) => {
    server.once('error', bad)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', bad)
      ok()
    })
  })
  // Read back from the server, because port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port
  origin = `http://${host}:${port}`
  // seeded after listening, so modules see their origin from the start
  try {
    await seed()
  } catch (e) {
    // Without this the listening socket would keep the port taken and the process alive after a
    // failed start.
    server.close()
    throw e
  }

  const dev: DevServer = {
    url: origin,
    port,
    // Connections go first, since server.close waits for open ones, including held answers and
    // kept-alive sockets. Lasting values are disposed of after that, once no new connection can
    // come in.
    async close() {
      for (const r of held) r.destroy()
      for (const s of sockets) s.destroy()
      await new Promise<void>((ok) => server.close(() => ok()))
      for (const { value, dispose } of lasting.values()) await dispose?.(value)
      lasting.clear()
    },
    async reset() {
      rules = []
      logged = []
      await seed()
    },
    script(rule) {
      for (const r of Array.isArray(rule) ? rule : [rule]) {
        if (!r || typeof r.path !== 'string') throw new Error('a rule needs a path')
        // Paths are compiled when the rule is added, so matching a request only calls the ready
        // function.
        rules.push({ ...r, path: normalisePath(r.path), match: compilePath(r.path) })
      }
    },
    requests: () => logged,
    clearRequests() {
      logged = []
    },
  }
  return dev
}
