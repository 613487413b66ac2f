import type { DialerService } from '../dialer'

/** Records every number handed to the call screen. */
export class FakeDialer implements DialerService {
  dialled: string[] = []
  works = true
  async dial(number: string) {
    this.dialled.push(number)
    return this.works
  }
}
