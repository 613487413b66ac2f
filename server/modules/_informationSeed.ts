// Seeded articles, headlines and personal messages of the information pages.
// Pictures are object-store paths; inside HTML they are absolute addresses.
import { informationTypeGroups } from './informationTypes.ts'

/**
 * An article sits under an information type and, above that, an education type. The time is
 * already a formatted string, not a timestamp.
 */
export interface SeedArticle {
  informationId: number
  informationTypeId: number
  educationTypeId: number
  title: string
  coverImg: string
  time: string
  /** builds the HTML body from the object-store base */
  content: (oss: string) => string
}

/**
 * A headline hangs directly on an education type and has no information type.
 */
export interface SeedHeadline {
  headlineId: number
  educationTypeId: number
  title: string
  coverImg: string
  time: string
  content: (oss: string) => string
}

/**
 * Unlike articles and headlines, a message holds its finished HTML, because it has no picture that
 * needs the object-store base.
 */
export interface SeedMessage {
  messageId: number
  /** 0 system, 1 course, 2 payment; other values occur too */
  messageType: number
  title: string
  time: string
  content: string
}

const COVERS = 8
/**
 * Wraps any non-negative number into 1 to 8: 0 gives cover-1, 7 gives cover-8 and 8 gives cover-1
 * again.
 */
const cover = (n: number) => `news/cover-${(n % COVERS) + 1}.jpg`

/** "2025-03-18 09:30", counting back a day and some minutes per step from a fixed start */
function timeOf(step: number): string {
  // Months count from 0, so this start is 20 May 2025 01:30 UTC, which is 09:30 in Beijing. Step 1
  // goes back one day and 37 minutes, to "2025-05-19 08:53". With a fixed start the seeded times
  // are the same on every run.
  const t = new Date(Date.UTC(2025, 4, 20, 1, 30) - step * (86_400_000 + 37 * 60_000))
  const pad = (n: number) => String(n).padStart(2, '0')
  // the dates read as Beijing time
  const b = new Date(t.getTime() + 8 * 3_600_000)
  // The instant was already moved by eight hours, so it must be read with the UTC getters; the
  // local ones would add the host's own time zone on top.
  return `${b.getUTCFullYear()}-${pad(b.getUTCMonth() + 1)}-${pad(b.getUTCDate())} ${pad(b.getUTCHours())}:${pad(b.getUTCMinutes())}`
}

// titles of the type-1 group, by type: 23, 10, 13 and 6 articles; "考试动态" has none
const TYPE1_TITLES: Record<string, string[]> = {
  招生政策: [
    '2025年河南省普通高校专升本招生工作实施方案发布',
    '专升本报名条件解读：哪些考生可以报考？',
    '退役大学生士兵免试专升本政策详解',
    '2025年专升本招生计划较去年增加约8%',
    '专升本考试科目设置说明：公共课与专业课',
    '建档立卡贫困家庭毕业生专项计划报名须知',
    '专升本志愿填报规则：平行志愿如何投档？',
    '专升本录取后学籍管理与学制说明',
    '应届与往届专科毕业生报考政策有何不同？',
    '专升本成绩复核申请流程与时间安排',
    '省教育厅：严禁以任何形式举办专升本考前培训承诺包过',
    '专升本考生资格审核材料清单汇总',
    '2025年专升本网上报名时间公布',
    '专升本加分政策：哪些情况可以享受照顾？',
    '专升本考试大纲调整要点解读',
    '专升本录取分数线是怎样划定的？',
    '专升本征集志愿填报注意事项',
    '跨专业报考专升本的限制与建议',
    '专升本学费标准与奖助学金政策',
    '专升本考生诚信考试承诺书签署说明',
    '专升本报名信息确认与照片采集要求',
    '往年专升本政策变化回顾与趋势分析',
    '专升本考试违规处理办法摘要',
  ],
  招生院校: [
    '2025年专升本招生院校名单公布，共有48所本科高校招生',
    '郑州工程学院2025年专升本招生简章',
    '河南城建学院专升本招生专业及计划',
    '公办与民办院校专升本学费对比',
    '黄河科技学院专升本录取情况回顾',
    '郑州科技学院专升本新增招生专业',
    '如何根据自身成绩选择专升本院校？',
    '专升本院校住宿与校区安排汇总',
    '河南财政金融学院专升本招生问答',
    '省内热门专升本院校报考热度排行',
  ],
  招生专业: [
    '2025年专升本招生专业目录正式发布',
    '计算机类专业专升本报考指南',
    '会计学专业专升本：考什么、怎么备考？',
    '护理学专业专升本招生院校与计划',
    '学前教育专业专升本就业前景分析',
    '专科专业与本科专业对照表说明',
    '英语专业专升本专业课考试范围',
    '土木工程专业专升本报考热度上升',
    '电子商务专业专升本招生院校推荐',
    '汉语言文学专业专升本备考建议',
    '法学专业专升本报考条件与限制',
    '软件工程专业专升本录取分数参考',
    '财务管理专业专升本招生计划汇总',
  ],
  备考指导: [
    '专升本高等数学复习：从基础到冲刺的三个阶段',
    '专升本英语词汇怎么背才有效？',
    '专升本大学语文古诗文默写高频篇目',
    '距离考试100天，专升本复习计划这样排',
    '专升本政治理论答题技巧总结',
    '专升本考前一周如何调整心态？',
  ],
}

