// Dictionary values, partner-school presentations, the live poster, and the
// PDF library behind the viewer page /html/web/viewer.html.
import { readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fail, ok, type RawAnswer, type ServerApi } from '../api.ts'
import { partnerSchool } from './partnerSchools.ts'

/**
 * Answers configuration look-ups from an in-memory table of texts, numbers and picture paths, and
 * hands out selected files of the PDF library. `seedDictionary` fills the table, and `getConfig`
 * looks a key up there before falling back to patterns for headline pictures and help keys.
 * `getKeyInfo` lists the same table by group, so the order of insertion is what the client sees.
 * School and poster HTML is put together for each request, while library files are read from the
 * installed package on each request.
 */
export interface DictEntry {
  keyValue: string
  groupKey?: string
  otherRemark?: string
  remark?: string
}

const EXCHANGE_KINDS = [2, 3, 8, 9, 10, 11, 13, 39]
/**
 * `Object.entries` turns these numeric keys into strings, which then complete names such as
 * KNOW_8.
 */
const KNOW = { 8: '英语等级', 10: '会计', 11: '教师资格', 13: '计算机' } as const

/** QQ number of the chat group of an education kind. */
export const exchangeQq = (kind: number) => String(612340000 + kind)

/** The seeded entries; pictures inside HTML are absolute addresses under `oss`. */
export function seedDictionary(oss: string): Map<string, DictEntry> {
  const pic = (name: string, alt: string) => `<p><img src="${oss}dic/${name}" alt="${alt}"></p>`
  const html = (title: string, ...parts: string[]) => `<h3>${title}</h3>${parts.join('')}`
  // A Map keeps insertion order, and `getKeyInfo` relies on it to list a group's entries.
  const m = new Map<string, DictEntry>()
  // A bare string is shorthand for an entry with only a value, so `put('QUERY_SCHOOL', '1')`
  // stores `{ keyValue: '1' }`. Putting a key a second time replaces its entry but keeps its first
  // position.
  const put = (key: string, e: DictEntry | string) => m.set(key, typeof e === 'string' ? { keyValue: e } : e)

  put('ABOUT_US', html('关于我们',
    '<p>Velmora专升本专注专升本考试辅导，提供网课、题库、资料与直播答疑。</p>',
    pic('about.jpg', '关于我们'),
    '<p>客服时间：每天 9:00-21:00</p>'))
  put('APP_ABOUT', html('App介绍',
    pic('app_about.jpg', 'App介绍'),
    '<ul><li>名师网课，随时随地学习</li><li>海量真题，每日一练</li><li>资料下载，离线可读</li></ul>'))
  // An entry that is itself a picture holds a path relative to `oss`, unlike the pictures inside
  // HTML, which carry the full address.
  put('BOOK_IMG', 'dic/book_banner.jpg')
  put('DORMITORY_AGREEMENT', {
    keyValue: html('宿舍入住协议', '<p>一、入住学员须遵守宿舍管理规定，按时作息。</p><p>二、爱护公共设施，损坏照价赔偿。</p><p>三、禁止使用大功率电器。</p>'),
    remark: '宿舍入住协议',
  })
  // Each kind gets its own entry under a shared group key. Kind 8 is stored as EXCHANGE_GROUP_8,
  // with 612340008 both as the value and inside the HTML.
  for (const kind of EXCHANGE_KINDS) {
    put(`EXCHANGE_GROUP_${kind}`, {
      keyValue: exchangeQq(kind),
      groupKey: 'EXCHANGE_GROUP',
      otherRemark: html('学员交流群',
        `<p>加入交流群，与同届考生一起备考。群号：${exchangeQq(kind)}</p>`,
        pic('group_qr.png', '交流群二维码'),
        '<p>入群请备注报考专业。</p>'),
      remark: '交流群',
    })
  }
  // `HELP_ENTRIES` is declared further down, which works because this function runs after the
  // module has loaded. Calling it while the module is still being evaluated would throw.
  for (const [key, remark, ...paras] of HELP_ENTRIES) {
    // The title serves twice, as the heading of the HTML and as the `remark` shown in the group's
    // listing, so the two can't drift apart.
    put(key, { keyValue: html(remark, ...paras.map((t) => `<p>${t}</p>`)), groupKey: 'HELP_CENTER', remark })
  }
  put('INFO_IMG', 'dic/info_banner.jpg')
  put('INVITE_IMG', 'dic/invite_banner.jpg')
  for (const [kind, name] of Object.entries(KNOW)) {
    put(`KNOW_${kind}`, html(`了解${name}`,
      `<p>${name}考试介绍：报名时间、考试科目与备考建议。</p>`,
      pic('app_about.jpg', name),
      '<ol><li>报名条件</li><li>考试科目</li><li>备考计划</li></ol>'))
  }
  put('PRIVACY_POLICY', html('隐私政策',
    '<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>',
    '<p><strong>一、收集的信息</strong></p><p>手机号码、设备信息、学习记录。</p>',
    '<p><strong>二、信息的使用</strong></p><p>仅用于提供课程服务与账号安全。</p>'))
  put('QUERY_SCHOOL', '1')
  put('RECEIVR_BOOK_NOTICE', html('领取须知',
    '<p>1. 教材仅限已购课学员领取。</p><p>2. 请在收货后 7 天内确认签收。</p>'))
  put('SERVICE_QQ', '800012345')
  put('USER_PROTOCOL', html('Velmora专升本用户协议',
    '<p>欢迎使用Velmora专升本。使用本应用即表示您同意本协议。</p>',
    '<p><strong>第一条 账号</strong></p><p>您应妥善保管账号与验证码。</p>',
    '<p><strong>第二条 课程</strong></p><p>已购课程仅限本人学习使用。</p>'))
  put('WITHDRAW_RULE', html('提现规则',
    '<p>1. 单笔提现金额不低于 1 元。</p><p>2. 提现将在 1-3 个工作日内到账支付宝。</p>'))
  put('WX_QR_CODE', 'dic/wx_qrcode.png')
  return m
}

