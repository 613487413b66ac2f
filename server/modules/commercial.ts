// Campus listings: second-hand goods between students (with each student's own
// goods and publishing), part-time jobs, group trips with booking, driving schools.
import { fail, notSignedIn, ok, type DevReq, type ServerApi } from '../api.ts'

/**
 * Registers the listing endpoints on the dev server and builds the data they answer from. The seed
 * functions turn positional tables into records with fixed id ranges; commercial() calls them at
 * registration and keeps the results, together with the bookings, in memory for its handlers. List
 * handlers drop some fields from the rows and cut them with page(), while detail handlers find one
 * record by the id in the path. A submitted good must pass refusal() before it is stored, and then
 * waits with state 0, which keeps it out of the market list and the market detail.
 */
const BASE = 'app/commercial/'
/**
 * Seed covers are stored as paths with this prefix, not as full addresses; refusal() accepts the
 * same prefix in a submitted picture path.
 */
const PIC = 'commercial/'
/** the student whose goods the seed holds (modules/../db.ts) */
const STUDENT = 1001
/**
 * Nine pictures pass and ten are refused; the limit is checked in refusal().
 */
const MAX_PICTURES = 9
const SCHOOL_ADDRESS = 'Velmora专升本学校'

/**
 * The stored form of a good; goodRow() derives the answer from it. sellerId is compared with the
 * signed-in user's userId to find someone's own goods. A good published through the add endpoint
 * has its prices as numbers, with originalPrice null when it was left blank.
 */
export interface SeedGood {
  id: number
  sellerId: number
  title: string
  content: string
  cover: string
  price: number | string | null
  originalPrice: number | string | null
  contact: string
  address: string
  supplement: string
  createTime: string
  pictureList: string[]
  /** 1 on the market; 0 waiting for the platform's review */
  state: 0 | 1
}

/**
 * Read by position in seedGoods(), so a change of order here must be made there and in the rows
 * too. The picture is a bare name: 'lamp' becomes 'commercial/lamp.svg'.
 */
type GoodSeed = [title: string, content: string, picture: string, price: number, originalPrice: number, address: string]

