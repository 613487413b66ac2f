import { ShareError, type ShareFailure, type ShareRequest, type ShareService } from '../share'

/** Records every share; `outcome` scripts how the following shares end. */
export class FakeShare implements ShareService {
  calls: ShareRequest[] = []
  /** outcome of every later share: 'ok' or a failure reason */
  outcome: 'ok' | ShareFailure = 'ok'
  async share(req: ShareRequest) {
    this.calls.push({ ...req })
    if (this.outcome !== 'ok') throw new ShareError(this.outcome)
  }
}
