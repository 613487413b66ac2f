// The manual version check of the settings page: any version other than the
// installed one is offered; a forced one opens outside the app, another is
// downloaded, installed and started.
import { getSystemInfo, showModal, showToast } from '@/runtime'
import { http } from '@/util/util'
import { safeUrl } from '@/util/safeUrl'
import { CONFIRM_COLOR } from '@/mixins'
import { getAppInfo } from '@/platform/appInfo'
import { getOpener } from '@/platform/opener'
import { getUpdater } from '@/platform/updater'
import type { VersionData } from '@/app/homeDuties'

export const TEXT = {
  latest: '当前已是最新版本',
  installFailed: '更新失败',
  downloadFailed: '下载失败,请检查网络',
} as const

export type VersionOutcome =
  | 'latest' // no version data
  | 'same' // the installed version: nothing shown
  | 'opened' // opened outside the app
  | 'installed' // installed and restarted
  | 'refused' // no address, or one that may not be opened
  | 'failed' // download or installation failed (toast shown)
  | 'dismissed' // the prompt closed without its button
  | 'busy' // a check already running

const hasData = (d: unknown): d is VersionData =>
  d !== null && d !== undefined && d !== '' && !(typeof d === 'object' && Object.keys(d as object).length === 0)

/** compared by value: 1 and "1" alike, "" is not 1 */
const isOne = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) === 1

function fail(text: string): VersionOutcome {
  showToast({ title: text, icon: 'none', duration: 2000 })
  return 'failed'
}

async function apply(data: VersionData): Promise<VersionOutcome> {
  const address = data.updateAddress ?? ''
  if (isOne(data.versionFlag)) {
    // a new version to fetch from a web page or a store page
    const url = safeUrl(address, { appStore: true })
    if (!url) return 'refused'
    await getOpener().openExternal(url, { appStore: true })
    return 'opened'
  }
  if (!address) return 'refused'
  const url = safeUrl(address)
  if (!url) return 'refused'
  const updater = getUpdater()
  let pkg
  try {
    pkg = await updater.download(url)
  } catch {
    return fail(TEXT.downloadFailed)
  }
  if (pkg.status !== 200) return fail(TEXT.downloadFailed)
  try {
    // the platform checks the package's signature before it installs
    await updater.install(pkg.file)
  } catch {
    return fail(TEXT.installFailed)
  }
  updater.restart()
  return 'installed'
}

let running = false

/** "版本更新": one check at a time, from the request to the end of the update. */
export async function upDateApp(): Promise<VersionOutcome> {
  if (running) return 'busy'
  running = true
  try {
    const { versionCode } = await getAppInfo().getInfo()
    const type = getSystemInfo().platform === 'android' ? 1 : 2
    const res = await http.post({ url: 'common/versionUpdate2', data: { type, version: versionCode } })
    const data = res.data
    if (!hasData(data)) {
      showToast({ title: TEXT.latest, icon: 'none' })
      return 'latest'
    }
    if (String(data.versionNumber ?? '').trim() !== '' && Number(data.versionNumber) === versionCode) return 'same'
    const r = await showModal({ title: '提示', content: String(data.updateContent ?? ''), showCancel: false, confirmColor: CONFIRM_COLOR })
    if (!r.confirm) return 'dismissed'
    return await apply(data)
  } finally {
    running = false
  }
}
