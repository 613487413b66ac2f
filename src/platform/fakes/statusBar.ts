/*
 * Keeps the requested text styles in order; the newest is the current one, and before any request
 * there is none.
 */
import type { StatusBarService, StatusBarTextStyle } from '../statusBar'

export class FakeStatusBar implements StatusBarService {
  styles: StatusBarTextStyle[] = []
  overlaid = false
  get current(): StatusBarTextStyle | undefined {
    return this.styles[this.styles.length - 1]
  }
  async overlay() {
    this.overlaid = true
  }
  async setTextStyle(style: StatusBarTextStyle) {
    this.styles.push(style)
  }
}
