/*
 * Holds a keyboard height and passes each change to the subscribed listeners.
 */
import type { KeyboardService } from '../keyboard'

/** Scriptable keyboard: `setHeight` tells every listener. */
export class FakeKeyboard implements KeyboardService {
  height = 0
  private listeners = new Set<(h: number) => void>()
  get listening(): number {
    return this.listeners.size
  }
  onHeight(fn: (h: number) => void) {
    this.listeners.add(fn)
    return () => void this.listeners.delete(fn)
  }
  setHeight(h: number): void {
    this.height = h
    // Loops over a copy, so listeners added or removed during the round don't change who is
    // called.
    for (const fn of [...this.listeners]) fn(h)
  }
}
