/*
 * Tells the app's version name and build number, read from the installed app on a phone and from
 * the build settings on the web. The source is chosen once, when the module loads, and setAppInfo
 * replaces it for later getAppInfo calls.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

export interface AppVersion {
  /** e.g. "1.5.0" */
  versionName: string
  /** the build number the server compares, e.g. 226 */
  versionCode: number
}

export interface AppInfoService {
  getInfo(): Promise<AppVersion>
}

/** Web: the build settings. */
export const webAppInfo: AppInfoService = {
  async getInfo() {
    return {
      versionName: import.meta.env.VITE_APP_VERSION_NAME || '',
      versionCode: Number(import.meta.env.VITE_APP_VERSION_CODE) || 0,
    }
  },
}

const capacitorAppInfo: AppInfoService = {
  async getInfo() {
    const info = await App.getInfo()
    // The build arrives as text; one that is not a plain number, such as "1.2.3", becomes 0.
    return { versionName: info.version, versionCode: Number(info.build) || 0 }
  },
}

let impl: AppInfoService = Capacitor.isNativePlatform() ? capacitorAppInfo : webAppInfo

export function getAppInfo(): AppInfoService {
  return impl
}
export function setAppInfo(s: AppInfoService): void {
  impl = s
}
