import { Capacitor } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'

/** A message as the push service delivers it; passed on unchanged. */
export type PushMessage = Record<string, any>

export interface PushService {
  /** The push client id; "" where the platform has none. */
  getClientId(): Promise<string>
  /** Arriving messages; returns an unsubscribe. */
  onMessage(fn: (msg: PushMessage) => void): () => void
  /** A tap on a shown notification. */
  onClick(fn: (msg: PushMessage) => void): () => void
  clearNotifications(): Promise<void>
}

type Fn = (msg: PushMessage) => void

function listeners() {
  const set = new Set<Fn>()
  return {
    add(fn: Fn) {
      set.add(fn)
      return () => {
        set.delete(fn)
      }
    },
    emit(msg: PushMessage) {
      for (const fn of [...set]) fn(msg)
    },
  }
}

/**
 * Web: there is no push service in the browser. Messages can be injected
 * (a web socket bridge, the developer console) through `deliver`.
 */
export class WebPush implements PushService {
  private received = listeners()
  private clicked = listeners()
  async getClientId() {
    return ''
  }
  onMessage(fn: Fn) {
    return this.received.add(fn)
  }
  onClick(fn: Fn) {
    return this.clicked.add(fn)
  }
  async clearNotifications() {}
  deliver(msg: PushMessage): void {
    this.received.emit(msg)
  }
  click(msg: PushMessage): void {
    this.clicked.emit(msg)
  }
}

class CapacitorPush implements PushService {
  private token: Promise<string> | null = null
  getClientId() {
    if (!this.token) {
      this.token = new Promise<string>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value))
        void PushNotifications.addListener('registrationError', () => resolve(''))
        PushNotifications.requestPermissions()
          .then((p) => (p.receive === 'granted' ? PushNotifications.register() : resolve('')))
          .catch(() => resolve(''))
      })
    }
    return this.token
  }
  onMessage(fn: Fn) {
    const h = PushNotifications.addListener('pushNotificationReceived', (n) => fn(n as PushMessage))
    return () => void h.then((x) => x.remove())
  }
  onClick(fn: Fn) {
    const h = PushNotifications.addListener('pushNotificationActionPerformed', (a) => fn(a.notification as PushMessage))
    return () => void h.then((x) => x.remove())
  }
  async clearNotifications() {
    await PushNotifications.removeAllDeliveredNotifications().catch(() => undefined)
  }
}

let impl: PushService = Capacitor.isNativePlatform() ? new CapacitorPush() : new WebPush()

export function getPush(): PushService {
  return impl
}
export function setPush(s: PushService): void {
  impl = s
}
