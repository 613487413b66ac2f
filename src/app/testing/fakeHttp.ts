// A scripted stand-in for the HTTP client: each path answers with a handler;
// a path without one rejects like a business failure.
export interface Call {
  url: string
  data: any
}
type Answer = (data: any) => any | Promise<any>

export const calls: Call[] = []
const answers = new Map<string, Answer>()

export class FakeBusinessError extends Error {
  constructor(public code: number) {
    super(`code ${code}`)
  }
}
/** code that tells refusals apart by class sees the fake's */
export { FakeBusinessError as BusinessError }
export const NETWORK_TOAST = '网络异常，请稍后重试'

export function resetFakeHttp(): void {
  calls.length = 0
  answers.clear()
}
/** `data` of the envelope, or a function of the request body giving it. */
export function answer(url: string, a: unknown): void {
  answers.set(url, typeof a === 'function' ? (a as Answer) : () => a)
}
export function failWith(url: string, code = 500): void {
  answers.set(url, () => Promise.reject(new FakeBusinessError(code)))
}
/** The answer waits until the returned function is called. */
export function hold(url: string, data: any): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  answers.set(url, async () => {
    await gate
    return data
  })
  return () => release()
}

async function post(opts: { url: string; data?: any }) {
  calls.push({ url: opts.url, data: opts.data })
  const a = answers.get(opts.url)
  if (!a) throw new FakeBusinessError(404)
  const data = await a(opts.data)
  return { code: 200, message: '操作成功', data }
}

export const http = { post, postNoShow: post, get: post }
export const urls = () => calls.map((c) => c.url)

export class TransportError extends Error {
  constructor(public kind: 'timeout' | 'network' | 'decode') {
    super(`request failed: ${kind}`)
  }
}
export function failTransport(url: string, kind: 'timeout' | 'network' | 'decode' = 'network'): void {
  answers.set(url, () => Promise.reject(new TransportError(kind)))
}
/** as the client's: true (and no toast here) for a transport failure */
export const toastNetworkFailure = (e: unknown): boolean => e instanceof TransportError
