import { opensOutside, type OpenerService, type OpenOptions } from '../opener'

/** Records what was opened; `apps` lists the link prefixes an installed app takes. */
export class FakeOpener implements OpenerService {
  opened: string[] = []
  /** every app link tried, taken or not */
  tried: string[] = []
  launched: string[] = []
  apps: string[] = []
  externalWorks = true
  async openExternal(url: string, opts?: OpenOptions) {
    if (!opensOutside(url, opts) || !this.externalWorks) return false
    this.opened.push(url)
    return true
  }
  async launchApp(url: string) {
    this.tried.push(url)
    const ok = this.apps.some((p) => url.startsWith(p))
    if (ok) this.launched.push(url)
    return ok
  }
}
