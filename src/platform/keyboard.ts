import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'

export interface KeyboardService {
  /**
   * Calls `fn` with the on-screen keyboard's height in CSS pixels whenever it
   * changes (0 when it closes); returns the removal. Never throws.
   */
  onHeight(fn: (height: number) => void): () => void
}

/** Web: the part of the window the visual viewport leaves uncovered at the bottom. */
export const webKeyboard: KeyboardService = {
  onHeight(fn) {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!vv) return () => {}
    let last = -1
    const measure = () => {
      const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
      if (h === last) return
      last = h
      fn(h)
    }
    vv.addEventListener('resize', measure)
    return () => vv.removeEventListener('resize', measure)
  },
}

const capacitorKeyboard: KeyboardService = {
  onHeight(fn) {
    let removed = false
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => fn(Math.max(0, Number(info?.keyboardHeight) || 0))),
      Keyboard.addListener('keyboardWillHide', () => fn(0)),
    ]
    return () => {
      if (removed) return
      removed = true
      for (const h of handles) void h.then((l) => l.remove()).catch(() => undefined)
    }
  },
}

let impl: KeyboardService = Capacitor.isNativePlatform() ? capacitorKeyboard : webKeyboard

export function getKeyboard(): KeyboardService {
  return impl
}
export function setKeyboard(s: KeyboardService): void {
  impl = s
}
