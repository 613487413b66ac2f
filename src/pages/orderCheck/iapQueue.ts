// Apple purchases that the server has not accepted yet. A purchase is written
// to storage before it is reported, so neither a refused report nor a closed
// app loses it; it leaves the queue, and the store's transaction is finished,
// only once the server accepts the report. Reports from here are silent: they
// go out without the client's toasts and prompts.
import { bus, getStorageSync, setStorageSync } from '@/runtime'
import { useStore } from '@/store'
import { http, type Envelope } from '@/util/util'
import { getPayment, type PaymentService } from '@/platform/payment'

export const IAP_KEY = 'iapPending'
/** on the app bus with the order number, when the server has accepted a purchase */
export const IAP_ACCEPTED_EVENT = 'iap:accepted'
/** background reports after the app starts, then one every IAP_RETRY_EVERY */
export const IAP_RETRY_DELAYS: readonly number[] = [5000, 30000]
export const IAP_RETRY_EVERY = 120000

export interface IapEntry {
  orderNo: string
  /** the pay path and the body of the report, without the purchase's two fields */
  path: string
  body: Record<string, unknown>
  transactionId: string
  receipt: string
  /** the buyer: only their session reports it */
  userId: string
}

export interface IapQueueDeps {
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): unknown
  /** every answer's envelope, with no toast or prompt */
  post(path: string, body: Record<string, unknown>): Promise<Envelope>
  payment(): PaymentService
  /** the signed-in user, '' when signed out */
  user(): string
  emit(event: string, orderNo: string): void
}

const isEntry = (e: any): e is IapEntry =>
  !!e && typeof e === 'object' && typeof e.orderNo === 'string' && typeof e.path === 'string' &&
  typeof e.transactionId === 'string' && !!e.transactionId && typeof e.receipt === 'string' && !!e.body && typeof e.body === 'object'

export function createIapQueue(deps: IapQueueDeps) {
  let entries: IapEntry[] | null = null
  const inFlight = new Map<string, Promise<boolean>>()
  const accepted = new Set<string>()

  function load(): IapEntry[] {
    if (!entries) {
      const stored = deps.getStorage(IAP_KEY)
      entries = Array.isArray(stored) ? stored.filter(isEntry) : []
    }
    return entries
  }
  // a failed write keeps the entries in memory for this run
  const save = () => void deps.setStorage(IAP_KEY, load())

  const queue = {
    /** the signed-in user's entry for an order, if one is waiting */
    pendingFor(orderNo: string): IapEntry | undefined {
      const user = deps.user()
      return load().find((e) => e.orderNo === orderNo && e.userId === user)
    },
    entries: (): IapEntry[] => [...load()],
    /** Keeps a completed purchase; written before it is reported. */
    add(entry: IapEntry): IapEntry {
      const list = load()
      const i = list.findIndex((e) => e.transactionId === entry.transactionId)
      if (i >= 0) list[i] = entry
      else list.push(entry)
      save()
      return entry
    },
    /** Reports one entry; true once the server has accepted it. One report per transaction at a time; never rejects. */
    send(entry: IapEntry): Promise<boolean> {
      const running = inFlight.get(entry.transactionId)
      if (running) return running
      const report = (async () => {
        let env: Envelope
        try {
          env = await deps.post(entry.path, { ...entry.body, transactionId: entry.transactionId, receipt: entry.receipt })
        } catch {
          return false
        }
        const code = Number(env?.code)
        if (code !== 200 && code !== 201) return false
        entries = load().filter((e) => e.transactionId !== entry.transactionId)
        save()
        accepted.add(entry.orderNo)
        await deps.payment().iapFinish(entry.transactionId).catch(() => undefined)
        deps.emit(IAP_ACCEPTED_EVENT, entry.orderNo)
        return true
      })().finally(() => inFlight.delete(entry.transactionId))
      inFlight.set(entry.transactionId, report)
      return report
    },
    /** Reports every entry of the signed-in user, one after another; gives the orders accepted. */
    async flush(): Promise<string[]> {
      const user = deps.user()
      if (!user) return []
      const out: string[] = []
      for (const e of load().filter((x) => x.userId === user)) {
        if (await queue.send(e)) out.push(e.orderNo)
      }
      return out
    },
    /** the server accepted a purchase of this order during this run */
    wasAccepted: (orderNo: string): boolean => accepted.has(orderNo),
  }
  return queue
}

export type IapQueue = ReturnType<typeof createIapQueue>

/** The signed-in user as the queue names buyers: their id, '' when signed out. */
export function currentBuyer(): string {
  const store = useStore()
  if (!store.token) return ''
  return String(store.userId ?? '') || 'signed-in'
}

/** The queue's ties to the app: storage, the client's silent POST, the payment service, the store, the bus. */
export const appIapDeps: IapQueueDeps = {
  getStorage: getStorageSync,
  setStorage: setStorageSync,
  post: (path, body) => http.postNoFormat({ url: path, data: body }),
  payment: getPayment,
  user: currentBuyer,
  emit: (event, orderNo) => bus.emit(event, orderNo),
}

export const iapQueue: IapQueue = createIapQueue(appIapDeps)

/**
 * At start-up: reports what is waiting, then again after each of
 * IAP_RETRY_DELAYS and every IAP_RETRY_EVERY while the app runs. Gives the stop.
 */
export function startIapRetries(queue: Pick<IapQueue, 'flush'> = iapQueue): () => void {
  let stopped = false
  let handle: ReturnType<typeof setTimeout> | undefined
  const delays = [...IAP_RETRY_DELAYS]
  const schedule = () => {
    if (stopped) return
    handle = setTimeout(() => void queue.flush().finally(schedule), delays.shift() ?? IAP_RETRY_EVERY)
  }
  void queue.flush().finally(schedule)
  return () => {
    stopped = true
    clearTimeout(handle)
  }
}
