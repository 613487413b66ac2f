import type { DownloadResult, MaterialsStorage, ProgressFn, SavedFile } from '../materials'

/** A download the test advances: progress, then finish (a status) or fail. */
export interface FakeDownload {
  url: string
  name: string
  progress(loaded: number, total: number): void
  finish(status?: number): void
  fail(message?: string): void
}

/**
 * Scriptable downloads folder: `entries` is its content, `listError`,
 * `removeError` and `openError` make those calls reject with that message,
 * `tempError` makes a temporary download reject. Downloads wait for the test
 * (see `downloads`) unless `autoFinish` is set: then they finish at once with 200.
 */
export class FakeMaterials implements MaterialsStorage {
  entries: SavedFile[] = []
  listError: string | null = null
  removeError: string | null = null
  openError: string | null = null
  tempError: string | null = null
  autoFinish = false
  downloads: FakeDownload[] = []
  temps: string[] = []
  removed: string[] = []
  opened: string[] = []
  lists = 0

  async list() {
    this.lists += 1
    if (this.listError) throw new Error(this.listError)
    return this.entries.map((e) => ({ ...e }))
  }

  download(url: string, name: string, onProgress: ProgressFn): Promise<DownloadResult> {
    return new Promise((resolve, reject) => {
      const path = `file:///fake/Download/${name}`
      const d: FakeDownload = {
        url,
        name,
        progress: (loaded, total) => onProgress(loaded, total),
        finish: (status = 200) => {
          if (status === 200) {
            this.entries = [...this.entries.filter((e) => e.path !== path), { name, path }]
            resolve({ status, path })
          } else resolve({ status, path: '' })
        },
        fail: (message = 'download failed') => reject(new Error(message)),
      }
      this.downloads.push(d)
      if (this.autoFinish) d.finish(200)
    })
  }

  async downloadTemp(url: string) {
    this.temps.push(url)
    if (this.tempError) throw new Error(this.tempError)
    return `file:///fake/cache/look-${this.temps.length}.pdf`
  }

  async remove(path: string) {
    if (this.removeError) throw new Error(this.removeError)
    this.removed.push(path)
    this.entries = this.entries.filter((e) => e.path !== path)
  }

  async open(path: string) {
    if (this.openError) throw new Error(this.openError)
    this.opened.push(path)
  }
}