// sellers and their goods; the student's goods come first
const SELLERS: Array<{ id: number; contact: string; goods: GoodSeed[]; pending?: GoodSeed[] }> = [
  {
    id: STUDENT,
    contact: '13800000000',
    goods: [
      ['高等数学教材', '九成新高数教材，附笔记，重点章节都有标注，适合专升本复习', 'book_math', 18.5, 49.8, '北校区3号宿舍楼'],
      ['英语词汇书', '专升本英语核心词汇，只翻过前三章，无勾画', 'book_english', 12, 36, '北校区3号宿舍楼'],
      ['科学计算器', '函数计算器一台，考试可用，送两节备用电池', 'calculator', 35, 89, '图书馆正门'],
      ['护眼台灯', '三档调光护眼台灯，宿舍夜读神器，插电即用', 'lamp', 29.9, 79, '北校区3号宿舍楼'],
      ['双肩书包', '双肩书包，防泼水，能放15寸电脑，背了一学期', 'backpack', 45, 129, '二食堂门口'],
      ['宿舍小风扇', '静音小风扇，夹子款，夏天宿舍必备，毕业转让', 'fan', 15, 39.9, '北校区3号宿舍楼'],
      ['机械键盘', '青轴机械键盘，键帽完好，带原装数据线', 'keyboard', 88, 199, '图书馆正门'],
      ['电热水壶', '1.5升电热水壶，自动断电，只用过一个月', 'kettle', 22.5, 59, '北校区3号宿舍楼'],
    ],
    pending: [
      ['羽毛球拍', '全碳素羽毛球拍一支，送拍套和三个球', 'racket', 60, 168, '体育馆'],
      ['民谣吉他', '41寸民谣吉他，音准没问题，送变调夹和教材', 'guitar', 260, 599, '艺术楼一楼'],
      ['显示器', '24寸显示器，无坏点，带HDMI线，适合看网课', 'monitor', 320, 799, '北校区3号宿舍楼'],
      ['篮球', '7号篮球，室外用了半年，气很足', 'basketball', 30, 99, '东操场'],
      ['行李箱', '24寸行李箱，万向轮顺滑，有轻微划痕', 'suitcase', 75, 239, '北校区南门'],
      ['迷你电饭煲', '1.2升迷你电饭煲，一人食刚好，九成新', 'ricecooker', 40, 109, '北校区3号宿舍楼'],
      ['头戴耳机', '头戴式降噪耳机，续航二十小时，盒子配件都在', 'headphones', 150, 399, '图书馆正门'],
    ],
  },
  {
    id: 1101,
    contact: '13912345601',
    goods: [
      ['山地自行车', '27速山地自行车，刹车灵敏，送车锁，毕业离校低价出', 'bike', 280, 899, '南校区车棚'],
      ['政治复习资料', '专升本政治全套复习资料，含历年真题和押题卷', 'book_math', 25, 68, '南校区5号楼'],
      ['台式小风扇', '台式风扇，三档风力，可摇头，成色新', 'fan', 19.9, 49, '南校区5号楼'],
      ['双肩背包', '大容量双肩包，出游上课两用，洗过很干净', 'backpack', 39, 99, '南校区车棚'],
      ['羽毛球拍一对', '羽毛球拍一对，适合初学者，拍线完好', 'racket', 48, 120, '体育馆'],
    ],
  },
  {
    id: 1102,
    contact: '138-0000 0002',
    goods: [
      ['降噪耳机', '蓝牙降噪耳机，音质好，图书馆自习必备', 'headphones', 168, 459, '西区食堂'],
      ['大学英语教材', '大学英语综合教程1-4册，有少量笔记', 'book_english', 30, 120, '西区7号楼'],
      ['显示屏', '22寸显示屏，适合接笔记本，边框有一点磨损', 'monitor', 199, 599, '西区7号楼'],
      ['吉他入门套装', '38寸吉他入门套装，含琴包、拨片和调音器', 'guitar', 180, 420, '艺术楼一楼'],
    ],
  },
  {
    id: 1103,
    contact: '13700001103',
    goods: [
      ['电饭煲', '小电饭煲，能煮粥煮面，宿舍可用功率', 'ricecooker', 35, 99, '东区2号楼'],
      ['旧款键盘', '薄膜键盘，手感轻，适合打字，送鼠标垫', 'keyboard', 20, 69, '东区2号楼'],
      ['热水壶', '不锈钢热水壶，烧水快，底座完好', 'kettle', 18, 45, '东区超市门口'],
      ['篮球一个', '室内外通用篮球，手感好，打过几次', 'basketball', 28.8, 88, '东操场'],
    ],
  },
  {
    id: 1104,
    contact: '微信：xw2026',
    goods: [
      ['拉杆箱', '20寸登机箱，轻便耐用，寒假回家用过两次', 'suitcase', 69, 199, '北校区南门'],
      ['计算器', '学生计算器，按键灵敏，带保护壳', 'calculator', 16, 45, '教学楼A座'],
      ['阅读台灯', '充电台灯，可折叠，续航一晚上', 'lamp', 25.5, 69, '教学楼A座'],
      ['考研数学笔记', '手写数学笔记一本，知识点整理齐全，专升本也适用', 'book_math', 15, 30, '图书馆三楼'],
    ],
  },
]

/**
 * Months count from 0, so 8 is September: 20 September 2026, 09:30 local time. Seed times are
 * offsets from this moment, which keeps them the same at each start instead of following the
 * clock.
 */
const CREATED = new Date(2026, 8, 20, 9, 30).getTime()

