// The signed-in user's record and the app version check.
import { notSignedIn, ok, type ServerApi } from '../api.ts'

/** The version code of the newest app build the server knows. */
export const NEWEST_VERSION = 226

export default function userInfo(api: ServerApi) {
  api.post('user/userInfo', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const { userId, name, phone, headImg, hxUserName, messageUnRead, moneyBalance, goldBalance, couponNumber, studyTimeList } = u
    return ok({
      userId, name, phone, headImg, hxUserName, messageUnRead, moneyBalance, goldBalance, couponNumber, studyTimeList,
    })
  })

  // Scripted answers cover the other cases: data with a higher versionNumber, or no data (review mode).
  api.post('common/versionUpdate2', (req) => {
    const android = Number(req.body?.type) === 1
    return ok({
      versionNumber: NEWEST_VERSION,
      updateContent: '1.修复已知问题\n2.优化使用体验',
      updateAddress: android ? `${api.origin}/appweb/download/velmora.apk` : `${api.origin}/appweb/`,
      versionFlag: android ? 2 : 1,
    })
  })
}
