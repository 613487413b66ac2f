import type { DownloadedPackage, UpdaterService } from '../updater'

/**
 * Scriptable updater: `status` answers each download (a number, or 'error'
 * for a failed download), `installWorks` decides the installation. With
 * `hold` set, downloads wait until `release()` is called.
 */
export class FakeUpdater implements UpdaterService {
  status: number | 'error' = 200
  installWorks = true
  hold = false
  downloads: Array<{ url: string; sha256?: string }> = []
  installed: string[] = []
  restarts = 0
  private waiting: Array<() => void> = []

  async download(url: string, opts: { sha256?: string } = {}): Promise<DownloadedPackage> {
    this.downloads.push({ url, ...(opts.sha256 ? { sha256: opts.sha256 } : {}) })
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r))
    if (this.status === 'error') throw new Error('download failed')
    return { status: this.status, file: this.status === 200 ? `fake://package/${this.downloads.length}` : '' }
  }
  release() {
    const w = this.waiting
    this.waiting = []
    for (const r of w) r()
  }
  async install(file: string) {
    if (!this.installWorks) throw new Error('install failed')
    this.installed.push(file)
  }
  restart() {
    this.restarts += 1
  }
}
