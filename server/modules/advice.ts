// Feedback from the settings page, kept per seed.
import { fail, notSignedIn, ok, type ServerApi } from '../api.ts'

/**
 * Takes feedback posts from signed-in users and appends them to a list that lives as long as one
 * registration of the routes.
 */
export interface Advice {
  userId: number
  adviceContent: string
  contactWay: string
}

export default function advice(api: ServerApi) {
  const saved: Advice[] = []

  api.post('app/advice/save', (req) => {
    const u = api.userOf(req)
    if (!u) return notSignedIn()
    const { adviceContent, contactWay } = req.body ?? {}
    if (typeof adviceContent !== 'string' || adviceContent === '') return fail(500, '请填写反馈内容')
    if (typeof contactWay !== 'string' || contactWay === '') return fail(500, '请填写联系方式')
    // The user id comes from the session, so an id sent in the body is ignored.
    saved.push({ userId: u.userId, adviceContent, contactWay })
    return ok(null, '反馈成功')
  })

}