/** The help centre's entries in their order: key, title, paragraphs. */
export const HELP_ENTRIES: ReadonlyArray<readonly [string, string, ...string[]]> = [
  ['HELP_BUY_COURSE', '如何购买课程', '在“网课”中选择课程，点击“购买课程”，确认订单后选择支付方式完成支付。', '购买成功后可在“我的课程”中学习。'],
  ['HELP_WATCH_REPLAY', '如何观看直播回放', '直播结束后，在“直播”列表中进入该直播即可观看回放。'],
  ['HELP_DOWNLOAD', '资料如何下载', '在资料详情页点击“下载”，下载完成后可在“我的下载”中离线阅读。'],
  ['HELP_WITHDRAW', '余额如何提现', '在“我的”中点击“余额”，绑定支付宝账号后即可申请提现，1-3个工作日到账。'],
  ['HELP_ACCOUNT', '如何修改头像和昵称', '在“我的”中点击头像进入个人信息页，即可修改头像和昵称。'],
]

/** Pictures of the headline list, any education kind. */
const HEADLINE_IMG = /^HEADLINE_IMG_\d+$/

/**
 * A school that isn't found still gets a presentation: its name is made from the id, and the
 * description and majors fall back to general ones. An unlisted id 77 would be called 合作院校77.
 */
function schoolDetail(oss: string, id: string) {
  const school = partnerSchool(Number(id))
  const name = school?.schoolName ?? `合作院校${id}`
  const majors = school?.majors ?? ['计算机科学与技术', '会计学', '英语']
  return {
    detail: `<h3>${name}</h3><p>${name}是我们的专升本合作院校。${school?.about ?? '开设多个热门本科专业。'}</p>`
      + `<p><img src="${oss}dic/school_detail.jpg" alt="${name}"></p>`
      + `<p><strong>招生专业</strong></p><ul>${majors.map((m) => `<li>${m}</li>`).join('')}</ul>`,
    detailCover: 'dic/school_cover.jpg',
  }
}

// The viewer page loads the PDF library straight from the installed package.
const require = createRequire(import.meta.url)
/**
 * ES modules have no `require`, hence the one created above. Resolving the package's own
 * package.json gives its root folder wherever it is installed. This runs on import, so a missing
 * package stops the module from loading.
 */
const PDFJS_ROOT = dirname(require.resolve('pdfjs-dist/package.json'))
/**
 * Maps the name in the request to the path inside the package. The library's other scripts are not
 * listed here and are answered with 404.
 */
const PDFJS_FILES: Record<string, string> = {
  'pdf.min.mjs': 'build/pdf.min.mjs',
  'pdf.worker.min.mjs': 'build/pdf.worker.min.mjs',
}
/**
 * The first character must be a letter or digit and no slash is accepted, so a matching name stays
 * within the folder it is joined to. `UniGB-UCS2-H.bcmap` matches, `.hidden` doesn't.
 */
