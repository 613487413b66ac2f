// Customer service: a QQ chat with the shop's service number, or, when QQ is
// not installed, the way to the store page of the QQ app.
import { showModal, type Platform } from '@/runtime'
import { getPlatform } from '@/runtime/system'
import { getOpener, type OpenerService } from '@/platform/opener'

/** The QQ app's chat link for a number. */
export const qqChatLink = (qq: string) => `mqqwpa://im/chat?chat_type=wpa&uin=${qq}&version=1&src_type=web`
/** The Android app market at the QQ app. */
export const QQ_MARKET_LINK = 'market://details?id=com.tencent.mobileqq'
/** The App Store page of the QQ app. */
export const QQ_APP_STORE_LINK = 'itms-apps://apps.apple.com/cn/app/id444934666'

export const NO_QQ_ANDROID = '检查到您未安装QQ，请先到应用商店搜索下载？'
export const NO_QQ_IOS = '检查到您未安装qq，请先到appstore搜索下载？'

/** The service number when it is one (5 to 12 digits); null otherwise. */
export function serviceQq(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  return /^[0-9]{5,12}$/.test(text) ? text : null
}

export interface ServiceDeps {
  opener: OpenerService
  platform: Platform
  /** true when the first button was chosen */
  confirm(text: string): Promise<boolean>
}

const appDeps = (): ServiceDeps => ({
  opener: getOpener(),
  platform: getPlatform(),
  confirm: async (content) => (await showModal({ title: '提示', content, showCancel: true })).confirm,
})

/**
 * Opens a QQ chat with the number. Without QQ, iOS offers the App Store page and
 * every other platform (the web build too) the app market. A value that is no
 * service number opens nothing.
 */
export async function contactService(qq: unknown, deps: ServiceDeps = appDeps()): Promise<void> {
  const number = serviceQq(qq)
  if (!number) return
  const { opener, platform } = deps
  if (await opener.launchApp(qqChatLink(number))) return
  const [question, store] = platform === 'ios' ? [NO_QQ_IOS, QQ_APP_STORE_LINK] : [NO_QQ_ANDROID, QQ_MARKET_LINK]
  if (await deps.confirm(question)) await opener.openExternal(store, { appStore: true })
}
