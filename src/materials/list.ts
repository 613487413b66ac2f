// The materials list of a product: finds the copies saved earlier, downloads
// a material with its percentage, opens a saved copy, shows an unsaved one.
// Two forms: 'shared' (material-group page) and 'course' (course page). Row
// state is written into the page's own records, so it outlives the list.
import { toRaw } from 'vue'
import { hideLoading, navigateTo, setStorageSync, showLoading, showToast } from '@/runtime'
import { settings } from '@/store'
import { fileUrl } from '@/util/fileUrl'
import { isSafeUrl, REFUSED_URL_TOAST } from '@/util/safeUrl'
import { getMaterials, type MaterialsStorage } from '@/platform/materials'
import { materialFileName, parseMaterialFileName } from './fileName'
import { materialsApi, type AppData, type Id } from './api'

export type ListForm = 'shared' | 'course'

export const NOT_FOUND = '文件未找到'
export const DOWNLOAD_FAILED = '下载失败'
export const DAMAGED = '文件损坏'
export const PDF_ROUTE = '/pages/pdf/pdf'
export const READ_FAILED = 'Read entries failed: '

export interface ListDeps {
  storage(): MaterialsStorage
  /** `common/fileUrl`: the address of a stored file */
  fileUrl(fileDir: string): Promise<string>
  downloadRecord(productId: Id): Promise<unknown>
  imgRoot: string
  toast(text: string): void
  showLoading(mask: boolean): void
  hideLoading(): void
  setStorage(key: string, value: unknown): void
  navigateTo(url: string): unknown
  log(...args: unknown[]): void
}

export function appListDeps(): ListDeps {
  return {
    storage: getMaterials,
    fileUrl,
    downloadRecord: materialsApi.downloadRecord,
    imgRoot: settings.imgRoot,
    toast: (title) => showToast({ title, icon: 'none' }),
    showLoading: (mask) => showLoading({ mask }),
    hideLoading,
    setStorage: setStorageSync,
    navigateTo,
    log: (...args) => console.error(...args),
  }
}

/** Whole percent of a download; 0 while the size is unknown. */
export function percentOf(loaded: number, total: number): number {
  if (!(total > 0) || !(loaded >= 0)) return 0
  return Math.min(100, Math.floor((loaded / total) * 100))
}

/** Every material of a freshly loaded detail starts unsaved at 0 %. */
export function freshRows<T extends AppData>(rows: readonly T[] | null | undefined): T[] {
  return (rows ?? []).filter((r): r is T => !!r && typeof r === 'object').map((r) => ({ ...r, percent: 0, downloadStatus: 1, srcList: '' }))
}