const SAFE_NAME = /^[A-Za-z0-9][\w.-]*$/

const notFound = (): RawAnswer => ({ status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' })

/**
 * `rel` is joined to the package root as it comes, so callers have to check the name first.
 * `statSync` throws for a missing file and `isFile` rules out folders; both cases end in the 404
 * below.
 */
function packageFile(rel: string, type: string): RawAnswer {
  const file = join(PDFJS_ROOT, rel)
  try {
    if (statSync(file).isFile()) {
      return { headers: { 'content-type': type, 'cache-control': 'max-age=3600' }, body: readFileSync(file) }
    }
  } catch {}
  return notFound()
}

export default function dic(api: ServerApi) {
  // A function and not a constant, so that `api.origin` is read when a request needs it.
  const oss = () => `${api.origin}/oss/`
  let entries: Map<string, DictEntry> | undefined
  // built on first use: the origin is known only once the server listens
  const table = () => (entries ??= seedDictionary(oss()))

  api.post('system/group/dic/getConfig', (req) => {
    // A missing or non-string key becomes the empty string and takes the same error path as a
    // blank one.
    const key = typeof req.body?.keyName === 'string' ? req.body.keyName.trim() : ''
    if (!key) return fail(500, 'keyName不能为空')
    const e = table().get(key)
    // The blanks come first so that the entry's own fields replace them, and the client receives
    // strings even for an entry with only a value.
    if (e) return ok({ groupKey: '', otherRemark: '', remark: '', ...e, keyName: key })
    // Reached only by keys without an entry, so a seeded key of this form would take precedence.
    // Every number gets the same picture.
    if (HEADLINE_IMG.test(key)) return ok({ keyName: key, keyValue: 'dic/headline.jpg', groupKey: '', otherRemark: '', remark: '' })
    // Matches HELP anywhere in the key, in either case. The seeded help entries have already been
    // answered above, so this covers the remaining ones.
    if (/HELP/i.test(key)) {
      return ok({
        keyName: key, groupKey: 'HELP_CENTER', otherRemark: '', remark: '帮助',
        keyValue: '<h3>常见问题</h3><p>如有其他问题，请联系在线客服。</p>',
      })
    }
    // an unknown key: no entry
    return ok(null)
  })

  // the entries of one group, in the order they were configured
  api.post('system/group/dic/getKeyInfo', (req) => {
    const group = typeof req.body?.groupKey === 'string' ? req.body.groupKey.trim() : ''
    if (!group) return fail(500, 'groupKey不能为空')
    // Entries without a group can't match, because `group` is not empty here. Only title and key
    // are sent; the text itself is fetched through `getConfig`.
    const list = [...table()].filter(([, e]) => e.groupKey === group).map(([keyName, e]) => ({ remark: e.remark ?? '', keyName }))
    return ok(list)
  })

  api.post('app/school/cooperation/detail/{schoolCooperationId}', (req) => {
    const id = req.params.schoolCooperationId
    // The id stays a string until the look-up, so the digits check has to come before the
    // conversion to a number.
    if (!/^\d+$/.test(id) || id === '0') return fail(500, '院校不存在')
    return ok(schoolDetail(oss(), id))
  })

  api.post('app/live/getAppLivePoster', () =>
    ok({
      title: '直播课海报',
      content: '<h3>名师直播 · 每晚八点</h3>'
        + `<p><img src="${oss()}dic/poster.jpg" alt="直播海报"></p>`
        + '<p>扫码预约，开播提醒不错过。</p>',
    }))

  api.raw('GET', 'html/web/pdfjs/{name}', (req) => {
    const rel = PDFJS_FILES[req.params.name]
    return rel ? packageFile(rel, 'text/javascript; charset=utf-8') : notFound()
  })
  // Character maps are sent as plain bytes, and the file name is checked before it becomes part of
  // a path.
  api.raw('GET', 'html/web/pdfjs/cmaps/{name}', (req) => {
    const name = req.params.name
    return SAFE_NAME.test(name) ? packageFile(`cmaps/${name}`, 'application/octet-stream') : notFound()
  })
  api.raw('GET', 'html/web/pdfjs/standard_fonts/{name}', (req) => {
    const name = req.params.name
    return SAFE_NAME.test(name) ? packageFile(`standard_fonts/${name}`, 'application/octet-stream') : notFound()
  })
}
