// App-wide event bus.
export type Listener = (...args: any[]) => void

export interface EventBus {
  on(name: string, fn: Listener): () => void
  once(name: string, fn: Listener): () => void
  off(name: string, fn?: Listener): void
  emit(name: string, ...args: any[]): void
}

export function createBus(): EventBus & { clear(): void } {
  const map = new Map<string, Set<Listener>>()
  const bus = {
    on(name: string, fn: Listener) {
      let set = map.get(name)
      if (!set) map.set(name, (set = new Set()))
      // A set keeps one entry per function, so adding the same listener twice still delivers once,
      // in the order of first adding.
      set.add(fn)
      return () => bus.off(name, fn)
    },
    once(name: string, fn: Listener) {
      const wrapped: Listener = (...args) => {
        // Removed before the call, so an emit from inside fn does not run it again.
        off()
        fn(...args)
      }
      const off = bus.on(name, wrapped)
      return off
    },
    off(name: string, fn?: Listener) {
      if (!fn) map.delete(name)
      else map.get(name)?.delete(fn)
    },
    emit(name: string, ...args: any[]) {
      const set = map.get(name)
      if (!set) return
      // Walks a copy, so listeners added during delivery wait for the next emit, and one removed
      // meanwhile still gets this one.
      for (const fn of [...set]) {
        try {
          fn(...args)
        } catch (e) {
          console.error(e)
        }
      }
    },
    clear() {
      map.clear()
    },
  }
  return bus
}

export const bus = createBus()
