/*
 * Answers with a fresh copy of a settable version, or with a promise that never settles while
 * `info` is null.
 */
import type { AppInfoService, AppVersion } from '../appInfo'

export class FakeAppInfo implements AppInfoService {
  /** null: the properties never arrive */
  info: AppVersion | null = { versionName: '1.5.0', versionCode: 226 }
  getInfo() {
    return this.info ? Promise.resolve({ ...this.info }) : new Promise<AppVersion>(() => {})
  }
}
