// Putting text on the system clipboard.
import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'

export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when it could not be copied. */
  write(text: string): Promise<void>
}

const capacitorClipboard: ClipboardService = {
  async write(text) {
    await Clipboard.write({ string: text })
  },
}

/** Copies through a hidden text area: for pages without the asynchronous Clipboard API (plain http). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const webClipboard: ClipboardService = {
  async write(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text)
        return
      } catch {
        // not allowed here (no focus, no permission): try the selection copy
      }
    }
    if (!copyWithSelection(text)) throw new Error('clipboard not available')
  },
}

let impl: ClipboardService = Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard

export function getClipboard(): ClipboardService {
  return impl
}
export function setClipboard(s: ClipboardService): void {
  impl = s
}
