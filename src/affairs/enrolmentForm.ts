// The enrolment form's state: what it loads per form type, the identity-card
// recognition, the pickers with their opening guards, and the dependent lists.
// The page only binds this state and wires its events here; tests drive it
// without a browser.
import { reactive } from 'vue'
import { TransportError, NETWORK_TOAST, type HttpClient } from '@/util/util'
import type { PictureSource } from '@/platform/pictures'
import type { FormType } from './enrolmentKinds'

export interface LabelValue {
  label: string
  value: string | number
}
export interface JuniorCollege extends LabelValue {
  appCollegeId: string | number
}
/** `app/school/major/schoolAndMajor`: the majors lists run parallel to their colleges */
export interface SchoolAndMajor {
  technicalCollege: JuniorCollege[]
  technicalMajor: LabelValue[][]
  undergraduateCollege: LabelValue[]
  undergraduateMajor: LabelValue[][]
}
export interface ClassType {
  name: string
  educationTypeId: string | number
}
export interface SchoolLevel {
  name: string
  schoolLevel: string | number
}
export interface ExamSchool {
  schoolName: string
  schoolId: string | number
}
export interface ExamMajor {
  majorName: string
  majorId: string | number
}
export interface Operator {
  nickName: string
  userId: string | number
}
export interface YearItem {
  label: number
  value: number
}

type Value = string | number | ''

/** What the student has filled in; labels are what the picker rows show. */
export interface FormValues {
  idCard: string
  name: string
  /** stored path of the card photo, from the recognition */
  idCardImg: string
  /** local address of the photo shown on the form */
  image1: string
  qq: string
  technicalCollegeValue: Value
  technicalCollegeLabel: string
  technicalMajorValue: Value
  technicalMajorLabel: string
  technicalEnrollmentYear: number | ''
  undergraduateCollegeValue: Value
  undergraduateCollegeLabel: string
  undergraduateMajorValue: Value
  undergraduateMajorLabel: string
  classType: ClassType | null
  schoolLevelValue: Value
  schoolLevelLabel: string
  schoolArrayListValue: Value
  schoolArrayListLabel: string
  majorArrayListValue: Value
  majorArrayListLabel: string
  batchNumber: string
  parentName: string
  parentContact: string
  zhuguan: Operator | null
}

export function emptyValues(): FormValues {
  return {
    idCard: '',
    name: '',
    idCardImg: '',
    image1: '',
    qq: '',
    technicalCollegeValue: '',
    technicalCollegeLabel: '',
    technicalMajorValue: '',
    technicalMajorLabel: '',
    technicalEnrollmentYear: '',
    undergraduateCollegeValue: '',
    undergraduateCollegeLabel: '',
    undergraduateMajorValue: '',
    undergraduateMajorLabel: '',
    classType: null,
    schoolLevelValue: '',
    schoolLevelLabel: '',
    schoolArrayListValue: '',
    schoolArrayListLabel: '',
    majorArrayListValue: '',
    majorArrayListLabel: '',
    batchNumber: '',
    parentName: '',
    parentContact: '',
    zhuguan: null,
  }
}

/** The current year and the ten before it, newest first. */
export function yearList(now: Date): YearItem[] {
  const y = now.getFullYear()
  return Array.from({ length: 11 }, (_, i) => ({ label: y - i, value: y - i }))
}

export type TargetRow = 'picker' | 'fixed' | 'none'

/** Area 1, or two or more target colleges: a picker; elsewhere one college is fixed and none hides the row. */
export function targetCollegeRow(areaId: unknown, colleges: readonly unknown[]): TargetRow {
  if (String(areaId ?? '') === '1' || colleges.length >= 2) return 'picker'
  return colleges.length === 1 ? 'fixed' : 'none'
}

export type PickerName =
  | 'technicalCollege'
  | 'technicalMajor'
  | 'year'
  | 'undergraduateCollege'
  | 'undergraduateMajor'
  | 'classType'
  | 'level'
  | 'examCollege'
  | 'examMajor'
  | 'operator'

export const TEXT = {
  recognitionFailed: '识别失败',
  pictureUnavailable: '无法获取图片，请检查相机和相册权限',
  chooseJuniorCollege: '请先选择专科院校',
  chooseTargetCollege: '请先选择本科院校',
  chooseLevel: '请先选择层次',
  chooseExamCollege: '请先选择报考院校',
} as const

