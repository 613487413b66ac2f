// The listings hotline: the number that job and driving-school enquiries call (a build setting).
import { dial, telNumber } from '@/platform/dialer'

export function listingsHotline(): string {
  return String(import.meta.env.VITE_LISTINGS_HOTLINE ?? '').trim()
}

/** A call to the hotline; `canCall` is false while the setting is not a phone number. */
export function useHotline(): { canCall: boolean; call: () => Promise<boolean> } {
  const number = listingsHotline()
  return { canCall: telNumber(number) !== null, call: () => dial(number) }
}