/**
 * Formats a moment as 'YYYY-MM-DD HH:MM:SS' from its local parts. CREATED is built in local time
 * as well, so the two agree whatever zone the server runs in. getMonth() counts from 0, hence the
 * + 1.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Builds new records on each call, so goods added to one list don't reach the next. Ids run from 1
 * without gaps in the order of SELLERS: the student has 1 to 15, the other sellers 16 to 32. A row
 * inserted in the middle therefore shifts the ids after it.
 */
export function seedGoods(): SeedGood[] {
  const list: SeedGood[] = []
  let id = 1
  for (const s of SELLERS) {
    // Joins a seller's market goods (state 1) and then the pending ones (state 0) into pairs.
    // Because pending goods come later they get higher ids, here 9 to 15, and so lead the seller's
    // own list, which is sorted newest first. A seller without pending goods adds none.
    const entries: Array<[GoodSeed, 0 | 1]> = [...s.goods.map((g): [GoodSeed, 1] => [g, 1]), ...(s.pending ?? []).map((g): [GoodSeed, 0] => [g, 0])]
    for (const [[title, content, picture, price, originalPrice, address], state] of entries) {
      // Taken once per good, since the same number serves as the id and as the time offset. For
      // good 1 the offset is 7.3 hours, so 09:30 becomes 16:48 on the same day.
      const n = id++
      list.push({
        id: n,
        sellerId: s.id,
        title,
        content,
        cover: `${PIC}${picture}.svg`,
        price,
        originalPrice,
        contact: s.contact,
        address,
        supplement: '',
        // one good every seven hours and a bit, the newest last
        createTime: stamp(CREATED + n * 7.3 * 3600_000),
        pictureList: [`${PIC}${picture}.svg`],
        state,
      })
    }
  }
  return list
}

/**
 * A job as stored and as its detail answers it; the list leaves out content.
 */
export interface SeedJob {
  id: number
  company: string
  createTime: string
  price: number
  state: string
  content: string
}

const JOB_SEEDS: Array<[company: string, price: number, state: string, content: string]> = [
  ['青禾书店(大学城店)', 120, '·周末班', '负责门店图书上架、整理与收银，协助顾客查找图书；周六周日上午9点至下午6点，提供工作餐。要求做事细心，能连续两个周末到岗，有收银经验者优先。'],
  ['星途家教中心', 200, '·按课时', '为初中学生辅导数学或英语，每次两小时，地点在学生家中或中心教室；需提前备课并在课后填写学习反馈。要求本人数学或英语成绩优秀，表达清楚、有耐心，能坚持一学期。'],
  ['乐购超市(南门店)', 110, '·可排班', '负责理货、补货和促销区陈列，节假日协助收银；排班灵活，每周至少到岗三天。要求吃苦耐劳、服从安排，需办理健康证，超市可协助办理。'],
  ['合肥悦动健身', 130, '·晚班', '前台接待、会员签到与场馆巡查，协助教练整理器械；工作时间为晚上6点至10点。要求形象整洁、沟通主动，喜欢运动者优先，上岗前有带薪培训。'],
  ['晨光文印店', 100, '·随到随结', '负责打印、复印、装订等门店服务，学期末考试周需要加班；熟悉常用办公软件者优先，岗位离学校步行五分钟。'],
  ['小满咖啡', 125, '·周末班', '制作咖啡与饮品、打扫吧台和接待顾客；店内提供系统培训，无经验可学。要求周末两天全天到岗，做事干净利落，有服务意识。'],
  ['蓝鲸校园快递站', 115, '·早班', '负责快递入库、扫码上架和取件服务，早上7点半至中午12点；双十一等高峰期另有补贴。要求能熟练使用智能手机，工作认真不丢件。'],
  ['安心会展服务', 180, '·活动日结', '在展会现场做引导、签到和资料发放，每场活动前有半小时培训；需统一着装，活动多在周末。要求普通话标准、形象良好，能站立工作较长时间。'],
  ['知行教育咨询', 150, '·可排班', '协助课程顾问整理学员资料、电话回访和活动布置；可在校内完成部分工作。要求熟练使用表格软件，说话亲切有条理，每周能安排两个下午。'],
  ['绿野餐饮(二食堂)', 105, '·包餐', '午餐和晚餐高峰时段负责打餐、收餐具和餐厅清洁，每天四小时，提供两餐。要求守时、讲卫生，能长期做的同学优先。'],
  ['城市书房', 110, '·周末班', '负责图书借还、座位预约管理和阅读活动的现场协助；环境安静，空闲时可自习。要求热爱阅读，做事细致，周末两天能到岗。'],
  ['优选生鲜配送', 140, '·按单计', '负责校内及周边小区的生鲜配送，电动车由公司提供；每天配送时段为下午4点至7点。要求熟悉学校周边路线，注意交通安全，有骑行经验。'],
]