// other groups: a few articles per type from these lines
const OTHER_LINES = ['2025年最新政策解读', '考生常见问题汇总', '报名流程一图读懂', '考试时间安排公布']

// covers that fit a type's articles, taken in turn
const TYPE_COVERS: Record<string, number[]> = {
  招生政策: [0, 7], 招生院校: [1, 7], 招生专业: [2, 5], 备考指导: [3, 6], 考试动态: [4, 0], 报考指南: [5, 2],
}

/**
 * The number picks body-1.jpg to body-3.jpg; a type not listed here falls back to 1.
 */
const TYPE_PICTURE: Record<string, number> = { 招生政策: 1, 招生院校: 2, 招生专业: 1, 备考指导: 2, 考试动态: 3, 报考指南: 3 }

/**
 * Returns a function because the object-store base is not known when the articles are seeded. The
 * names and picture are fixed now, the address when the body is asked for.
 */
function articleBody(typeName: string, groupName: string) {
  const pic = TYPE_PICTURE[typeName] ?? 1
  return (oss: string) =>
    `<p>近日，${groupName}${typeName}相关信息正式发布。为帮助广大考生及时了解最新情况，Velmora专升本教研团队对要点进行了梳理。</p>`
    + `<p><img src="${oss}news/body-${pic}.jpg" alt="${typeName}"></p>`
    + '<p><strong>一、主要内容</strong></p>'
    + '<p>考生应以省教育考试院发布的正式文件为准，按时完成报名、资格审核与信息确认等环节，逾期不再补报。</p>'
    + '<p><strong>二、考生须知</strong></p>'
    + '<ul><li>请提前准备好身份证、毕业证书（或学籍证明）等材料；</li><li>报名信息一经确认不得修改；</li><li>考试期间请保持手机畅通，留意短信通知。</li></ul>'
    + '<table><thead><tr><th>环节</th><th>时间</th></tr></thead><tbody>'
    + '<tr><td>网上报名</td><td>3月上旬</td></tr><tr><td>资格审核</td><td>3月中旬</td></tr><tr><td>统一考试</td><td>4月中旬</td></tr>'
    + '</tbody></table>'
    + '<p>如有疑问，可在App内联系在线客服，或关注Velmora专升本公众号获取更多资讯。</p>'
}

/** Every seeded article, ids from 1: the type-1 group first, in type order. */
export function seedArticles(): SeedArticle[] {
  const out: SeedArticle[] = []
  // Runs on across types and groups instead of restarting. It is taken modulo 60 for the time, so
  // the 61st article carries the first one's time again and ids do not follow time order
  // throughout.
  let step = 0
  for (const group of informationTypeGroups()) {
    for (const type of group.informationTypeVOS) {
      const name = type.informationTypeName
      // Only the type-1 group has titles of its own, and a type without an entry there yields no
      // articles. In the other groups each type gets three, made of group name, type name and
      // line.
      const titles = group.educationTypeId === 1
        ? TYPE1_TITLES[name] ?? []
        : OTHER_LINES.slice(0, 3).map((line) => `${group.name}${name}：${line}`)
      // 招生政策 with [0, 7] alternates cover-1.jpg and cover-8.jpg. An unlisted type uses cover-1.jpg
      // throughout.
      const covers = TYPE_COVERS[name] ?? [0]
      titles.forEach((title, k) => {
        out.push({
          informationId: out.length + 1,
          informationTypeId: type.informationTypeId,
          educationTypeId: group.educationTypeId,
          title,
          coverImg: cover(covers[k % covers.length]),
          time: timeOf(step++ % 60),
          content: articleBody(name, group.name),
        })
      })
    }
  }
  return out
}

/**
 * Ids follow position over both lists, so a title added here shifts the ids of the type-39
 * headlines, which now start at 13.
 */
