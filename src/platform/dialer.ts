// The phone dialler: hands a number to the system's call screen.
import { Capacitor } from '@capacitor/core'
import { getOpener } from './opener'

export interface DialerService {
  /** Opens the call screen with a checked number (see `telNumber`); false when nothing took it. */
  dial(number: string): Promise<boolean>
}

/**
 * The number of a phone-shaped value (digits, "+", "-", blanks and parentheses,
 * with at least three digits), blanks removed; null for anything else.
 */
export function telNumber(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  if (!/^[0-9+\-() ]+$/.test(text)) return null
  if ((text.match(/[0-9]/g) ?? []).length < 3) return null
  return text.replace(/ +/g, '')
}

export const nativeDialer: DialerService = {
  dial: (number) => getOpener().launchApp(`tel:${number}`),
}

export const webDialer: DialerService = {
  async dial(number) {
    // a link tap hands tel: to whatever the device has for it, without leaving the page
    const a = document.createElement('a')
    a.href = `tel:${number}`
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    try {
      a.click()
      return true
    } catch {
      return false
    } finally {
      a.remove()
    }
  },
}

let impl: DialerService = Capacitor.isNativePlatform() ? nativeDialer : webDialer

export function getDialer(): DialerService {
  return impl
}
export function setDialer(d: DialerService): void {
  impl = d
}

/** Dials a phone-shaped value; anything else dials nothing and gives false. */
export async function dial(value: unknown): Promise<boolean> {
  const number = telNumber(value)
  if (!number) return false
  try {
    return await impl.dial(number)
  } catch {
    return false
  }
}
