// Submitting the enrolment form: the checks of each form type, the body in its
// key order, the answer, and the face picture the server may ask for first.
import { NETWORK_TOAST, TransportError, type Envelope, type HttpClient } from '@/util/util'
import type { Platform } from '@/runtime/system'
import type { FaceCaptureService, FaceCompleteEvent } from '@/platform/faceCapture'
import { FACE_ROUTE, HOME_ROUTE, RELAUNCH_DELAY } from '@/account/signIn'
import { submitBlockOf, type FormType, type SubmitBlock } from './enrolmentKinds'
import type { FormValues } from './enrolmentForm'

export const COMPLETE_PATH = '/user/completeUserInfo'
export const FACE_PATH = '/user/changePhone'
export const TEXT_SAVED = '保存成功'

// --- checks ---

const empty = (v: unknown) => v === '' || v === undefined || v === null

type Check = readonly [failing: (v: FormValues) => boolean, text: string]

const CARD: readonly Check[] = [
  [(v) => empty(v.idCard), '请识别身份证信息'],
  [(v) => empty(v.name), '请识别身份证信息'],
]
const QQ: Check = [(v) => empty(v.qq), '请输入您的QQ号']
const JUNIOR: readonly Check[] = [
  [(v) => empty(v.technicalCollegeLabel), '请选择专业院校'],
  [(v) => empty(v.technicalMajorLabel), '请选择专科专业'],
]
const EXAM: readonly Check[] = [
  [(v) => empty(v.schoolArrayListLabel), '请选择报考院校'],
  [(v) => empty(v.majorArrayListLabel), '请选择报考专业'],
]

const CHECKS: Record<FormType, readonly Check[]> = {
  1: [
    ...CARD,
    QQ,
    ...JUNIOR,
    [(v) => empty(v.technicalEnrollmentYear), '请选择专科入学年份'],
    [(v) => empty(v.undergraduateCollegeLabel), '请选择目标院校'],
    [(v) => empty(v.undergraduateMajorLabel), '请选择目标本科专业'],
    [(v) => empty(v.classType), '请选择班型'],
    [(v) => empty(v.parentName), '请输入家长姓名'],
    [(v) => empty(v.parentContact), '请输入家长联系方式'],
    [(v) => empty(v.zhuguan), '请选择经办人'],
  ],
  2: [...CARD, [(v) => empty(v.schoolLevelLabel), '请选择层次'], ...EXAM, [(v) => empty(v.batchNumber), '请输入批次']],
  3: CARD,
  5: [...CARD, QQ, ...JUNIOR, [(v) => empty(v.technicalEnrollmentYear), '请输入专科入学年份']],
  6: [...CARD, ...EXAM],
}

/** The text of the first check of the form type that fails; null when all pass. */
export function checkForm(formType: FormType, v: FormValues): string | null {
  for (const [failing, text] of CHECKS[formType]) if (failing(v)) return text
  return null
}

// --- body ---

type Field = readonly [key: string, value: (v: FormValues) => unknown]

// every block field in the order the server reads them; each form type takes its own
const NAME: Field = ['name', (v) => v.name]
const ID_CARD: Field = ['idCard', (v) => v.idCard]
const ID_CARD_FRONT: Field = ['idCardFront', (v) => v.idCardImg]
const QQ_FIELD: Field = ['qq', (v) => v.qq]
const JUNIOR_FIELDS: readonly Field[] = [
  ['technicalCollegeId', (v) => v.technicalCollegeValue],
  ['technicalMajorId', (v) => v.technicalMajorValue],
  ['technicalEnrollmentYear', (v) => v.technicalEnrollmentYear],
]
const EXAM_FIELDS: readonly Field[] = [
  ['targetCollegeId', (v) => v.schoolArrayListValue],
  ['targetMajorId', (v) => v.majorArrayListValue],
]
const PARENT: readonly Field[] = [
  ['parentContact', (v) => v.parentContact],
  ['parentName', (v) => v.parentName],
]

const FIELDS: Record<FormType, readonly Field[]> = {
  1: [
    NAME, ID_CARD, ID_CARD_FRONT, QQ_FIELD, ...JUNIOR_FIELDS,
    ['targetCollegeId', (v) => v.undergraduateCollegeValue],
    ['targetMajorId', (v) => v.undergraduateMajorValue],
    ['classTypeZsb', (v) => v.classType?.educationTypeId],
    ['sysUserId', (v) => v.zhuguan?.userId ?? ''],
    ...PARENT,
  ],
  2: [
    NAME, ID_CARD, ID_CARD_FRONT, ...EXAM_FIELDS,
    ['level', (v) => v.schoolLevelValue],
    ['batchNumber', (v) => v.batchNumber],
    ...PARENT,
  ],
  3: [NAME, ID_CARD, ID_CARD_FRONT, ...PARENT],
  5: [NAME, ID_CARD, ID_CARD_FRONT, QQ_FIELD, ...JUNIOR_FIELDS, ...PARENT],
  6: [NAME, ID_CARD, ID_CARD_FRONT, ...EXAM_FIELDS, ...PARENT],
}

