// Sends that failed and wait to be marked in a message list: one state for the
// whole app, fed by the input bar (a refusal or a throw) and by the socket
// errors the app object relays on imEventBus.
import { imEventBus } from '@/app/imEventBus'

/** ids of failed sends not marked yet, oldest first */
const waiting: string[] = []
let last = ''
const listeners = new Set<() => void>()

/** Records a failed send; an empty id is ignored. */
export function recordSendFailure(mid: unknown): void {
  if (mid === undefined || mid === null || mid === '') return
  const id = String(mid)
  last = id
  if (!waiting.includes(id)) waiting.push(id)
  for (const fn of [...listeners]) {
    try {
      fn()
    } catch (e) {
      console.error('send failure listener failed:', e)
    }
  }
}

/** True while a failure waits to be marked. */
export function failureWaiting(): boolean {
  return waiting.length > 0
}

/** The id of the last failed send. */
export function lastFailedId(): string {
  return last
}

/** The failed ids that wait to be marked. */
export function waitingFailures(): readonly string[] {
  return waiting
}

/** Lowers the given failures (all of them when none are given) once they are marked. */
export function settleFailures(ids?: Iterable<string>): void {
  if (!ids) {
    waiting.length = 0
    return
  }
  for (const id of ids) {
    const i = waiting.indexOf(id)
    if (i >= 0) waiting.splice(i, 1)
  }
}

/** Called after every recorded failure; returns the removal. */
export function onSendFailure(fn: () => void): () => void {
  listeners.add(fn)
  return () => void listeners.delete(fn)
}

export function __resetSendFailuresForTests(): void {
  waiting.length = 0
  last = ''
}

// the one handler of the relayed socket errors; an error that names no message is ignored
imEventBus.on('em.xmpp.error.sendMsgErr', (error?: { data?: { mid?: unknown } }) => recordSendFailure(error?.data?.mid))