export const PATHS = {
  banner: 'system/group/dic/getConfig',
  schoolAndMajor: 'app/school/major/schoolAndMajor',
  classTypes: 'app/education/type/educationTypeZsb',
  levels: 'app/school/major/schoolLevel/ck',
  examSchools: 'app/school/major/schoolAndMajor/ck',
  examSchools6: 'app/school/major/schoolAndMajor/ky',
  operators: 'app/offline/bill/getOperatorList',
} as const

export interface EnrolmentFormDeps {
  http: Pick<HttpClient, 'post' | 'get' | 'idCardRecognition'>
  /** keeps the college lists (`changeSchoolAndMajor`) */
  keepSchoolAndMajor(data: SchoolAndMajor): void
  choosePicture(o: { source: PictureSource }): Promise<Blob | null>
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showToast(o: { title: string; icon?: 'none' }): void
  preview(url: string): void
  objectUrl(blob: Blob): string
  revokeUrl(url: string): void
  now(): Date
}

export interface FormSetup {
  /** the kind, as the query gave it */
  kind: string
  formType: FormType | undefined
  /** the stored area's id */
  areaId: unknown
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const lists = <T>(v: unknown): T[][] => list<unknown>(v).map((x) => list<T>(x))

function emptySchoolAndMajor(): SchoolAndMajor {
  return { technicalCollege: [], technicalMajor: [], undergraduateCollege: [], undergraduateMajor: [] }
}

/** The picker values kept as a label (what the row shows) and a value (what is sent). */
type Picked = 'technicalCollege' | 'technicalMajor' | 'undergraduateCollege' | 'undergraduateMajor' | 'schoolLevel' | 'schoolArrayList' | 'majorArrayList'

function setPicked(v: FormValues, key: Picked, label: string, value: Value): void {
  v[`${key}Label`] = label
  v[`${key}Value`] = value
}

function reportTransport(e: unknown, toast: (t: string) => void): void {
  // an answer that does not decipher was already reported by the client
  if (e instanceof TransportError && e.kind !== 'decode') toast(NETWORK_TOAST)
}

export class EnrolmentForm {
  readonly state = reactive({
    values: emptyValues(),
    banner: '',
    schoolAndMajor: emptySchoolAndMajor(),
    years: [] as YearItem[],
    classTypes: [] as ClassType[],
    levels: [] as SchoolLevel[],
    schoolArray: [] as ExamSchool[],
    majorArray: [] as ExamMajor[][],
    /** the level the examination lists belong to ('' until loaded) */
    examListLevel: '' as string,
    operators: [] as Operator[],
    /** positions of the confirmed colleges in their lists (-1: none) */
    technicalIndex: -1,
    undergraduateIndex: -1,
    examIndex: -1,
    targetRow: 'none' as TargetRow,
    /** the picker on screen */
    open: null as PickerName | null,
    recognising: false,
  })
  private operatorsAsked = 0
  private examAsked = 0
  private disposed = false

  constructor(
    private d: EnrolmentFormDeps,
    readonly setup: FormSetup,
  ) {}

  get values(): FormValues {
    return this.state.values
  }

  private toast(title: string) {
    if (title) this.d.showToast({ title, icon: 'none' })
  }

  // --- loading ---

  /** The banner and the lists of the form type; a list that fails stays empty. */
  load(): void {
    void this.getBanner()
    const t = this.setup.formType
    if (t === 1 || t === 5) {
      void this.getData()
      this.state.years = yearList(this.d.now())
      void this.getClassType()
    } else if (t === 2) {
      void this.getCkSchoolLevel()
    } else if (t === 6) {
      void this.getSchool6()
    }
  }

  private async quietly<T>(run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run()
    } catch (e) {
      reportTransport(e, (t) => this.toast(t))
      return undefined
    }
  }

  async getBanner(): Promise<void> {
    const env = await this.quietly(() => this.d.http.post<{ keyValue?: string } | null>({ url: PATHS.banner, data: { keyName: 'INFO_IMG' } }))
    const path = env?.data?.keyValue
    if (typeof path === 'string') this.state.banner = path
  }