/**
 * Gives the jobs ids from 101 and times 26 hours apart, the first on 21 September at 11:30. The
 * rows thus run from oldest to newest, and the list endpoint relies on this when it reverses them.
 */
export function seedJobs(): SeedJob[] {
  return JOB_SEEDS.map(([company, price, state, content], i) => ({
    id: 101 + i,
    company,
    createTime: stamp(CREATED + (i + 1) * 26 * 3600_000),
    price,
    state,
    content,
  }))
}

/**
 * A trip as stored. The list leaves out departureTime and contact, which the detail answers.
 */
export interface SeedTrip {
  id: number
  cover: string
  content: string
  address: string
  price: number
  departureTime: string
  contact: string
}

const TRIP_SEEDS: Array<[picture: string, content: string, address: string, price: number, departure: string, contact: string]> = [
  ['trip_huangshan', '黄山两日游：迎客松、光明顶看日出，含往返大巴和一晚住宿', '安徽省黄山市', 399, '2026-10-17 07:00', '周六早7点学校南门集合发车，满20人成团；报名后团主会电话联系确认身份证信息，出发前两天以内不再接受退团。'],
  ['trip_chaohu', '巢湖一日游：姥山岛骑行加湖边烧烤，适合班级团建', '安徽省合肥市巢湖', 128, '2026-10-11 08:00', '早8点学校北门集合，下午5点返校；烧烤食材和自行车租赁已含在团费内，请自备防晒用品。'],
  ['trip_hongcun', '宏村西递一日游：徽派古村落写生与摄影', '安徽省黄山市黟县', 168, '2026-10-24 06:30', '早6点半学校南门集合，车程约三小时；含古村门票和午餐，美术生可带画板，团主会在群里发详细行程。'],
  ['trip_bamboo', '竹海徒步一日游：天然氧吧，轻松路线新手也能走', '浙江省安吉县', 149, '2026-11-01 07:00', '早7点学校南门集合，徒步约8公里，沿途有休息点；请穿运动鞋，团费含保险和午餐。'],
  ['trip_sea', '海边三日游：看海、赶海、沙滩篮球，寒假出发', '山东省青岛市', 699, '2027-01-18 20:00', '晚8点坐火车出发，三晚住宿均为双人间；寒假前两周停止报名，团主会统一订票，请提前准备学生证享受优惠。'],
  ['trip_ancient', '三河古镇一日游：吃小吃、坐乌篷船、逛老街', '安徽省合肥市肥西县', 99, '2026-10-18 08:30', '早8点半学校北门集合，全程有团主带队；团费含往返车费和乌篷船票，小吃自费。'],
  ['trip_grassland', '草原露营两日游：看星空、篝火晚会、骑马体验', '内蒙古自治区锡林郭勒', 1280, '2027-07-10 18:00', '暑假出发，晚6点学校南门集合乘车；帐篷和睡袋由营地提供，骑马体验另付费，团主会提前一周开行前说明会。'],
  ['trip_waterfall', '大峡谷漂流一日游：夏日玩水，安全装备齐全', '安徽省宣城市泾县', 188, '2027-06-26 07:30', '早7点半学校南门集合；请带一套换洗衣物，漂流装备和保险已含，未满18周岁需监护人同意。'],
]