/** The block key a form type sends for a kind: form types 2 and 3 by kind, none for a kind outside their group. */
export function blockKeyOf(formType: FormType, kind: unknown): SubmitBlock | undefined {
  if (formType === 1) return 'appUserInfoZsb'
  if (formType === 5) return 'appUserInfoYydj'
  if (formType === 6) return 'appUserInfoKy'
  const own = submitBlockOf(kind)
  const group: Record<2 | 3, readonly SubmitBlock[]> = {
    2: ['appUserInfoCk', 'appUserInfoZk', 'appUserInfoWljy'],
    3: ['appUserInfoJzkb', 'appUserInfoKj', 'appUserInfoJsjrj'],
  }
  return own && group[formType].includes(own) ? own : undefined
}

export interface BodyInput {
  formType: FormType
  /** the kind as the form received it */
  kind: string
  values: FormValues
  clientId: string
  /** the face picture; null until one was taken */
  img: string | null
}

/** The submission body; form type 3 puts its block before `isAuto`, the others after it. */
export function buildBody({ formType, kind, values, clientId, img }: BodyInput): Record<string, unknown> {
  const key = blockKeyOf(formType, kind)
  const block: Record<string, unknown> = {}
  for (const [k, get] of FIELDS[formType]) block[k] = get(values)
  const body: Record<string, unknown> = { clientId, educationTypeId: kind }
  if (formType === 3 && key) body[key] = block
  body.isAuto = 0
  if (formType !== 3 && key) body[key] = block
  body.img = img
  return body
}

// --- sending ---

export interface SubmitDeps {
  http: Pick<HttpClient, 'postNoFormat'>
  store: { changeToken(value: string): void }
  platform(): Platform
  faceCapture(): FaceCaptureService
  navigateTo(url: string): unknown
  reLaunch(url: string): unknown
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showToast(o: { title: string; icon?: 'none' }): void
  setTimeout(fn: () => void, ms: number): unknown
}

export interface SubmitSetup {
  kind: string
  formType: FormType | undefined
  /** the form's values at the moment of sending */
  values(): FormValues
}

/**
 * One form's submissions: one at a time; a 401 asks for a face picture, which
 * goes with every later submission of this form, to the face path.
 */
export class EnrolmentSubmission {
  /** the push client id ("" where there is none) */
  clientId = ''
  /** a request is on its way */
  busy = false
  /** saved: nothing more is sent */
  done = false
  private faceImg: string | null = null
  /** the capture whose picture is awaited (0: none) and how it comes */
  private captureFor = 0
  private captureBy: 'native' | 'page' | null = null
  private captures = 0

  constructor(
    private d: SubmitDeps,
    private setup: SubmitSetup,
  ) {}

  /** a face picture is held for the next submission */
  get hasFace(): boolean {
    return !!this.faceImg
  }
  /** a capture was started and its picture has not come */
  get capturePending(): boolean {
    return this.captureFor !== 0
  }

  private toast(message: unknown) {
    const title = message === undefined || message === null ? '' : String(message)
    if (title) this.d.showToast({ title, icon: 'none' })
  }

  /** "提交信息" (no path), or the resubmission after a capture. */
  async commit(path: string = COMPLETE_PATH): Promise<void> {
    const formType = this.setup.formType
    if (this.busy || this.done || formType === undefined) return
    const values = this.setup.values()
    const bad = checkForm(formType, values)
    if (bad) {
      this.toast(bad)
      return
    }
    const body = buildBody({ formType, kind: this.setup.kind, values, clientId: this.clientId, img: this.faceImg })
    this.busy = true
    this.d.showLoading({ mask: true })
    let env: Envelope
    try {
      env = await this.d.http.postNoFormat({ url: path, data: body })
    } catch (e) {
      this.d.hideLoading()
      this.busy = false
      if (!(e instanceof TransportError && e.kind === 'decode')) this.toast(NETWORK_TOAST)
      return
    }
    this.d.hideLoading()
    const code = Number(env.code)
    if (code === 200) {
      this.goBack(env.data)
      return
    }
    this.busy = false
    if (code === 401) this.faceVerify()
    else this.toast(env.message)
  }

  /** Starts a capture: the native one on Android, else the face page. */
  private faceVerify(): void {
    const attempt = ++this.captures
    this.captureFor = attempt
    const capture = this.d.faceCapture()
    if (this.d.platform() === 'android' && capture.nativeAvailable) {
      this.captureBy = 'native'
      capture.openHy((r) => this.toUpfaceVerify(attempt, r?.filePath))
    } else {
      this.captureBy = 'page'
      void this.d.navigateTo(FACE_ROUTE)
    }
  }

  /** The app-wide "face" event: used only while this form waits for the face page. */
  onFaceEvent(e: FaceCompleteEvent | undefined): void {
    if (!this.captureFor || this.captureBy !== 'page') return
    this.toUpfaceVerify(this.captureFor, e?.detail?.msg)
  }

  private toUpfaceVerify(attempt: number, picture: unknown): void {
    if (attempt !== this.captureFor) return
    this.captureFor = 0
    this.captureBy = null
    if (typeof picture !== 'string' || !picture) return
    this.faceImg = picture
    void this.commit(FACE_PATH)
  }

  /** Saved: a new token replaces the old one, then home. */
  private goBack(data: unknown): void {
    this.done = true
    if (typeof data === 'string' && data) this.d.store.changeToken(data)
    this.toast(TEXT_SAVED)
    this.d.setTimeout(() => void this.d.reLaunch('/' + HOME_ROUTE), RELAUNCH_DELAY)
  }

  /** The form is leaving: a picture that arrives later is not sent. */
  dispose(): void {
    this.captureFor = 0
    this.captureBy = null
  }
}