  async getData(): Promise<void> {
    const env = await this.quietly(() => this.d.http.post<SchoolAndMajor>({ url: PATHS.schoolAndMajor }))
    if (!env || this.disposed) return
    const d = (env.data ?? {}) as Partial<SchoolAndMajor>
    const data: SchoolAndMajor = {
      technicalCollege: list(d.technicalCollege),
      technicalMajor: lists(d.technicalMajor),
      undergraduateCollege: list(d.undergraduateCollege),
      undergraduateMajor: lists(d.undergraduateMajor),
    }
    this.state.schoolAndMajor = data
    try {
      this.d.keepSchoolAndMajor(data)
    } catch {}
    this.state.targetRow = targetCollegeRow(this.setup.areaId, data.undergraduateCollege)
    if (this.state.targetRow === 'fixed') this.confirmUndergraduateCollege(data.undergraduateCollege[0], 0)
  }

  async getClassType(): Promise<void> {
    const env = await this.quietly(() => this.d.http.post<ClassType[]>({ url: PATHS.classTypes }))
    if (env) this.state.classTypes = list(env.data)
  }

  async getCkSchoolLevel(): Promise<void> {
    const env = await this.quietly(() => this.d.http.post<SchoolLevel[]>({ url: PATHS.levels }))
    if (env) this.state.levels = list(env.data)
  }

  /** Examination colleges of form type 2 for the confirmed level; true when they arrived for it. */
  async getCksShoolAndMajor(): Promise<boolean> {
    const level = this.values.schoolLevelValue
    const asked = ++this.examAsked
    this.d.showLoading()
    const env = await this.quietly(() =>
      this.d.http.post<{ schoolArray: ExamSchool[]; majorArray: ExamMajor[][] }>({
        url: PATHS.examSchools,
        data: { schoolLevel: level, educationTypeId: this.setup.kind },
      }),
    )
    // a later level asked again meanwhile: this answer is for the old one
    if (!env || asked !== this.examAsked || this.disposed) return false
    this.setExamLists(env.data, String(level))
    return true
  }

  async getSchool6(): Promise<void> {
    const env = await this.quietly(() => this.d.http.post<{ schoolArray: ExamSchool[]; majorArray: ExamMajor[][] }>({ url: PATHS.examSchools6 }))
    if (env) this.setExamLists(env.data, '')
  }

  private setExamLists(data: unknown, level: string) {
    const d = (data ?? {}) as { schoolArray?: unknown; majorArray?: unknown }
    this.state.schoolArray = list(d.schoolArray)
    this.state.majorArray = lists(d.majorArray)
    this.state.examListLevel = level
  }

  /** Operators of a junior college; only the newest request counts, and only a 200 fills the list. */
  async getZhuguanData(appCollegeId: unknown): Promise<void> {
    const asked = ++this.operatorsAsked
    const url = `${PATHS.operators}?technicalCollegeId=${encodeURIComponent(String(appCollegeId ?? ''))}`
    const env = await this.quietly(() => this.d.http.get<Operator[]>({ url }))
    if (!env || asked !== this.operatorsAsked || this.disposed) return
    if (Number(env.code) === 200) this.state.operators = list(env.data)
  }

  // --- dependent lists ---

  get technicalMajors(): LabelValue[] {
    return this.state.schoolAndMajor.technicalMajor[this.state.technicalIndex] ?? []
  }
  get undergraduateMajors(): LabelValue[] {
    return this.state.schoolAndMajor.undergraduateMajor[this.state.undergraduateIndex] ?? []
  }
  get examMajors(): ExamMajor[] {
    return this.state.majorArray[this.state.examIndex] ?? []
  }

  // --- identity card ---

  /** A tap on the photo area: a recognised photo is previewed, otherwise one is chosen and read. */
  async choose(): Promise<void> {
    const v = this.values
    if (v.image1) {
      this.d.preview(v.image1)
      return
    }
    if (this.state.recognising) return
    let picture: Blob | null
    try {
      picture = await this.d.choosePicture({ source: 'prompt' })
    } catch {
      this.toast(TEXT.pictureUnavailable)
      return
    }
    if (!picture || this.disposed) return
    this.state.recognising = true
    this.d.showLoading({ mask: true })
    try {
      const env = await this.d.http.idCardRecognition(picture)
      const r = env.data ?? ({} as { idCardNo?: string; name?: string; idCardImg?: string })
      const idCardNo = r.idCardNo == null ? '' : String(r.idCardNo)
      const name = r.name == null ? '' : String(r.name)
      if (!idCardNo && !name) {
        this.toast(TEXT.recognitionFailed)
        return
      }
      if (this.disposed) return
      v.name = name
      v.idCard = idCardNo
      v.idCardImg = r.idCardImg == null ? '' : String(r.idCardImg)
      v.image1 = this.d.objectUrl(picture)
    } catch (e) {
      // the client told the user of a refusal
      reportTransport(e, (t) => this.toast(t))
    } finally {
      this.d.hideLoading()
      this.state.recognising = false
    }
  }

