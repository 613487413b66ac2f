// The partner schools: the grid of partner schools and each school's
// presentation read this one list. It registers no path itself.
export interface SeedSchool {
  schoolCooperationId: number
  schoolName: string
  /** object-store path */
  homeCover: string
  educationTypeId: number
  /** one line about the school in its presentation */
  about: string
  majors: string[]
}

const SCHOOLS: Array<[string, string, string[]]> = [
  ['郑州工程学院', '省属全日制普通本科高校，工科特色鲜明，校园位于郑州市中原区。', ['计算机科学与技术', '土木工程', '会计学']],
  ['河南城建学院', '以城乡建设为特色的本科院校，建筑类专业在省内享有较高声誉。', ['建筑学', '工程管理', '给排水科学与工程']],
  ['黄河科技学院', '全国较早的民办本科高校之一，应用型人才培养成果突出。', ['护理学', '软件工程', '视觉传达设计']],
  ['郑州科技学院', '以工为主、多学科协调发展的应用型本科院校。', ['机械设计制造及其自动化', '电子商务', '英语']],
  ['河南财政金融学院', '财经类公办本科院校，金融、财会类专业就业面宽。', ['金融学', '财务管理', '审计学']],
  ['郑州升达经贸管理学院', '经管类特色鲜明的民办本科院校，校企合作项目丰富。', ['市场营销', '国际经济与贸易', '人力资源管理']],
  ['商丘工学院', '应用型本科院校，注重实践教学与职业技能培养。', ['汽车服务工程', '物联网工程', '学前教育']],
  ['安阳工学院', '省属公办本科院校，航空类专业办学特色突出。', ['飞行器制造工程', '化学工程与工艺', '汉语言文学']],
  ['新乡学院', '省属公办本科院校，师范类与工科类专业并重。', ['小学教育', '通信工程', '生物科学']],
  ['信阳学院', '应用型本科院校，校园环境优美，学风浓厚。', ['法学', '数据科学与大数据技术', '旅游管理']],
  ['周口师范学院', '以教师教育为特色的省属公办本科院校。', ['数学与应用数学', '思想政治教育', '美术学']],
  ['许昌学院', '省属公办本科院校，新能源与材料类专业优势明显。', ['新能源科学与工程', '材料科学与工程', '社会工作']],
  ['洛阳理工学院', '以工为主的省属公办本科院校，工程教育基础扎实。', ['自动化', '环境工程', '工业设计']],
]

/** the postgraduate partners of type 39 */
const SCHOOLS_39: Array<[string, string, string[]]> = [
  ['郑州大学', '省属重点综合性大学，研究生招生学科门类齐全。', ['计算机技术', '法律（非法学）', '会计专硕']],
  ['河南大学', '百年老校，文史哲与教育学学位点实力雄厚。', ['学科教学（语文）', '中国史', '应用心理']],
  ['河南理工大学', '以矿业与安全学科见长的省属重点高校。', ['安全工程', '测绘工程', '机械工程']],
  ['河南农业大学', '农科特色鲜明，农业硕士招生规模较大。', ['农艺与种业', '食品加工与安全', '风景园林']],
]

/** Fresh copies of every partner school, ids from 1 in grid order: type 1's, then type 39's. */
export function partnerSchools(): SeedSchool[] {
  const rows = [...SCHOOLS.map((s) => [1, ...s] as const), ...SCHOOLS_39.map((s) => [39, ...s] as const)]
  return rows.map(([educationTypeId, schoolName, about, majors], i) => ({
    schoolCooperationId: i + 1,
    schoolName,
    homeCover: `school/school-${(i % SCHOOLS.length) + 1}.jpg`,
    educationTypeId,
    about,
    majors: [...majors],
  }))
}

/** The school of an id, if any. */
export function partnerSchool(id: number): SeedSchool | undefined {
  return partnerSchools().find((s) => s.schoolCooperationId === id)
}

// a seed list: the server loads every module, this one adds nothing
export default function partnerSchoolsSeed(): void {}
