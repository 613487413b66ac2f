// Downloading, installing and applying a new version of the app.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { isSafeUrl } from '@/util/safeUrl'

export interface DownloadedPackage {
  /** HTTP status of the download */
  status: number
  /** where the package now is (set when status is 200) */
  file: string
}

export interface UpdaterService {
  /**
   * Downloads the package at an http(s) address. Resolves with the answer's
   * status; rejects when no answer came or the file does not match `sha256`.
   */
  download(url: string, opts?: { sha256?: string }): Promise<DownloadedPackage>
  /** Installs a downloaded package as an update (forced); rejects when it could not. */
  install(file: string): Promise<void>
  /** Starts the app anew. */
  restart(): void
}

export const DOWNLOAD_TIMEOUT_MS = 60000

export class ChecksumError extends Error {
  constructor() {
    super('package checksum does not match')
    this.name = 'ChecksumError'
  }
}

export async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('no digest available to check the package')
  const digest = new Uint8Array(await subtle.digest('SHA-256', data))
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Fetches the package (time-limited) and checks it when a checksum is given. */
async function fetchPackage(url: string, sha256?: string): Promise<{ status: number; blob?: Blob }> {
  if (!isSafeUrl(url)) throw new Error('only http(s) packages are downloaded')
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), DOWNLOAD_TIMEOUT_MS)
  try {
    const res = await fetch(url, { signal: ctl.signal, cache: 'no-store' })
    if (res.status !== 200) return { status: res.status }
    const buf = await res.arrayBuffer()
    if (sha256 && (await sha256Hex(buf)) !== sha256.trim().toLowerCase()) throw new ChecksumError()
    return { status: 200, blob: new Blob([buf], { type: res.headers.get('content-type') ?? 'application/octet-stream' }) }
  } finally {
    clearTimeout(timer)
  }
}

export const webUpdater: UpdaterService = {
  async download(url, opts = {}) {
    const r = await fetchPackage(url, opts.sha256)
    return { status: r.status, file: r.blob ? URL.createObjectURL(r.blob) : '' }
  },
  async install() {
    throw new Error('installing an update is not supported here')
  },
  restart() {
    location.reload()
  },
}

/** The installer of the native shell (not part of Capacitor itself). */
interface AppInstallerPlugin {
  install(opts: { path: string }): Promise<void>
}
const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller')

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}

export const nativeUpdater: UpdaterService = {
  async download(url, opts = {}) {
    const r = await fetchPackage(url, opts.sha256)
    if (!r.blob) return { status: r.status, file: '' }
    const ext = /\.(apk|wgt|ipa)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'apk'
    const saved = await Filesystem.writeFile({
      path: `update/package.${ext}`,
      data: await blobToBase64(r.blob),
      directory: Directory.Cache,
      recursive: true,
    })
    return { status: 200, file: saved.uri }
  },
  async install(file) {
    await AppInstaller.install({ path: file })
  },
  restart() {
    location.reload()
  },
}

let impl: UpdaterService = Capacitor.isNativePlatform() ? nativeUpdater : webUpdater

export function getUpdater(): UpdaterService {
  return impl
}
export function setUpdater(s: UpdaterService): void {
  impl = s
}
