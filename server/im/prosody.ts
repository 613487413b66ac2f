// The development chat server: Debian's prosody as a child process with a
// configuration of its own (loopback ports, a temporary data folder), and an
// admin connection over TCP that makes accounts and rooms and ends sessions.
import { spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants, readFileSync } from 'node:fs'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { connect, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { client, xml, type XmppClient, type XmlElement } from '@xmpp/client'
import { ScramSha1 } from '../../src/platform/xmpp/scram.ts'

export const PROSODY_MISSING = '即时通讯: 未安装 prosody，聊天不可用 (apt-get install prosody)'
export const PROSODY_STARTED = '聊天服务: prosody 已启动'

const TEMPLATE = fileURLToPath(new URL('./prosody.cfg.lua', import.meta.url))
const ADMIN = 'velmora-admin'
const READY_MS = 15000
const STOP_MS = 5000
const NS_COMMANDS = 'http://jabber.org/protocol/commands'
const NS_DATA = 'jabber:x:data'
const NS_MUC = 'http://jabber.org/protocol/muc'
const NS_MUC_USER = 'http://jabber.org/protocol/muc#user'
const ADMIN_FORM = 'http://jabber.org/protocol/admin'

export interface ProsodyBinaries {
  prosody: string
  prosodyctl: string
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** prosody and prosodyctl from PATH (or the folder named by PROSODY_DIR); null when not installed. */
export function findProsody(env: NodeJS.ProcessEnv = process.env): ProsodyBinaries | null {
  const dirs = env.PROSODY_DIR ? [env.PROSODY_DIR] : [...(env.PATH ?? '').split(delimiter), '/usr/bin', '/usr/sbin']
  for (const dir of dirs) {
    if (!dir) continue
    const prosody = join(dir, 'prosody')
    const prosodyctl = join(dir, 'prosodyctl')
    if (executable(prosody) && executable(prosodyctl)) return { prosody, prosodyctl }
  }
  return null
}

/** A Lua string literal. */
export function luaString(value: string): string {
  // eslint-disable-next-line no-control-regex
  if (/[\0-\x1f]/.test(value)) throw new Error('control characters cannot go into the chat server configuration')
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`
}

/** The template with every {{NAME}} filled; a name without a value is an error. */
export function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{([A-Z0-9_]+)\}\}/g, (_, name: string) => {
    if (!(name in values)) throw new Error(`no value for {{${name}}} in the chat server configuration`)
    return values[name]
  })
}

/** A port that was free a moment ago on loopback. */
export function freePort(): Promise<number> {
  return new Promise((ok, bad) => {
    const s = createServer()
    s.once('error', bad)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => ok(port))
    })
  })
}

function canConnect(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = connect({ port, host: '127.0.0.1' })
    s.once('connect', () => {
      s.destroy()
      ok(true)
    })
    s.once('error', () => ok(false))
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Runs prosody under a small shell that holds our end of a pipe: when this
 * process goes, even without a chance to clean up, the pipe closes and the
 * shell stops prosody. TERM to the shell stops prosody too, and the shell
 * exits once prosody has.
 */
const WATCHDOG = [
  // a background job reads /dev/null unless told otherwise: keep the pipe as fd 3
  'exec 3<&0',
  '"$1" -F --config "$2" </dev/null 3<&- & p=$!',
  "trap 'kill -TERM $p 2>/dev/null' TERM INT",
  // nobody reads its output any more: a clean stop could hang on it
  '{ read -r _ <&3; kill -KILL $p 2>/dev/null; } &',
  'w=$!',
  'wait $p',
  'wait $p',
  'kill $w 2>/dev/null',
].join('\n')

/** Prosody prints a notice about an optional DNS library on every start; only the rest is worth showing. */
function worthShowing(line: string): boolean {
  return !!line.trim() && !/unbound|luarocks|Debian\/Ubuntu|Source \||Old DNS|More help can be found|^\*+$|obtained in the following/i.test(line)
}

export interface ChatServerOptions {
  /** the XMPP domain (rooms at conference.<domain>) */
  domain: string
  /** fixed ports (npm start may configure them); free ones otherwise */
  c2sPort?: number
  httpPort?: number
  binaries?: ProsodyBinaries
}

export class ChatServer {
  readonly domain: string
  readonly mucDomain: string
  c2sPort = 0
  httpPort = 0
  private child: ChildProcess | null = null
  private admin: XmppClient | null = null
  private dir = ''
  private adminPassword = randomBytes(18).toString('base64url')
  private output: string[] = []
  private readonly registered = new Set<string>()
  private readonly rooms = new Set<string>()
  private readonly bins: ProsodyBinaries
  private readonly fixed: { c2s?: number; http?: number }

  constructor(opts: ChatServerOptions) {
    const bins = opts.binaries ?? findProsody()
    if (!bins) throw new Error(PROSODY_MISSING)
    this.bins = bins
    this.domain = opts.domain
    this.mucDomain = `conference.${opts.domain}`
    this.fixed = { c2s: opts.c2sPort, http: opts.httpPort }
  }

  get running(): boolean {
    return !!this.child && this.child.exitCode === null && !!this.admin
  }

  /** ws:// address of prosody's own WebSocket endpoint */
  get websocketUrl(): string {
    return `ws://127.0.0.1:${this.httpPort}/xmpp-websocket`
  }

  /** Starts prosody (again, after stop: accounts and rooms are kept) and signs the admin in. */
  async start(): Promise<void> {
    if (this.child) return
    if (!this.dir) {
      this.dir = await mkdtemp(join(tmpdir(), 'velmora-im-'))
      await mkdir(join(this.dir, 'data'))
      await mkdir(join(this.dir, 'certs'))
    }
    let lastError: unknown
    for (let attempt = 0; attempt < 3; attempt++) {
      this.c2sPort = this.fixed.c2s ?? (await freePort())
      this.httpPort = this.fixed.http ?? (await freePort())
      await this.writeConfig()
      if (attempt === 0 && !this.registered.has(ADMIN)) {
        await this.ctl(['register', ADMIN, this.domain, this.adminPassword])
        this.registered.add(ADMIN)
      }
      try {
        await this.spawnAndWait()
        await this.signInAdmin()
        return
      } catch (e) {
        lastError = e
        await this.stop()
        // a taken fixed port will not come free by itself
        if (this.fixed.c2s || this.fixed.http) break
      }
    }
    throw lastError instanceof Error ? lastError : new Error(String(lastError))
  }

  /** Stops prosody; its data stays for the next start. */
  async stop(): Promise<void> {
    const admin = this.admin
    this.admin = null
    if (admin) await Promise.race([admin.stop().catch(() => undefined), sleep(1000)])
    const child = this.child
    this.child = null
    if (!child || child.exitCode !== null || child.signalCode) return void child?.stdin?.end()
    const gone = new Promise<void>((ok) => child.once('exit', () => ok()))
    child.kill('SIGTERM')
    // closing the pipe makes the shell's watcher kill prosody outright
    const t = setTimeout(() => child.stdin?.end(), STOP_MS)
    await gone
    clearTimeout(t)
    child.stdin?.end()
  }

  /** Stops prosody and removes its folder. */
  async dispose(): Promise<void> {
    await this.stop()
    if (this.dir) await rm(this.dir, { recursive: true, force: true })
    this.dir = ''
  }

  /** Makes the account unless this server made it before. */
  async register(user: string, password: string): Promise<void> {
    const local = user.toLowerCase()
    if (this.registered.has(local)) return
    const answer = await this.adminCommand('add-user', [
      ['accountjid', `${local}@${this.domain}`],
      ['password', password],
      ['password-verify', password],
    ])
    const error = answer.getChild('note')?.attrs.type === 'error' ? answer.getChildText('note') : null
    if (error && !/already exists/i.test(error)) throw new Error(`chat account ${local}: ${error}`)
    this.registered.add(local)
  }

  /** Makes the room (persistent, public, non-anonymous, no history) unless it exists. */
  async createRoom(roomId: string): Promise<void> {
    if (this.rooms.has(roomId)) return
    const admin = this.requireAdmin()
    const room = `${roomId}@${this.mucDomain}`
    const joined = this.waitFor(
      admin,
      (el) => el.is('presence') && String(el.attrs.from ?? '').startsWith(`${room}/`) && (el.attrs.type === 'error' || hasStatus(el, '110')),
    )
    await admin.send(xml('presence', { to: `${room}/${ADMIN}` }, xml('x', { xmlns: NS_MUC }, xml('history', { maxstanzas: '0' }))))
    const answer = await joined
    if (answer.attrs.type === 'error') throw new Error(`chat room ${roomId}: ${errorText(answer)}`)
    await admin.send(xml('presence', { to: `${room}/${ADMIN}`, type: 'unavailable' }))
    this.rooms.add(roomId)
  }

  /** Ends every session of the account. */
  async kick(user: string): Promise<void> {
    await this.adminCommand('end-user-session', [['accountjids', `${user.toLowerCase()}@${this.domain}`]])
  }

  /** What prosody printed lately (for error reports). */
  recentOutput(): string {
    return this.output.join('\n')
  }

  private async writeConfig(): Promise<void> {
    const values: Record<string, string> = {
      RUN_AS_ROOT: process.getuid?.() === 0 ? 'true' : 'false',
      PID_FILE: luaString(join(this.dir, 'prosody.pid')),
      DATA_DIR: luaString(join(this.dir, 'data')),
      CERT_DIR: luaString(join(this.dir, 'certs')),
      C2S_PORT: String(this.c2sPort),
      HTTP_PORT: String(this.httpPort),
      ADMIN_JID: luaString(`${ADMIN}@${this.domain}`),
      DOMAIN: luaString(this.domain),
      MUC_DOMAIN: luaString(this.mucDomain),
    }
    await writeFile(this.configPath, fillTemplate(readFileSync(TEMPLATE, 'utf8'), values))
  }

  private get configPath(): string {
    return join(this.dir, 'prosody.cfg.lua')
  }

  private ctl(args: string[]): Promise<void> {
    return new Promise((ok, bad) => {
      const p = spawn(this.bins.prosodyctl, ['--config', this.configPath, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
      const out: string[] = []
      for (const s of [p.stdout, p.stderr]) s.on('data', (d: Buffer) => out.push(d.toString()))
      p.once('error', bad)
      p.once('exit', (code) => {
        if (code === 0) return ok()
        // the arguments hold a password: name only the command
        bad(new Error(`prosodyctl ${args[0]} failed (${code}): ${out.join('').split('\n').filter(worthShowing).join(' ')}`))
      })
    })
  }

  private async spawnAndWait(): Promise<void> {
    this.output = []
    const child = spawn('/bin/sh', ['-c', WATCHDOG, 'prosody', this.bins.prosody, this.configPath], {
      cwd: this.dir,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, HOME: this.dir },
    })
    this.child = child
    for (const s of [child.stdout!, child.stderr!]) {
      s.on('data', (d: Buffer) => {
        for (const line of d.toString().split('\n')) if (worthShowing(line)) this.output.push(line)
        if (this.output.length > 40) this.output.splice(0, this.output.length - 40)
      })
    }
    const until = Date.now() + READY_MS
    while (Date.now() < until) {
      if (child.exitCode !== null || child.signalCode) throw new Error(`prosody stopped at start: ${this.recentOutput()}`)
      // a port it could not take is only logged; prosody keeps running without it
      if (this.output.some((l) => /portmanager\s+error/.test(l))) throw new Error(`prosody could not open its ports: ${this.recentOutput()}`)
      if ((await canConnect(this.c2sPort)) && (await canConnect(this.httpPort))) return
      await sleep(50)
    }
    throw new Error(`prosody did not open its ports in ${READY_MS} ms: ${this.recentOutput()}`)
  }

  private async signInAdmin(): Promise<void> {
    const admin = xmppClient({
      service: `xmpp://127.0.0.1:${this.c2sPort}`,
      domain: this.domain,
      username: ADMIN,
      password: this.adminPassword,
      resource: 'backend',
    })
    await admin.start()
    this.admin = admin
    // a missing answer would otherwise hold the back end's requests for long
    admin.timeout = 5000
  }

  private requireAdmin(): XmppClient {
    if (!this.admin) throw new Error('the chat server is not running')
    return this.admin
  }

  private waitFor(admin: XmppClient, test: (el: XmlElement) => boolean, ms = 5000): Promise<XmlElement> {
    return new Promise((ok, bad) => {
      const t = setTimeout(() => {
        admin.removeListener('stanza', on)
        bad(new Error('the chat server did not answer'))
      }, ms)
      const on = (el: XmlElement) => {
        if (!test(el)) return
        clearTimeout(t)
        admin.removeListener('stanza', on)
        ok(el)
      }
      admin.on('stanza', on)
    })
  }

  /** Runs an admin command in one step (the form is submitted with the execute). */
  private async adminCommand(node: string, fields: Array<[string, string]>): Promise<XmlElement> {
    const admin = this.requireAdmin()
    const form = xml(
      'x',
      { xmlns: NS_DATA, type: 'submit' },
      xml('field', { var: 'FORM_TYPE', type: 'hidden' }, xml('value', {}, ADMIN_FORM)),
      ...fields.map(([name, value]) => xml('field', { var: name }, xml('value', {}, value))),
    )
    const iq = xml(
      'iq',
      { type: 'set', to: this.domain },
      xml('command', { xmlns: NS_COMMANDS, node: `${ADMIN_FORM}#${node}`, action: 'execute' }, form),
    )
    const answer = await admin.iqCaller.request(iq, 5000)
    return answer.getChild('command', NS_COMMANDS) ?? answer
  }
}

const FAST_SCRAM = 'SCRAM-SHA-1 (web crypto)'

/**
 * A session of @xmpp/client that signs in with the app's SCRAM-SHA-1 (the
 * library's takes about a second), without reconnecting by itself.
 */
export function xmppClient(opts: { service: string; domain: string; username: string; password: string; resource: string }): XmppClient {
  const c = client({
    service: opts.service,
    domain: opts.domain,
    resource: opts.resource,
    credentials: (authenticate) => authenticate({ username: opts.username, password: opts.password }, FAST_SCRAM),
  })
  c.saslFactory.use(FAST_SCRAM, ScramSha1)
  c.reconnect.stop()
  c.on('error', () => {})
  return c
}

function hasStatus(presence: XmlElement, code: string): boolean {
  const x = presence.getChild('x', NS_MUC_USER)
  return !!x?.getChildren('status').some((s) => s.attrs.code === code)
}

function errorText(stanza: XmlElement): string {
  const e = stanza.getChild('error')
  return e?.getChildText('text') || e?.children.find((c): c is XmlElement => typeof c !== 'string')?.name || 'error'
}