  // --- pickers ---

  /** A tap on a picker row: opens its picker unless a guard stops it with a toast. */
  async tap(name: PickerName): Promise<void> {
    const v = this.values
    const s = this.state
    switch (name) {
      case 'technicalMajor':
      case 'operator':
        if (!v.technicalCollegeLabel) return this.toast(TEXT.chooseJuniorCollege)
        break
      case 'undergraduateMajor':
        if (!v.undergraduateCollegeLabel) return this.toast(TEXT.chooseTargetCollege)
        break
      case 'examCollege':
        if (this.setup.formType !== 6) {
          if (!v.schoolLevelLabel) return this.toast(TEXT.chooseLevel)
          if (s.examListLevel !== String(v.schoolLevelValue)) {
            if (!(await this.getCksShoolAndMajor())) return
          }
        }
        break
      case 'examMajor':
        if (this.setup.formType !== 6 && !v.schoolLevelLabel) return this.toast(TEXT.chooseLevel)
        if (!v.schoolArrayListLabel) return this.toast(TEXT.chooseExamCollege)
        break
    }
    if (!this.disposed) s.open = name
  }

  close(): void {
    this.state.open = null
  }

  /** The confirmed item of a picker. */
  confirm(name: PickerName, item: any, index: number): void {
    this.state.open = null
    if (!item) return
    const v = this.values
    switch (name) {
      case 'technicalCollege': {
        const c = item as JuniorCollege
        if (c.label !== v.technicalCollegeLabel) setPicked(v, 'technicalMajor', '', '')
        setPicked(v, 'technicalCollege', c.label, c.value)
        this.state.technicalIndex = index
        // also for the same college again: the operator is chosen anew
        v.zhuguan = null
        this.state.operators = []
        void this.getZhuguanData(c.appCollegeId)
        break
      }
      case 'technicalMajor':
        setPicked(v, 'technicalMajor', item.label, item.value)
        break
      case 'year':
        v.technicalEnrollmentYear = (item as YearItem).label
        break
      case 'undergraduateCollege':
        this.confirmUndergraduateCollege(item as LabelValue, index)
        break
      case 'undergraduateMajor':
        setPicked(v, 'undergraduateMajor', item.label, item.value)
        break
      case 'classType':
        v.classType = item as ClassType
        break
      case 'level': {
        const l = item as SchoolLevel
        if (String(l.schoolLevel) === String(v.schoolLevelValue) && v.schoolLevelLabel) break
        setPicked(v, 'schoolLevel', l.name, l.schoolLevel)
        // the examination lists are keyed by level: those of the old one go
        setPicked(v, 'schoolArrayList', '', '')
        setPicked(v, 'majorArrayList', '', '')
        this.state.examIndex = -1
        this.setExamLists(null, '')
        void this.getCksShoolAndMajor()
        break
      }
      case 'examCollege':
        setPicked(v, 'schoolArrayList', (item as ExamSchool).schoolName, (item as ExamSchool).schoolId)
        setPicked(v, 'majorArrayList', '', '')
        this.state.examIndex = index
        break
      case 'examMajor':
        setPicked(v, 'majorArrayList', (item as ExamMajor).majorName, (item as ExamMajor).majorId)
        break
      case 'operator':
        v.zhuguan = item as Operator
        break
    }
  }

  private confirmUndergraduateCollege(c: LabelValue, index: number) {
    const v = this.values
    if (c.label !== v.undergraduateCollegeLabel) setPicked(v, 'undergraduateMajor', '', '')
    setPicked(v, 'undergraduateCollege', c.label, c.value)
    this.state.undergraduateIndex = index
  }

  /** The page is leaving: late answers change nothing, the photo's address is freed. */
  dispose(): void {
    this.disposed = true
    this.state.open = null
    const url = this.values.image1
    if (url) this.d.revokeUrl(url)
  }
}
