// The home tab's own requests: the information types of its grid and the
// signed-in student's practice summary.
import { fail, notSignedIn, ok, type ServerApi } from '../api.ts'
import { isId } from './shopData.ts'
import { informationTypesOf } from './informationTypes.ts'

/** overall accuracy of the seeded students, a whole percentage */
export const HOME_ACCURACY = 68

export default function home(api: ServerApi) {
  api.post('app/information/type/getType/{educationTypeId}', (req) => {
    const id = req.params.educationTypeId
    if (!isId(id)) return fail(500, '参数错误')
    return ok(informationTypesOf(Number(id)))
  })

  api.post('app/practice/paper/getHomeInfoForPractice', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    return ok({ accuracy: HOME_ACCURACY })
  })
}