/**
 * Trip ids start at 201, apart from the jobs at 101 and the schools at 301. The departure text is
 * passed on as written and is not parsed.
 */
export function seedTrips(): SeedTrip[] {
  return TRIP_SEEDS.map(([picture, content, address, price, departureTime, contact], i) => ({
    id: 201 + i,
    cover: `${PIC}${picture}.svg`,
    content,
    address,
    price,
    departureTime,
    contact,
  }))
}

export interface SeedSchool {
  id: number
  cover: string
  schoolName: string
  contact: string
  price: number
  address: string
  title: string
  content: string
}

/**
 * Written out as whole records with fixed ids 301 to 304. The list leaves out title and content.
 */
export function seedSchools(): SeedSchool[] {
  return [
    {
      id: 301, cover: `${PIC}school_1.svg`, schoolName: '顺达驾校', contact: '张教练 13800000011', price: 3680,
      address: '合肥市蜀山区长江西路与习友路交口', title: '学生C1班：周末练车，一人一车',
      content: '报名即可预约科目一理论课，科目二、科目三均为一人一车练习，周末和节假日都能约车；班车在学校南门定点接送。费用含考试费和教材，补考费另计。',
    },
    {
      id: 302, cover: `${PIC}school_2.svg`, schoolName: '安途驾校', contact: '李教练 13800000012', price: 4280,
      address: '合肥市包河区繁华大道188号', title: '学生C2自动挡班：上手快，暑假集中练',
      content: '自动挡小车，适合零基础学员；暑假期间开设集中练车班，最快一个半月拿证。训练场地有遮阳棚，可在线预约练车时段。',
    },
    {
      id: 303, cover: `${PIC}school_3.svg`, schoolName: '平安驾校', contact: '王教练 13800000013', price: 3280,
      address: '合肥市经开区翡翠路与锦绣大道交口', title: '学生C1经济班：分期付款，先学后付',
      content: '学费可分三期缴纳，不收额外手续费；教练均有五年以上带教经验，科目二模拟考场与考场同款。报名时需携带身份证和学生证。',
    },
    {
      id: 304, cover: `${PIC}school_4.svg`, schoolName: '通达驾校', contact: '赵教练 13800000014', price: 3980,
      address: '合肥市瑶海区站前路66号', title: '学生C2班：夜间练车，不耽误上课',
      content: '开设晚上6点到9点的夜间练车时段，训练场灯光充足；报名赠送科目一、科目四题库会员，包含体检费用。',
    },
  ]
}

/** a public good's answer: every field but the seller's id and the review state */
function goodRow(g: SeedGood) {
  // Removes fields by name and keeps the rest, so a field added to SeedGood is sent to clients
  // unless it is named here as well. The copy is shallow: pictureList is still the stored array.
  const { sellerId: _seller, state: _state, ...row } = g
  return row
}

/**
 * Reads a paging number that may arrive as text: '2' gives 2, while 0, -1, 2.5, 'abc' or a missing
 * value gives the fallback.
 */
const positive = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}

/**
 * Cuts one page out of rows that are already sorted and stripped. Page 3 at size 10 is slice(20,
 * 30), which leaves 5 of 25 rows; a page past the end is empty. A missing body means page 1 with
 * ten rows, and a size above 50 is lowered to 50. total is counted before the cut, so a client can
 * tell when to stop.
 */
function page<T>(rows: T[], body: any) {
  const pageNum = positive(body?.pageNum, 1)
  const pageSize = Math.min(positive(body?.pageSize, 10), 50)
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { list, total: rows.length, pageNum, pageSize }
}

/**
 * Allows separators, as in '138-0000 0002'. It would also match text made of separators alone,
 * which is why refusal() counts the digits as well.
 */
const PHONE = /^[0-9+\-() ]+$/
/**
 * One to six digits with at most two decimals: '20.5' and '999999.99' match, while '-1', '.5',
 * '1e3' and '1.234' do not.
 */