/** The extension of the stored file ("pdf"), '' without one. */
export function fileType(dataUrl: unknown): string {
  const path = typeof dataUrl === 'string' ? dataUrl.split(/[?#]/)[0] : ''
  const last = path.split('/').pop() ?? ''
  const at = last.lastIndexOf('.')
  return at >= 0 ? last.slice(at + 1) : ''
}

/** The row's name text in a form. */
export function rowTitle(row: AppData, form: ListForm): string {
  const name = row.dataName ?? ''
  if (form === 'course') return `${name}——pdf`
  const ext = fileType(row.dataUrl)
  return ext ? `${name}.${ext}` : name
}

const flagSet = (v: unknown) => v === true || (v !== false && v !== null && v !== undefined && v !== '' && Number(v) !== 0)

/** Whether the row shows its status control. */
export function showsStatus(row: AppData, form: ListForm): boolean {
  return form === 'course' || flagSet(row.download)
}

// rows whose address look-up or download is under way, and rows being opened;
// kept by the page's record itself, so a list made anew sees them too
const downloading = new WeakSet<object>()
const opening = new WeakSet<object>()

export interface ListOptions {
  form: ListForm
  /** the course id or the material group's id */
  productId(): Id
  bought(): boolean
  /** a student who has not bought the product tapped a material */
  onBuy(): void
}

export function createMaterialsList(opts: ListOptions, deps: ListDeps = appListDeps()) {
  const course = opts.form === 'course'

  /** Marks the rows whose saved copy is in the folder; a failed read leaves every row as it is. */
  async function scan(rows: readonly AppData[]): Promise<void> {
    let entries
    try {
      entries = await deps.storage().list()
    } catch (e) {
      deps.log(READ_FAILED + (e instanceof Error ? e.message : String(e)))
      return
    }
    const product = String(opts.productId())
    const found = new Map<string, string>()
    for (const e of entries) {
      const parsed = parseMaterialFileName(e.name)
      if (parsed && parsed.productId === product) found.set(parsed.dataId, e.path)
    }
    for (const row of rows) {
      const path = found.get(String(row.dataId))
      // a running download keeps its status; nothing is ever lowered
      if (path !== undefined && (row.downloadStatus ?? 1) === 1) {
        row.downloadStatus = 3
        row.srcList = path
      }
    }
  }

  async function address(fileDir: string): Promise<string | null> {
    const url = await deps.fileUrl(fileDir)
    if (isSafeUrl(url)) return url.trim()
    deps.toast(REFUSED_URL_TOAST)
    return null
  }

  const failed = (row: AppData) => {
    row.downloadStatus = 1
    row.percent = 0
    deps.toast(DOWNLOAD_FAILED)
  }

  async function runDownload(row: AppData, url: string): Promise<void> {
    row.downloadStatus = 2
    row.percent = 0
    const name = materialFileName(row.dataName, opts.productId(), row.dataId)
    try {
      const r = await deps.storage().download(url, name, (loaded, total) => {
        row.percent = percentOf(loaded, total)
      })
      if (r.status === 200) {
        row.percent = 100
        row.downloadStatus = 3
        row.srcList = r.path
      } else failed(row)
    } catch (e) {
      deps.log('download failed', e)
      failed(row)
    }
  }

  /** A tap on the row's status control. */
  async function down(row: AppData): Promise<void> {
    if (!opts.bought()) return opts.onBuy()
    if (!course && !row.dataUrl) return deps.toast(NOT_FOUND)
    const status = row.downloadStatus ?? 1
    if (status !== 1) {
      if (course) await open(row)
      return
    }
    const key = toRaw(row)
    if (downloading.has(key)) return
    downloading.add(key)
    try {
      const url = await address(deps.imgRoot + (row.dataUrl ?? ''))
      if (!url) return
      if (!course) deps.downloadRecord(opts.productId()).catch(() => undefined)
      await runDownload(row, url)
    } catch {
      // the client has told the student about the refused look-up
    } finally {
      downloading.delete(key)
    }
  }

  async function openSaved(row: AppData): Promise<void> {
    deps.showLoading(!course)
    try {
      await deps.storage().open(row.srcList ?? '')
    } catch (e) {
      deps.log('open failed', e)
    } finally {
      deps.hideLoading()
    }
  }

  async function preview(row: AppData): Promise<void> {
    deps.showLoading(false)
    const url = await address(deps.imgRoot + (row.dataUrl ?? ''))
    deps.hideLoading()
    if (!url) return
    deps.setStorage('yulan_name', row.dataName ?? '')
    deps.setStorage('yulan_path', url)
    await deps.navigateTo(PDF_ROUTE)
  }

  async function look(row: AppData): Promise<void> {
    deps.showLoading(false)
    try {
      const url = await address(row.dataUrl ?? '')
      if (!url) return
      let copy: string
      try {
        copy = await deps.storage().downloadTemp(url)
      } catch (e) {
        deps.log('download failed', e)
        return deps.toast(DOWNLOAD_FAILED)
      }
      try {
        await deps.storage().open(copy)
      } catch (e) {
        deps.log('open failed', e)
        deps.toast(DAMAGED)
      }
    } finally {
      deps.hideLoading()
    }
  }

  /** A tap on the row's picture and name. */
  async function open(row: AppData): Promise<void> {
    if (!opts.bought()) return opts.onBuy()
    if (!course && !row.dataUrl) return deps.toast(NOT_FOUND)
    const key = toRaw(row)
    if (opening.has(key)) return
    opening.add(key)
    try {
      if (row.downloadStatus === 3) await openSaved(row)
      else if (course) await look(row)
      else await preview(row)
    } catch {
      // a refused look-up: the client has shown it and hidden the indicator
    } finally {
      opening.delete(key)
    }
  }

  return { scan, down, open }
}

export type MaterialsList = ReturnType<typeof createMaterialsList>
