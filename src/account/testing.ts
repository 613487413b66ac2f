// Test support for the sign-in: an answering fetch that records what each
// request carried and where the token was at that moment.
import { vi } from 'vitest'
import { decrypt, encrypt } from '@/util/util'
import { getStorageSync } from '@/runtime'
import { useStore } from '@/store'

export interface SentRequest {
  path: string
  token: string
  body: any
  plain: boolean
  /** store token, storage token and storage rz while the request was on its way */
  at: { store: string; storage: string; rz: unknown }
}

/** an envelope, 'network' (no answer), 'garbled' (does not decipher), or a held answer */
export type Answer = { code: number; message?: string; data?: any } | 'network' | 'garbled' | Promise<{ code: number; message?: string; data?: any }>

export function answeringFetch(base: string) {
  const queues = new Map<string, Answer[]>()
  const sent: SentRequest[] = []
  const fn = vi.fn(async (url: string, init: { headers: Array<[string, string]>; body?: string | FormData }) => {
    const path = url.slice(base.length)
    const headers = new Map(init.headers)
    const raw = init.body
    let body: any
    let plain = false
    if (raw instanceof FormData) {
      // an upload: its fields, a file as its name, type and size
      body = {}
      for (const [k, v] of raw.entries()) body[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size }
    } else if (raw !== undefined) {
      if (raw.startsWith('{')) {
        plain = true
        body = JSON.parse(raw)
      } else {
        const text = decrypt(raw)
        body = text === 'undefined' ? undefined : JSON.parse(text)
      }
    }
    const store = useStore()
    sent.push({
      path,
      token: headers.get('token') ?? '',
      body,
      plain,
      at: { store: store.token, storage: getStorageSync('token'), rz: getStorageSync('rz') },
    })
    const q = queues.get(path)
    let a: Answer = q && q.length ? (q.length > 1 ? q.shift()! : q[0]) : { code: 404, message: 'no answer for ' + path }
    if (a === 'network') throw new TypeError('Failed to fetch')
    if (a === 'garbled') return { text: async () => '<html>502</html>' }
    a = await a
    const env = { code: a.code, message: a.message ?? (a.code === 200 ? '操作成功' : '操作失败'), data: a.data ?? null }
    return { text: async () => JSON.stringify(encrypt(JSON.stringify(env))) }
  })
  return {
    fn,
    sent,
    /** answers for a path, in order; the last one repeats */
    answer(path: string, ...answers: Answer[]) {
      queues.set(path, answers)
    },
    paths: () => sent.map((s) => s.path),
  }
}
