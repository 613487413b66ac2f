// The one HTTP client of the app: enciphered JSON bodies, the scoping headers,
// and the app-wide answer rules (toast, sign-in prompt, sign-out).
import { Capacitor } from '@capacitor/core'
import { getStorageSync, hideLoading, navigateTo, setStorageSync, showModal, showToast } from '@/runtime'
import { settings, useStore } from '@/store'
import { appSettings } from '@/pages'
import { aesDecrypt, aesDecryptAsync, aesEncrypt, aesEncryptAsync } from './aes'

export interface Envelope<T = any> {
  code: number
  message: string
  data: T
}

/** A refused call (any code but success) after its toast or sign-in prompt was shown. */
export class BusinessError extends Error {
  readonly code: number
  readonly envelope: Envelope
  constructor(envelope: Envelope) {
    super(envelope.message || `code ${envelope.code}`)
    this.name = 'BusinessError'
    this.code = envelope.code
    this.envelope = envelope
  }
}

export type TransportErrorKind = 'timeout' | 'network' | 'decode'

/** No usable answer: no connection, time-out, or an answer that does not decipher into an envelope. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind
  constructor(kind: TransportErrorKind, message?: string) {
    super(message ?? `request failed: ${kind}`)
    this.name = 'TransportError'
    this.kind = kind
  }
}

/** 0: hide the indicator, resolve on success; 1: leave it, resolve on success; 2: hide it, resolve every envelope. */
export type LoadingMode = 0 | 1 | 2

export interface RequestOptions {
  url: string
  data?: any
  isNoAes?: boolean
  /** token header for this request only */
  token?: string
}

export interface RequestExtra {
  token?: string
}

export function encrypt(text: string): string {
  return aesEncrypt(text, settings.aesKey, settings.aesIV)
}

export function decrypt(b64: string): string {
  return aesDecrypt(b64, settings.aesKey, settings.aesIV)
}

/** encrypt as the client's requests do it: Web Crypto for a large body where the page has it. */
export function encryptAsync(text: string): Promise<string> {
  return aesEncryptAsync(text, settings.aesKey, settings.aesIV)
}

/** decrypt as the client's answers do it. */
export function decryptAsync(b64: string): Promise<string> {
  return aesDecryptAsync(b64, settings.aesKey, settings.aesIV)
}

const LOGIN_ROUTE = 'pages/login/login'
const CONFIRM_COLOR = 'rgb(0, 193, 93)'
export const NETWORK_TOAST = '网络异常，请稍后重试'

/** Shows the network toast when a request got no usable answer (a decode failure was already shown); true when it did. */
export function toastNetworkFailure(e: unknown): boolean {
  if (!(e instanceof TransportError)) return false
  if (e.kind !== 'decode') showToast({ title: NETWORK_TOAST, icon: 'none' })
  return true
}

const PROMPT_401 = '检测到您尚未登录,是否去登录？'
const PROMPT_405 = '登录失效,是否去登录？'

type HeaderList = Array<[string, string]>

/** Header values must be ByteStrings; anything outside printable ASCII is percent-encoded. */
export function headerValue(value: unknown): string {
  const s = value === undefined || value === null ? '' : String(value)
  return /^[\x20-\x7e]*$/.test(s) ? s : encodeURIComponent(s)
}

function stored(key: string): string {
  return headerValue(getStorageSync(key))
}

function isEmpty(v: unknown): boolean {
  return v === '' || v === undefined || v === null
}

/** A device id made of the time and a random number, written when none is stored. */
function ensureDeviceId(): void {
  if (isEmpty(getStorageSync('device'))) setStorageSync('device', `${Date.now()}${Math.random() * 256}`)
}

function dsNo2Of(data: unknown): string {
  const v = data !== null && typeof data === 'object' ? (data as any).dsNo2 : undefined
  return isEmpty(v) ? '' : headerValue(v)
}

function toEnvelope(text: string): Envelope {
  const env = JSON.parse(text)
  if (env === null || typeof env !== 'object' || env.code === undefined) throw new SyntaxError('not an envelope')
  return env as Envelope
}

