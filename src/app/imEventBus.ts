// The bus of instant-messaging events ("em.*") between the app object, the
// live room and the chat components. Separate from the app-wide bus.

export type ImEventName = `em.${string}`
export type ImEventHandler = (...args: any[]) => void

const handlers = new Map<string, ImEventHandler[]>()

/** Registers a handler; returns its removal. */
function on(name: ImEventName, fn: ImEventHandler): () => void {
  const list = handlers.get(name) ?? []
  list.push(fn)
  handlers.set(name, list)
  return () => off(name, fn)
}

/** Removes one handler (its first registration), or every handler of the name. */
function off(name: ImEventName, fn?: ImEventHandler): void {
  const list = handlers.get(name)
  if (!list) return
  if (!fn) {
    handlers.delete(name)
    return
  }
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) handlers.delete(name)
}

/** Calls every handler of the name, in order of registration; a failing handler does not stop the others. */
function fire(name: ImEventName, ...args: unknown[]): void {
  const list = handlers.get(name)
  if (!list) return
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('imEventBus handler failed:', name, e)
    }
  }
}

export const imEventBus = { on, off, fire }
export default imEventBus
