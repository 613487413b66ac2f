// The app's cache: its size in bytes and clearing it. On a phone the files in
// the app's cache folder; in a browser the origin's cached responses
// (CacheStorage) and the usage the browser reports. Stored settings and the
// sign-in (local storage) are never part of it. A fake is in fakes/cache.ts.
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem'

export interface CacheService {
  /** bytes the cache holds; 0 when the platform cannot tell */
  size(): Promise<number>
  /** empties the cache; resolves once done */
  clear(): Promise<void>
}

export const webCache: CacheService = {
  async size() {
    try {
      const estimate = await navigator.storage?.estimate?.()
      const usage = Number(estimate?.usage)
      return Number.isFinite(usage) && usage > 0 ? usage : 0
    } catch {
      return 0
    }
  },
  async clear() {
    if (typeof caches === 'undefined') return
    const names = await caches.keys()
    await Promise.all(names.map((n) => caches.delete(n)))
  },
}

async function entriesOf(path: string): Promise<FileInfo[]> {
  try {
    return (await Filesystem.readdir({ path, directory: Directory.Cache })).files
  } catch {
    return []
  }
}

async function bytesUnder(path: string): Promise<number> {
  let total = 0
  for (const f of await entriesOf(path)) {
    const child = path ? `${path}/${f.name}` : f.name
    total += f.type === 'directory' ? await bytesUnder(child) : Number(f.size) || 0
  }
  return total
}

export const nativeCache: CacheService = {
  size: () => bytesUnder(''),
  async clear() {
    for (const f of await entriesOf('')) {
      if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true })
      else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache })
    }
    await webCache.clear()
  },
}

let impl: CacheService = Capacitor.isNativePlatform() ? nativeCache : webCache

export function getCache(): CacheService {
  return impl
}
export function setCache(s: CacheService): void {
  impl = s
}