function fileName(path: string): string {
  const base = path.split(/[?#]/)[0].split('/').pop() || 'file'
  try {
    return decodeURIComponent(base)
  } catch {
    return base
  }
}

export class HttpClient {
  /** API base, taken once when the client is made. */
  readonly baseUrl: string
  /** a request gives up after this long */
  timeoutMs: number = appSettings.networkTimeout
  private loginPromptOpen = false
  /**
   * Every cipher step of this client, one after the other: requests leave in
   * the order they are made and answers are handled in the order they arrive,
   * even when a large body takes the asynchronous path and a small one does not.
   */
  private cipherQueue: Promise<unknown> = Promise.resolve()

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl
  }

  /** Headers in their fixed order; uploads leave out content-type and dsNo2. */
  headers(data: unknown, opts: { upload?: boolean; token?: string } = {}): HeaderList {
    const token = opts.token !== undefined ? opts.token : useStore().token
    const list: HeaderList = []
    if (!opts.upload) list.push(['content-type', 'application/json'])
    list.push(['token', headerValue(token ?? '')])
    list.push(['dsNo', stored('dsNo')])
    if (!opts.upload) list.push(['dsNo2', dsNo2Of(data)])
    list.push(
      ['educationChildTypeId', stored('educationChildTypeId')],
      ['educationTypeId', stored('educationTypeId')],
      ['deviceNumber', stored('device')],
      ['deviceType', stored('deviceType')],
      ['deviceVersion', stored('deviceVersion')],
      ['deviceModel', stored('deviceModel')],
      ['appVersion', stored('appVersion')],
    )
    return list
  }

  async request<T = any>(
    path: string,
    method: string,
    data: any,
    mode: LoadingMode,
    isNoAes?: boolean,
    extra: RequestExtra = {},
  ): Promise<Envelope<T>> {
    ensureDeviceId()
    const verb = method.toUpperCase()
    const headers = this.headers(data, { token: extra.token })
    const sent = this.inTurn(async () => {
      let body: string | undefined
      if (verb !== 'GET' && verb !== 'HEAD') {
        if (!isNoAes) body = await encryptAsync(String(JSON.stringify(data)))
        else if (data !== undefined) body = JSON.stringify(data)
      }
      // the answer is awaited outside the queue: only the sending is in turn
      return { answer: this.send(this.baseUrl + path, { method: verb, headers, body }) }
    })

    let text: string
    try {
      text = await (await sent).answer
    } catch (e) {
      // every mode hides the indicator on a failed call; the page's catch sees the kind
      hideLoading()
      throw e
    }
    return this.inTurn(() => this.handleAnswer<T>(text, mode))
  }

  /** Runs fn after every cipher step queued before it. */
  private inTurn<R>(fn: () => Promise<R> | R): Promise<R> {
    const run = this.cipherQueue.then(fn)
    this.cipherQueue = run.catch(() => undefined)
    return run
  }

  private async handleAnswer<T>(text: string, mode: LoadingMode): Promise<Envelope<T>> {
    let env: Envelope<T>
    try {
      const b64 = JSON.parse(text)
      if (typeof b64 !== 'string') throw new SyntaxError('answer is not a string')
      env = toEnvelope(await decryptAsync(b64))
    } catch {
      hideLoading()
      if (mode !== 1) this.toast(NETWORK_TOAST)
      throw new TransportError('decode', 'answer does not decipher')
    }

    if (mode !== 1) hideLoading()
    if (mode === 2) return env
    const code = Number(env.code)
    if (code === 200 || code === 201) return env
    if (mode === 1) hideLoading()

    const store = useStore()
    if (code === 401) {
      store.changeToken('')
      this.promptSignIn(PROMPT_401)
    } else if (code === 405) {
      store.changeToken('')
      setStorageSync('myUsername', '')
      this.promptSignIn(PROMPT_405)
    } else {
      this.toast(env.message)
    }
    throw new BusinessError(env)
  }

  get<T = any>(o: RequestOptions): Promise<Envelope<T>> {
    return this.request<T>(o.url, 'GET', o.data, 0, o.isNoAes, { token: o.token })
  }

  post<T = any>(o: RequestOptions): Promise<Envelope<T>> {
    return this.request<T>(o.url, 'POST', o.data, 0, o.isNoAes, { token: o.token })
  }

  /** Leaves the loading indicator to the caller on success. */
  postNoShow<T = any>(o: RequestOptions): Promise<Envelope<T>> {
    return this.request<T>(o.url, 'POST', o.data, 1, false, { token: o.token })
  }

  /** Resolves with every envelope; the caller reads `code` itself. */
  postNoFormat<T = any>(o: RequestOptions): Promise<Envelope<T>> {
    return this.request<T>(o.url, 'POST', o.data, 2, o.isNoAes, { token: o.token })
  }

  del<T = any>(o: RequestOptions): Promise<Envelope<T>> {
    return this.request<T>(o.url, 'DELETE', o.data, 0, false, { token: o.token })
  }

  /** Uploads a picture; `data` holds `fileUrl` (stored path) and `displayUrl`. */
  upLoad(file: string | Blob): Promise<Envelope<{ fileUrl: string; displayUrl: string }>> {
    return this.upload('common/uploadFile', file, { user: 'test' }, false)
  }

  /** Reads an identity card photo; hides the loading indicator on every outcome. */
  idCardRecognition(file: string | Blob): Promise<Envelope<{ idCardNo: string; name: string; idCardImg: string }>> {
    return this.upload('common/idCardRecognition', file, {}, true)
  }

  private async upload(path: string, file: string | Blob, fields: Record<string, string>, hides: boolean): Promise<Envelope> {
    let text: string
    try {
      ensureDeviceId()
      const form = new FormData()
      if (typeof file === 'string') form.append('file', await readLocalFile(file), fileName(file))
      else form.append('file', file, (file as File).name || 'file')
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      const headers = this.headers(undefined, { upload: true })
      const sent = await this.inTurn(() => ({ answer: this.send(this.baseUrl + path, { method: 'POST', headers, body: form }) }))
      text = await sent.answer
    } catch (e) {
      if (hides) hideLoading()
      throw e instanceof TransportError ? e : new TransportError('network', 'file could not be read')
    }
    if (hides) hideLoading()
    return this.inTurn(async () => {
      let env: Envelope
      try {
        env = toEnvelope(await decryptAsync(text.replace(/"/g, '')))
      } catch {
        this.toast(NETWORK_TOAST)
        throw new TransportError('decode', 'answer does not decipher')
      }
      if (Number(env.code) === 200) return env
      this.toast(env.message)
      throw new BusinessError(env)
    })
  }

  /** One fetch with the time-out; answers of any HTTP status give their body text. */
  private async send(url: string, init: { method: string; headers: HeaderList; body?: BodyInit }): Promise<string> {
    const ctl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, this.timeoutMs)
    try {
      const res = await fetch(url, { ...init, signal: ctl.signal })
      return await res.text()
    } catch {
      throw timedOut ? new TransportError('timeout', 'request timed out') : new TransportError('network', 'no answer')
    } finally {
      clearTimeout(timer)
    }
  }

  private promptSignIn(content: string): void {
    if (this.loginPromptOpen) return
    this.loginPromptOpen = true
    showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR, showCancel: true })
      .then((r) => {
        this.loginPromptOpen = false
        if (r?.confirm) void navigateTo(LOGIN_ROUTE)
      })
      .catch(() => {
        this.loginPromptOpen = false
      })
  }

  private toast(message: unknown): void {
    const title = message === undefined || message === null ? '' : String(message)
    if (title) showToast({ title, icon: 'none', duration: 1000, mask: true })
  }
}

/** A local file given by path: a web address, a blob: URL, or a native file path. */
async function readLocalFile(path: string): Promise<Blob> {
  const src = /^(https?|blob|data):/i.test(path) ? path : Capacitor.convertFileSrc(path)
  const res = await fetch(src)
  if (!res.ok) throw new TransportError('network', 'file could not be read')
  return res.blob()
}

/** The client of the whole app. */
export const http = new HttpClient(settings.baseUrl)
export default http
