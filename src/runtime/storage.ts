// Synchronous JSON storage. A key never written, or holding text that is not
// JSON, reads as ""; a failed write returns false and never throws.
export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): boolean {
  try {
    if (value === undefined) {
      localStorage.removeItem(key)
      return true
    }
    const json = JSON.stringify(value)
    // functions and symbols have no JSON form
    if (json === undefined) return false
    localStorage.setItem(key, json)
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {}
}

export function clearStorageSync(): void {
  try {
    localStorage.clear()
  } catch {}
}