const PRICE = /^\d{1,6}(\.\d{1,2})?$/
const isText = (v: unknown): v is string => typeof v === 'string'

/** The refusal of a good as sent, or null when it may be published. */
function refusal(body: any): string | null {
  // The checks run in order and the first failure decides the message, so a form with several
  // mistakes reports one at a time. The add handler relies on what is established here: content
  // and contact are strings and there is at least one picture.
  if (!body || typeof body !== 'object') return '请填写宝贝信息'
  if (!isText(body.content) || !body.content.trim()) return '请描述您的宝贝'
  if (body.content.length > 500) return '宝贝描述不能超过500字'
  const pictures = body.pictureList
  if (!Array.isArray(pictures) || pictures.length === 0) return '请至少上传一张图片'
  // A picture path must be one of the two prefixes and a single name without a further slash, so
  // '../secret' and full addresses are refused.
  if (pictures.length > MAX_PICTURES || !pictures.every((p) => isText(p) && /^(upload|commercial)\/[\w.-]+$/.test(p))) return '图片有误，请重新上传'
  // null is turned into '' first because String(null) is the text 'null', which would be reported
  // as a wrong format instead of a missing price. Numbers and text are both accepted.
  const price = body.price === null || body.price === undefined ? '' : String(body.price).trim()
  if (!price) return '请输入出售价格'
  if (!PRICE.test(price)) return '出售价格格式不正确'
  // The original price is optional: blank passes, and the format is checked only when something
  // was entered.
  const original = body.originalPrice === null || body.originalPrice === undefined ? '' : String(body.originalPrice).trim()
  if (original && !PRICE.test(original)) return '入手价格格式不正确'
  const contact = isText(body.contact) ? body.contact.trim() : ''
  if (!contact) return '请输入手机号码'
  // At least seven digits are needed besides the allowed characters, so '123-456' is refused with
  // its six.
  if (!PHONE.test(contact) || (contact.match(/\d/g) ?? []).length < 7) return '请输入正确的手机号码'
  return null
}

/**
 * The records live in this call's closure and are shared by the handlers below. Registering again
 * starts from fresh seeds with no bookings and no added goods.
 */
