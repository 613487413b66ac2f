// For unit tests that settle answers with flushPromises: without Web Crypto the
// client deciphers every answer on its synchronous path, so a large answer is
// handled within the same flush as a small one. Undone by vi.unstubAllGlobals().
import { vi } from 'vitest'

export function withoutWebCrypto(): void {
  const c = globalThis.crypto
  vi.stubGlobal('crypto', { getRandomValues: c.getRandomValues.bind(c), randomUUID: c.randomUUID.bind(c) })
}
