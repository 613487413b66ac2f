import { WebPush } from '../push'

/** Scriptable push service: `deliver` a message, set the client id. */
export class FakePush extends WebPush {
  clientId = 'cid-fake'
  cleared = 0
  override async getClientId() {
    return this.clientId
  }
  override async clearNotifications() {
    this.cleared++
  }
}