export default function commercial(api: ServerApi) {
  const goods = seedGoods()
  const jobs = seedJobs()
  const trips = seedTrips()
  const schools = seedSchools()
  /** userId → booked trip ids */
  const bookings = new Map<number, Set<number>>()
  // The 32 seeded goods have ids 1 to 32, so the first added one gets 33. This depends on
  // seedGoods() numbering without gaps.
  let nextGoodId = goods.length + 1

  // filter() makes a new array, so sorting it leaves the order of goods untouched. Higher ids are
  // newer, which puts the newest first.
  const onMarket = () => goods.filter((g) => g.state === 1).sort((a, b) => b.id - a.id)
  // An id with anything but digits becomes NaN, which equals no id, so the lookups end in their
  // normal not-found answer. Testing the text first also turns away forms Number() would accept,
  // such as '1e2'.
  const idOf = (req: DevReq) => (/^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN)

  api.post(`${BASE}secondhand/good/list`, (req) => ok(page(onMarket().map(goodRow), req.body)))
  // The reversal puts the newest job first. It works on the array that map() has just made;
  // reversing jobs itself would flip the order at each request.
  api.post(`${BASE}part/time/job/list`, (req) =>
    ok(page(jobs.map(({ content: _c, ...row }) => row).reverse(), req.body)))
  api.post(`${BASE}travel/list`, (req) =>
    ok(page(trips.map(({ departureTime: _d, contact: _c, ...row }) => row), req.body)))
  api.post(`${BASE}driver/school/list`, (req) =>
    ok(page(schools.map(({ title: _t, content: _c, ...row }) => row), req.body)))

  api.post(`${BASE}secondhand/good/detail/{id}`, (req) => {
    // A good under review is answered as if it did not exist, even to its own seller.
    const good = goods.find((g) => g.id === idOf(req) && g.state === 1)
    if (!good) return fail(500, '该宝贝不存在或已下架')
    // The seller's two newest other goods. For good 8 these are 7 and 6, as the student's pending
    // 9 to 15 are not on the market. A seller with a single good gets an empty list.
    const otherGoodList = onMarket()
      .filter((g) => g.sellerId === good.sellerId && g.id !== good.id)
      .slice(0, 2)
      .map((g) => ({ id: g.id, cover: g.cover, content: g.content }))
    return ok({ ...goodRow(good), otherGoodList })
  })

  api.post(`${BASE}secondhand/good/myGoodList`, (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    // Both states are included, so sellers see their goods under review. The review state itself
    // is removed by goodRow().
    const mine = goods.filter((g) => g.sellerId === user.userId).sort((a, b) => b.id - a.id).map(goodRow)
    // a plain array of the page
    return ok(page(mine, req.body).list)
  })

  api.post(`${BASE}secondhand/good/add`, (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    // Has to run before the record is built, because the trim() calls and pictureList[0] below
    // would throw on a body that was not checked.
    const why = refusal(req.body)
    if (why) return fail(500, why)
    const b = req.body
    // For optional fields: anything but text becomes '', and longer text is cut without a refusal.
    const text = (v: unknown, max: number) => (isText(v) ? v.trim().slice(0, max) : '')
    // Blank has to become null explicitly, since Number('') is 0 and an unknown original price
    // would then read as free.
    const price = (v: unknown) => (v === null || v === undefined || String(v).trim() === '' ? null : Number(String(v).trim()))
    // The seller comes from the sign-in, not from the body, so nobody can publish under another
    // id. The first picture becomes the cover, and a blank address falls back to the school's. The
    // id is taken after the checks, so a refused good uses up no number.
    const good: SeedGood = {
      id: nextGoodId++,
      sellerId: user.userId,
      title: text(b.title, 50),
      content: b.content.trim(),
      cover: b.pictureList[0],
      price: price(b.price),
      originalPrice: price(b.originalPrice),
      contact: b.contact.trim(),
      address: text(b.address, 100) || SCHOOL_ADDRESS,
      supplement: text(b.supplement, 200),
      createTime: stamp(Date.now()),
      pictureList: [...b.pictureList],
      state: 0,
    }
    goods.push(good)
    return ok(null, '发布成功，等待平台审核')
  })

  api.post(`${BASE}part/time/job/detail/{id}`, (req) => {
    const job = jobs.find((j) => j.id === idOf(req))
    // Answers a copy, so the stored record itself is not handed out.
    return job ? ok({ ...job }) : fail(500, '该兼职已结束招聘')
  })

  api.post(`${BASE}travel/detail/{id}`, (req) => {
    const trip = trips.find((t) => t.id === idOf(req))
    return trip ? ok({ ...trip }) : fail(500, '该行程不存在')
  })

  api.post(`${BASE}travel/addOrder/{id}`, (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    // Looked up after the sign-in check, so a guest gets the sign-in answer even for a trip that
    // does not exist.
    const trip = trips.find((t) => t.id === idOf(req))
    if (!trip) return fail(500, '该行程不存在')
    // A student's first booking starts a new set, which is in the map only once it is put there
    // below. A repeat is refused before anything changes.
    const mine = bookings.get(user.userId) ?? new Set<number>()
    if (mine.has(trip.id)) return fail(500, '您已预订过该行程，请等待团主联系')
    mine.add(trip.id)
    bookings.set(user.userId, mine)
    return ok(null, '预订成功')
  })

  api.post(`${BASE}driver/school/detail/{id}`, (req) => {
    const school = schools.find((s) => s.id === idOf(req))
    return school ? ok({ ...school }) : fail(500, '该驾校不存在')
  })
}
