// The folder where downloaded study materials are kept (the public downloads
// folder on a phone), downloads into it with progress, one-off copies for a
// look, and the system's document opener.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileOpener } from '@capacitor-community/file-opener'
import { isSafeUrl } from '@/util/safeUrl'

export interface SavedFile {
  /** the file's name */
  name: string
  /** what open and remove take: a "file://" address on a phone */
  path: string
}

export interface DownloadResult {
  /** HTTP status of the answer; 200 means the file is saved */
  status: number
  /** where it was saved ('' unless the status is 200) */
  path: string
}

/** bytes so far and the whole size (0 while the size is unknown) */
export type ProgressFn = (loaded: number, total: number) => void

export interface MaterialsStorage {
  /** the files of the folder; rejects when it cannot be read */
  list(): Promise<SavedFile[]>
  /**
   * Downloads an http(s) address into the folder under `name`. An answer
   * other than 200 resolves with its status and leaves no file behind; no
   * answer at all rejects, also leaving nothing behind.
   */
  download(url: string, name: string, onProgress: ProgressFn): Promise<DownloadResult>
  /** Downloads an http(s) address to a temporary copy (not in the folder) and gives its path; rejects on any failure. */
  downloadTemp(url: string): Promise<string>
  /** Removes a file; rejects when it could not. */
  remove(path: string): Promise<void>
  /** Opens a file with the system's document opener; rejects when nothing can open it. */
  open(path: string): Promise<void>
}

export const FOLDER = 'Download'
/** a download gives up when nothing arrives for this long */
export const IDLE_TIMEOUT_MS = 60000

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
}

/** The document type of a file name; a kind the app does not know is opaque bytes, never a page. */
export function documentType(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
  return TYPES[ext] ?? 'application/octet-stream'
}

function requireSafe(url: string): void {
  if (!isSafeUrl(url)) throw new Error('only http(s) files are downloaded')
}

// ---- phone ----------------------------------------------------------------

const onAndroid = () => Capacitor.getPlatform() === 'android'
const place = () =>
  onAndroid() ? { directory: Directory.ExternalStorage, folder: FOLDER + '/' } : { directory: Directory.Documents, folder: '' }

async function mayWritePublic(): Promise<void> {
  if (!onAndroid()) return
  const state = await Filesystem.checkPermissions()
  if (state.publicStorage === 'granted') return
  const asked = await Filesystem.requestPermissions()
  if (asked.publicStorage !== 'granted') throw new Error('storage permission denied')
}

/** One FileTransfer download with its progress events; non-2xx answers come back as their status. */
async function transfer(url: string, path: string, onProgress?: ProgressFn): Promise<number> {
  let handle: PluginListenerHandle | undefined
  if (onProgress) {
    handle = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url) onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0)
    })
  }
  try {
    await FileTransfer.downloadFile({ url, path, progress: !!onProgress, readTimeout: IDLE_TIMEOUT_MS })
    return 200
  } catch (e) {
    const status = Number((e as { data?: { httpStatus?: unknown } })?.data?.httpStatus ?? (e as { httpStatus?: unknown })?.httpStatus)
    if (Number.isInteger(status) && status > 0) return status
    throw e
  } finally {
    await handle?.remove()
  }
}

const dropQuietly = (path: string) => Filesystem.deleteFile({ path }).catch(() => undefined)

let nativeTemp = ''

