import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'

export interface Envelope<T = any> {
  code: number
  message: string
  data: T
}

/** A seeded account. The named fields are what the app reads of a user; modules may add their own. */
export interface DevUser {
  userId: number
  name: string
  phone: string
  headImg: string
  hxUserName: string
  messageUnRead: number
  moneyBalance: number
  goldBalance: number
  couponNumber: number
  studyTimeList: number[]
  /** status of the first enrolment record: -1 to be completed, 0 under review, 1 rejected, 2 complete */
  completeStatus: number
  /** a tuition operator */
  staff: boolean
  [field: string]: any
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface DevReq {
  method: string
  /** normalised: no leading '/', no 'api/', repeated slashes collapsed */
  path: string
  /** the path as it arrived, query included */
  rawPath: string
  /** values of the {name} segments of the registered path */
  params: Record<string, string>
  query: Record<string, string>
  /** lower-case names */
  headers: Record<string, string>
  /** name, value, name, value … in arrival order */
  rawHeaders: string[]
  /** deciphered JSON; undefined when the client sent "undefined" or nothing */
  body: any
  rawBody: string
  /** the body was plain JSON, not enciphered */
  isPlain: boolean
  files: UploadedFile[]
  fields: Record<string, string>
}

export type Handler = (req: DevReq) => Envelope | Promise<Envelope>

/** A handler that answers with bytes of its own (pictures and the like) instead of an envelope. */
export interface RawAnswer {
  status?: number
  headers?: Record<string, string>
  body: string | Buffer
}
export type RawHandler = (req: DevReq) => RawAnswer | Promise<RawAnswer>

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void

/** A development control at /__dev/<name>: JSON in (or null), JSON out. */
export type ControlHandler = (method: string, body: any) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>

export interface Sessions {
  /** a fresh token signed in as that user */
  create(userId: number): string
  userOf(token?: string): DevUser | undefined
  drop(token: string): void
}

export interface ServerApi {
  post(path: string, h: Handler): void
  get(path: string, h: Handler): void
  del(path: string, h: Handler): void
  put(path: string, h: Handler): void
  /** a multipart upload (POST); `req.files` and `req.fields` hold the form */
  upload(path: string, h: Handler): void
  /** a non-API address (outside /api/) answered with raw bytes, e.g. a captcha picture */
  raw(method: string, path: string, h: RawHandler): void
  /** a WebSocket or other upgrade on that address (e.g. '/im') */
  upgrade(path: string, h: UpgradeHandler): void
  /** the signed-in user of a request (its `token` header), if any */
  userOf(req: DevReq): DevUser | undefined
  sessions: Sessions
  users: Map<number, DevUser>
  /** the origin the server listens on, e.g. http://127.0.0.1:8787 */
  readonly origin: string
  /** what the server was started with that modules read */
  readonly options: { readonly im: boolean }
  /** a development control at /__dev/<name> (tests use them) */
  control(name: string, h: ControlHandler): void
  /**
   * One value per server, made on first use and kept across resets (a child
   * process, say); `dispose` runs when the server closes.
   */
  lasting<T>(key: string, make: () => T, dispose?: (value: T) => void | Promise<void>): T
  /** chat rooms the chat server keeps (fresh per seed): modules add their broadcasts' room ids */
  chatRooms: Set<string>
}

export function ok<T = any>(data?: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data: data as T }
}

export function fail(code: number, message: string, data: any = null): Envelope {
  return { code, message, data }
}

export const notSignedIn = (): Envelope => fail(401, '请先登录')

/** A scripted answer for one path (see DevServer.script). */
export interface ScriptRule {
  /** normalised path ('user/userInfo'); may hold {name} segments */
  path: string
  /** only requests of this method; any when absent */
  method?: string
  code?: number
  message?: string
  data?: any
  /** HTTP status of the answer (default 200) */
  status?: number
  /** answer with a body that does not decipher */
  undecipherable?: boolean
  delayMs?: number
  /** hold the request open until the client gives up */
  noAnswer?: boolean
  /** apply this many times, then answer normally again */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  rawPath: string
  query: Record<string, string>
  rawHeaders: string[]
  headers: Record<string, string>
  body: any
  rawBody: string
  isPlain: boolean
  files: Array<{ field: string; filename: string; contentType: string; size: number }>
  fields: Record<string, string>
  /** the code the server answered with, when it answered with an envelope */
  code?: number
  status?: number
}
