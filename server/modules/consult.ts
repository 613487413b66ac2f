// Consultation sign-ups: anyone may leave a phone number, a name and a QQ number.
import { fail, ok, type ServerApi } from '../api.ts'

/**
 * The stored form of a sign-up, which the save handler fills from the request and adds to a list
 * in memory once its checks pass. The control route answers that list as it stands.
 */
export interface ConsultSignup {
  educationTypeId: string
  phone: string
  userName: string
  qq: string
  remark: string
  /** the signed-in user, when there was one */
  userId: number | null
}

/**
 * Numbers are accepted as well, so 3 becomes '3'; null, objects and missing fields become '' and
 * count as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export default function consult(api: ServerApi) {
  const signups: ConsultSignup[] = []

  api.post('app/apply/consult/save', (req) => {
    const b = req.body ?? {}
    const s: ConsultSignup = {
      educationTypeId: text(b.educationTypeId),
      phone: text(b.phone),
      userName: text(b.userName).slice(0, 50),
      qq: text(b.qq).slice(0, 20),
      remark: text(b.remark).slice(0, 500),
      userId: api.userOf(req)?.userId ?? null,
    }
    if (!s.phone) return fail(500, '请输入手机号码')
    // Only the length is checked, not that the characters are digits.
    if ([...s.phone].length !== 11) return fail(500, '手机号码有误')
    if (!s.userName) return fail(500, '请输入姓名')
    if (!s.qq) return fail(500, '请输入QQ')
    if (!/^\d+$/.test(s.educationTypeId)) return fail(500, '报名类型有误')
    signups.push(s)
    return ok(null, '提交成功')
  })

  api.control('consult', () => ({ body: signups }))
}
