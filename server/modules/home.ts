// The home tab's own requests: banners, the headline ticker, partner schools
// and hot courses per education type, the home window, the information types
// of its grid and the signed-in student's practice summary.
import { fail, notSignedIn, ok, type DevReq, type ServerApi } from '../api.ts'
import { isId } from './shopData.ts'
import { informationTypesOf } from './informationTypes.ts'
import { COURSES, courseRow } from './catalogue.ts'
import { seedHeadlines } from './_informationSeed.ts'
import { partnerSchools } from './partnerSchools.ts'

/** overall accuracy of the seeded students, a whole percentage */
export const HOME_ACCURACY = 68

/** the window every signed-in student is shown: the coupon offer of window 1 */
export const HOME_WINDOW = { homeWindowId: 1, type: 2, itemId: 0, pic: 'home/window-coupon.svg' }

const HOT_COURSES = 6
const TICKER_HEADLINES = 5
const RECOMMENDED_SCHOOLS = 4

interface SeedBanner {
  bannerId: number
  imgUrl: string
  linkUrl: string
  linkType: number
  linkId: number
}

/** three banners a type: a web page, a course and a class product */
function bannersOf(type: number, courseId: number, classProductId: number, page: string): SeedBanner[] {
  return [
    { bannerId: type * 10 + 1, imgUrl: `home/banner-${type}-1.svg`, linkUrl: page, linkType: 0, linkId: 0 },
    { bannerId: type * 10 + 2, imgUrl: `home/banner-${type}-2.svg`, linkUrl: '', linkType: 1, linkId: courseId },
    { bannerId: type * 10 + 3, imgUrl: `home/banner-${type}-3.svg`, linkUrl: '', linkType: 4, linkId: classProductId },
  ]
}

const firstCourse = (type: number) => COURSES.find((c) => c.educationTypeId === type)?.courseId ?? 0

const BANNERS: Record<number, SeedBanner[]> = {
  1: bannersOf(1, firstCourse(1), 1, 'https://www.velmora.example/zsb/2025'),
  39: bannersOf(39, firstCourse(39), 8, 'https://www.velmora.example/kaoyan/guide'),
  2: bannersOf(2, firstCourse(2), 7, 'https://www.velmora.example/zikao/guide'),
  3: bannersOf(3, firstCourse(3), 6, 'https://www.velmora.example/chengkao/2025'),
}

/** the education type a request speaks of: its body, else its header */
function typeOf(req: DevReq): number {
  const n = Number(req.body?.educationTypeId ?? req.headers.educationtypeid)
  return Number.isInteger(n) ? n : 0
}

/** the most played courses of a type, with its most played free course among them */
export function hotCourses(type: number) {
  const rows = COURSES.filter((c) => c.educationTypeId === type).sort((a, b) => (b.playTime ?? 0) - (a.playTime ?? 0))
  const free = rows.find((c) => Number(c.coursePrice) === 0)
  const paid = rows.filter((c) => Number(c.coursePrice) !== 0).slice(0, free ? HOT_COURSES - 1 : HOT_COURSES)
  return (free ? [...paid.slice(0, 2), free, ...paid.slice(2)] : paid).map(courseRow)
}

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

  api.post('banner/bannerList', (req) => ok((BANNERS[typeOf(req)] ?? []).map((b) => ({ ...b }))))

  // the ticker and the school strip show rows of the information pages' own lists
  const headlines = seedHeadlines()
  const schools = partnerSchools()
  api.post('app/headline/rollList', (req) => {
    const type = typeOf(req)
    return ok(
      headlines
        .filter((h) => h.educationTypeId === type)
        .slice(0, TICKER_HEADLINES)
        .map(({ content: _content, ...row }) => row),
    )
  })

  api.post('app/school/cooperation/list/recommend', (req) => {
    const type = typeOf(req)
    return ok(
      schools
        .filter((s) => s.educationTypeId === type)
        .slice(0, RECOMMENDED_SCHOOLS)
        .map(({ schoolCooperationId, schoolName, homeCover }) => ({ schoolCooperationId, schoolName, homeCover })),
    )
  })

  api.post('app/course/recommendList1', (req) => ok(hotCourses(typeOf(req))))

  // a guest is shown no window
  api.post('app/home/window/getHomeWindow', (req) => ok(api.userOf(req) ? { ...HOME_WINDOW } : null))
}
