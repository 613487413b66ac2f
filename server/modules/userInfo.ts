// The signed-in user's record, its changes, and the app version check with
// its update package.
import { fail, notSignedIn, ok, type ServerApi } from '../api.ts'

/** The version code of the newest app build the server knows. */
export const NEWEST_VERSION = 226

/** Where the Android package of the newest version is served. */
export const PACKAGE_PATH = 'appweb/download/velmora.apk'

/** A stored file path (what an upload answers as fileUrl), not an address. */
export const isStoredPath = (v: unknown): v is string =>
  typeof v === 'string' && /^[\w-]+(\/[\w-]+)*\.[A-Za-z0-9]{1,5}$/.test(v)

export const NAME_MAX = 20

export default function userInfo(api: ServerApi) {
  api.post('user/userInfo', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const { userId, name, phone, headImg, hxUserName, messageUnRead, moneyBalance, goldBalance, couponNumber, studyTimeList } = u
    return ok({
      userId, name, phone, headImg, hxUserName, messageUnRead, moneyBalance, goldBalance, couponNumber, studyTimeList,
    })
  })

  // one field per request: a nickname or an avatar's stored path (the app sends it as '/user/editUserInfo' too)
  api.post('user/editUserInfo', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const b = req.body ?? {}
    if ('headImg' in b) {
      if (!isStoredPath(b.headImg)) return fail(500, '头像地址无效')
      u.headImg = b.headImg
      return ok(null, '修改成功')
    }
    const name = typeof b.name === 'string' ? b.name.trim() : ''
    if (!name) return fail(500, '昵称不能为空')
    if ([...name].length > NAME_MAX) return fail(500, `昵称不能超过${NAME_MAX}个字`)
    u.name = name
    return ok(null, '修改成功')
  })

  // a stand-in package: a few bytes that only a test installs
  api.raw('GET', PACKAGE_PATH, () => ({
    headers: { 'content-type': 'application/vnd.android.package-archive' },
    body: Buffer.from('PK\u0003\u0004velmora-update-package'),
  }))

  // Scripted answers cover the other cases: data with a higher versionNumber, or no data (review mode).
  api.post('common/versionUpdate2', (req) => {
    const android = Number(req.body?.type) === 1
    return ok({
      versionNumber: NEWEST_VERSION,
      updateContent: '1.修复已知问题\n2.优化使用体验',
      updateAddress: android ? `${api.origin}/${PACKAGE_PATH}` : `${api.origin}/appweb/`,
      versionFlag: android ? 2 : 1,
    })
  })
}
