import type { ClipboardService } from '../clipboard'

/** Keeps what was copied; `fail` makes the next copies reject. */
export class FakeClipboard implements ClipboardService {
  text = ''
  writes: string[] = []
  fail = false
  async write(text: string) {
    if (this.fail) throw new Error('copy refused')
    this.writes.push(text)
    this.text = text
  }
}
