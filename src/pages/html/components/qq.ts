// Opening a QQ chat with a number, or the store entry of QQ when it is not installed.
import { getSystemInfo, showModal } from '@/runtime'
import { getOpener } from '@/platform/opener'
import { isDigits } from '@/util/safeUrl'

export const QQ_ANDROID_STORE = 'market://details?id=com.tencent.mobileqq'
export const QQ_IOS_STORE = 'itms-apps://itunes.apple.com/cn/app/id444934666'

/** QQ's chat link for a number; null unless the number is digits. */
export function qqChatLink(qq: unknown): string | null {
  if (!isDigits(qq)) return null
  return `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(String(qq))}&version=1&src_type=web`
}

/** Opens the chat; without QQ, offers its store entry. */
export async function openQqChat(qq: unknown): Promise<void> {
  const link = qqChatLink(qq)
  if (!link) return
  const opener = getOpener()
  if (await opener.launchApp(link)) return
  const ios = getSystemInfo().platform === 'ios'
  const r = await showModal({
    title: '提示',
    content: ios ? '检查到您未安装qq，请先到appstore搜索下载？' : '检查到您未安装QQ，请先到应用商店搜索下载？',
  })
  if (r.confirm) await opener.launchApp(ios ? QQ_IOS_STORE : QQ_ANDROID_STORE)
}