export const nativeMaterials: MaterialsStorage = {
  async list() {
    const { directory, folder } = place()
    const { files } = await Filesystem.readdir({ path: folder || '.', directory })
    return files.filter((f) => f.type === 'file').map((f) => ({ name: f.name, path: f.uri }))
  },
  async download(url, name, onProgress) {
    requireSafe(url)
    await mayWritePublic()
    const { directory, folder } = place()
    const { uri } = await Filesystem.getUri({ path: folder + name, directory })
    try {
      const status = await transfer(url, uri, onProgress)
      if (status === 200) return { status, path: uri }
      await dropQuietly(uri)
      return { status, path: '' }
    } catch (e) {
      await dropQuietly(uri)
      throw e
    }
  },
  async downloadTemp(url) {
    requireSafe(url)
    const ext = /\.([A-Za-z0-9]{1,5})(?:[?#]|$)/.exec(url)?.[1] ?? 'pdf'
    const { uri } = await Filesystem.getUri({ path: `materials/look-${Date.now()}.${ext}`, directory: Directory.Cache })
    await Filesystem.mkdir({ path: 'materials', directory: Directory.Cache, recursive: true }).catch(() => undefined)
    const status = await transfer(url, uri).catch(async (e) => {
      await dropQuietly(uri)
      throw e
    })
    if (status !== 200) {
      await dropQuietly(uri)
      throw new Error(`download answered ${status}`)
    }
    // one look at a time: the previous copy goes
    if (nativeTemp) void dropQuietly(nativeTemp)
    nativeTemp = uri
    return uri
  },
  async remove(path) {
    await Filesystem.deleteFile({ path })
  },
  async open(path) {
    await FileOpener.open({ filePath: path, contentType: documentType(path), openWithDefault: true })
  },
}

// ---- browser --------------------------------------------------------------

/** A flat folder of named files. */
export interface Folder {
  names(): Promise<string[]>
  read(name: string): Promise<Blob>
  write(name: string, data: Blob): Promise<void>
  delete(name: string): Promise<void>
}

export class MemoryFolder implements Folder {
  private files = new Map<string, Blob>()
  async names() {
    return [...this.files.keys()]
  }
  async read(name: string) {
    const f = this.files.get(name)
    if (!f) throw new DOMException(`${name} not found`, 'NotFoundError')
    return f
  }
  async write(name: string, data: Blob) {
    this.files.set(name, data)
  }
  async delete(name: string) {
    if (!this.files.delete(name)) throw new DOMException(`${name} not found`, 'NotFoundError')
  }
}

/** The origin-private file system's "Download" folder. */
class PrivateFolder implements Folder {
  constructor(private dir: FileSystemDirectoryHandle) {}
  async names() {
    const out: string[] = []
    const entries = (this.dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()
    for await (const h of entries) if (h.kind === 'file') out.push(h.name)
    return out
  }
  async read(name: string) {
    return (await this.dir.getFileHandle(name)).getFile()
  }
  async write(name: string, data: Blob) {
    const w = await (await this.dir.getFileHandle(name, { create: true })).createWritable()
    try {
      await w.write(data)
      await w.close()
    } catch (e) {
      await w.abort().catch(() => undefined)
      throw e
    }
  }
  async delete(name: string) {
    await this.dir.removeEntry(name)
  }
}

/** The origin-private folder where the page may use it, else one in memory (gone on reload). */
export async function browserFolder(): Promise<Folder> {
  try {
    const root = await navigator.storage?.getDirectory?.()
    if (root) return new PrivateFolder(await root.getDirectoryHandle(FOLDER, { create: true }))
  } catch {
    // an insecure context or a browser without it
  }
  return new MemoryFolder()
}

const PREFIX = `file:///${FOLDER}/`
const pathOf = (name: string) => PREFIX + name
function nameOf(path: string): string {
  if (!path.startsWith(PREFIX)) throw new Error('not a file of the downloads folder')
  return path.slice(PREFIX.length)
}

/** Reads an answer's body with progress; gives up when nothing arrives for `idleMs`. */
async function fetchBody(url: string, onProgress: ProgressFn | undefined, idleMs: number): Promise<{ status: number; blob?: Blob }> {
  const ctl = new AbortController()
  let timer = setTimeout(() => ctl.abort(), idleMs)
  const awake = () => {
    clearTimeout(timer)
    timer = setTimeout(() => ctl.abort(), idleMs)
  }
  try {
    const res = await fetch(url, { signal: ctl.signal, cache: 'no-store' })
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined)
      return { status: res.status }
    }
    const total = Number(res.headers.get('content-length')) || 0
    const type = res.headers.get('content-type') ?? ''
    if (!res.body) return { status: 200, blob: await res.blob() }
    const reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let loaded = 0
    onProgress?.(0, total)
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      awake()
      chunks.push(value)
      loaded += value.byteLength
      onProgress?.(loaded, total)
    }
    if (total && loaded < total) throw new Error('the download ended early')
    return { status: 200, blob: new Blob(chunks as BlobPart[], { type }) }
  } finally {
    clearTimeout(timer)
  }
}

export function createWebMaterials(folder: () => Promise<Folder> = browserFolder, idleMs = IDLE_TIMEOUT_MS): MaterialsStorage {
  let opened: Promise<Folder> | undefined
  const dir = () => (opened ??= folder())
  let lastTemp = ''

  const show = (blob: Blob) => {
    const url = URL.createObjectURL(blob)
    const w = window.open(url, '_blank')
    // the new window needs the address for a while; the object is freed later
    setTimeout(() => URL.revokeObjectURL(url), 60000)
    if (!w) throw new Error('the browser did not open a window')
    w.opener = null
  }

  return {
    async list() {
      const d = await dir()
      return (await d.names()).map((name) => ({ name, path: pathOf(name) }))
    },
    async download(url, name, onProgress) {
      requireSafe(url)
      const d = await dir()
      // the file is written once whole, so a failure leaves nothing behind
      const { status, blob } = await fetchBody(url, onProgress, idleMs)
      if (status !== 200 || !blob) return { status, path: '' }
      await d.write(name, new Blob([blob], { type: documentType(name) }))
      return { status: 200, path: pathOf(name) }
    },
    async downloadTemp(url) {
      requireSafe(url)
      const { status, blob } = await fetchBody(url, undefined, idleMs)
      if (status !== 200 || !blob) throw new Error(`download answered ${status}`)
      if (lastTemp) URL.revokeObjectURL(lastTemp)
      lastTemp = URL.createObjectURL(new Blob([blob], { type: documentType(url.split(/[?#]/)[0]) }))
      return lastTemp
    },
    async remove(path) {
      await (await dir()).delete(nameOf(path))
    },
    async open(path) {
      if (path.startsWith('blob:')) {
        const w = window.open(path, '_blank')
        if (!w) throw new Error('the browser did not open a window')
        w.opener = null
        return
      }
      const name = nameOf(path)
      const blob = await (await dir()).read(name)
      show(new Blob([blob], { type: documentType(name) }))
    },
  }
}

let impl: MaterialsStorage = Capacitor.isNativePlatform() ? nativeMaterials : createWebMaterials()

export function getMaterials(): MaterialsStorage {
  return impl
}
export function setMaterials(s: MaterialsStorage): void {
  impl = s
}
