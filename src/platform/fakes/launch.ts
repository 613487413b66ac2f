/*
 * Supplies launch details on request and replays a reopening to the registered handlers.
 */
import type { LaunchInfo, LaunchService } from '../launch'

export class FakeLaunch implements LaunchService {
  info: LaunchInfo = { launcher: 'other', args: '' }
  private handlers = new Set<(info: LaunchInfo) => void>()
  async getLaunchInfo() {
    return { ...this.info }
  }
  onReopen(fn: (info: LaunchInfo) => void) {
    this.handlers.add(fn)
    return () => {
      this.handlers.delete(fn)
    }
  }
  /** The app is opened again by a link while it runs. */
  reopen(info: LaunchInfo): void {
    // Stored before the handlers run, so one that calls `getLaunchInfo` already gets the new
    // details.
    this.info = info
    for (const fn of [...this.handlers]) fn(info)
  }
  get reopenHandlers(): number {
    return this.handlers.size
  }
}