const HEADLINES_1 = [
  '重磅！2025年专升本考试时间确定',
  '专升本报名人数再创新高，竞争加剧',
  '教育部：进一步扩大专升本招生规模',
  '专升本考试成绩今日起可查询',
  '多所高校公布专升本录取分数线',
  '专升本新生开学报到须知汇总',
  '专升本考场安排及考生须知发布',
  '专升本资格审核结果公示',
  '专升本征集志愿填报即将开始',
  '今年专升本招生专业有哪些新变化？',
  '专升本录取通知书开始陆续寄送',
  '专升本考试大纲正式公布',
]
const HEADLINES_39 = ['2026年考研报名时间公布', '考研国家线发布，多个学科上涨', '考研复试调剂系统开放', '考研英语一与英语二怎么选', '跨专业考研需要注意的五件事']

function headlineBody() {
  return (oss: string) =>
    '<p>【Velmora专升本讯】据省教育考试院消息，相关工作将按计划有序开展。请广大考生密切关注官方通知，合理安排复习时间。</p>'
    + `<p><img src="${oss}news/body-3.jpg" alt=""></p>`
    + '<p>Velmora专升本将持续跟进最新动态，第一时间为大家带来权威解读。</p>'
}

/** The headlines: 12 of type 1, then 5 of type 39; ids from 1. */
export function seedHeadlines(): SeedHeadline[] {
  // The casts keep each pair a [number, string] tuple; a bare array literal would widen to an
  // array of mixed elements.
  const rows: Array<[number, string]> = [...HEADLINES_1.map((t) => [1, t] as [number, string]), ...HEADLINES_39.map((t) => [39, t] as [number, string])]
  // Covers start at cover-4.jpg and wrap to cover-1.jpg at the sixth headline. Times go two steps
  // back per headline, so the second reads "2025-05-18 08:16".
  return rows.map(([educationTypeId, title], i) => ({
    headlineId: i + 1,
    educationTypeId,
    title,
    coverImg: cover(i + 3),
    time: timeOf(i * 2),
    content: headlineBody(),
  }))
}

/**
 * Each entry is a title and a plain text; seedMessages wraps the text in a paragraph.
 */
const SYSTEM = [
  ['系统维护通知', '为提升服务质量，平台将于本周六凌晨 2:00-4:00 进行系统维护，期间部分功能暂停使用，敬请谅解。'],
  ['账号安全提醒', '您的账号于新设备登录，如非本人操作，请及时修改密码并联系客服。'],
  ['App新版本上线', '新版本优化了视频播放与题库体验，欢迎更新使用。'],
  ['隐私政策更新通知', '我们更新了隐私政策，详细说明了个人信息的收集与使用方式，请您查阅。'],
]
const COURSE = [
  ['课程更新提醒', '您购买的《高等数学精讲班》已更新第5章“定积分的应用”，快去学习吧。'],
  ['直播课开播提醒', '《专升本英语冲刺直播课》将于今晚 19:30 开播，请提前进入直播间。'],
  ['学习计划提醒', '您本周的学习时长为 3 小时，距离计划目标还差 2 小时，继续加油！'],
  ['新课上架', '《大学语文高频考点串讲》已上架，限时优惠中。'],
]
const PAYMENT = [
  ['订单支付成功', '您的订单已支付成功，课程已开通，可在“我的课程”中查看。'],
  ['退款到账通知', '您申请的退款已原路退回，预计 1-3 个工作日到账。'],
  ['优惠券即将过期', '您有 1 张优惠券将于 3 天后过期，请尽快使用。'],
]

/** 23 messages, newest first: system, course and payment notices in turn, and one of a kind the app does not know. */
export function seedMessages(): SeedMessage[] {
  // The order matters: the index into this array is the messageType, 0 to 2.
  const pools = [SYSTEM, COURSE, PAYMENT]
  const out: SeedMessage[] = []
  for (let i = 0; i < 23; i++) {
    // Position 6 would be a system message (6 % 3 is 0) but becomes type 5, the message with id
    // 17. Type 5 has no pool, so SYSTEM stands in merely to give the destructuring below a pair;
    // title and content are then replaced.
    const type = i === 6 ? 5 : i % 3
    const pool = pools[type] ?? SYSTEM
    // Moves one entry on after each round of three types and wraps by the pool's own length: the
    // payment notice at position 11 is entry 3 % 3, the first one again.
    const [title, text] = pool[Math.floor(i / 3) % pool.length]
    // Ids fall from 23 to 1 as the times go back, so a higher id is a newer message.
    out.push({
      messageId: 23 - i,
      messageType: type,
      title: type === 5 ? '活动通知' : title,
      time: timeOf(i),
      content: type === 5
        ? '<p>专升本备考打卡活动开始啦！连续打卡 21 天可领取学习礼包。</p>'
        : `<p>${text}</p><p>如有疑问，请联系在线客服。</p>`,
    })
  }
  return out
}
