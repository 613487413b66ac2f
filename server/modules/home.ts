// The home tab's own requests: banners, the headline ticker, partner schools
// and hot courses per education type, the home window, the information types
// of its grid and the signed-in student's practice summary.
import { fail, notSignedIn, ok, type DevReq, type ServerApi } from '../api.ts'
import { isId } from './shopData.ts'
import { informationTypesOf } from './informationTypes.ts'
import { COURSES, courseRow } from './catalogue.ts'

/** overall accuracy of the seeded students, a whole percentage */
export const HOME_ACCURACY = 68

/** the window every signed-in student is shown: the coupon offer of window 1 */
export const HOME_WINDOW = { homeWindowId: 1, type: 2, itemId: 0, pic: 'home/window-coupon.svg' }

const HOT_COURSES = 6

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

const HEADLINES: Record<number, string[]> = {
  1: [
    '2025年河南省普通专升本招生工作通知发布',
    '专升本报名时间确定：3月10日至3月20日',
    '专升本公共课考试大纲有哪些变化？一文看懂',
    '备考经验：三个月高数从40分到110分',
    '专升本志愿填报指南：院校与专业怎么选',
  ],
  39: [
    '2026年全国硕士研究生招生考试公告',
    '考研预报名将于9月下旬开始',
    '考研英语一与英语二的区别与选择',
    '考研政治各题型分值与答题技巧',
    '跨专业考研需要注意的五件事',
  ],
  2: [
    '自学考试4月考期报名即将开始',
    '自考本科毕业申请材料清单',
    '自考免考政策解读',
    '自考大学语文高频考点汇总',
    '在职备考自考的时间安排建议',
  ],
  3: [
    '2025年成人高考报名时间公布',
    '成考专升本考试科目一览',
    '成考政治主观题答题模板',
    '成人高考录取分数线历年汇总',
    '成考学历与全日制学历有何不同',
  ],
}

const SCHOOLS: Record<number, string[]> = {
  1: ['郑州工程技术学院', '河南财经政法大学', '黄河科技学院', '郑州师范学院'],
  39: ['郑州大学', '河南农业大学', '河南理工大学', '新乡医学院'],
  2: ['河南大学', '河南师范大学', '郑州轻工业大学', '河南科技大学'],
  3: ['河南开放大学', '华北水利水电大学', '河南工业大学', '信阳师范大学'],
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

  api.post('app/headline/rollList', (req) => {
    const type = typeOf(req)
    return ok(
      (HEADLINES[type] ?? []).map((title, i) => ({
        headlineId: type * 100 + i + 1,
        title,
        educationTypeId: type,
        coverImg: 'dic/headline.jpg',
        time: `2025-0${3 - Math.floor(i / 2)}-${String(20 - i * 3).padStart(2, '0')} 09:00`,
      })),
    )
  })

  api.post('app/school/cooperation/list/recommend', (req) => {
    const type = typeOf(req)
    return ok(
      (SCHOOLS[type] ?? []).map((schoolName, i) => ({
        schoolCooperationId: type * 100 + i + 1,
        schoolName,
        homeCover: `home/school-${((type + i) % 8) + 1}.svg`,
      })),
    )
  })

  api.post('app/course/recommendList1', (req) => ok(hotCourses(typeOf(req))))

  // a guest is shown no window
  api.post('app/home/window/getHomeWindow', (req) => ok(api.userOf(req) ? { ...HOME_WINDOW } : null))
}
