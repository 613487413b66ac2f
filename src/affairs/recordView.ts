// The enrolment record view: the rows a record shows, the generated agreement
// and the payment-proof pictures (chosen, uploaded, listed).
import { reactive } from 'vue'
import { buildUrl } from '@/runtime/query'
import type { ToastOptions } from '@/runtime'
import { useOneShot, type OneShot } from '@/composables/useOneShot'
import type { HttpClient } from '@/util/util'
import { isDigits, safeUrl } from '@/util/safeUrl'
import { asFormType, formTypeOf } from './enrolmentKinds'

/** `user/get/completeUserInfo/{educationTypeId}`: every field text or number as the server sends it. */
export interface EnrolmentDetail {
  idCardFront?: string
  name?: string
  idCard?: string
  classNameZsb?: string
  technicalCollegeName?: string
  technicalMajorName?: string
  technicalEnrollmentYear?: string | number
  levelName?: string
  targetCollegeName?: string
  targetMajorName?: string
  batchNumber?: string | number
  qq?: string | number
  parentName?: string
  parentContact?: string | number
  [field: string]: unknown
}

export const recordPath = (educationTypeId: string) => `user/get/completeUserInfo/${educationTypeId}`
export const FILE_URL_PATH = 'common/fileUrl'
export const PROOF_LIST_PATH = 'user/queryFinancialPicture'
export const PROOF_SAVE_PATH = '/user/uploadFinancialPicture'
export const AGREEMENT_PATH = 'user/evaluation/paper/pdfInfo'
export const PDF_ROUTE = 'pages/pdf/pdf'
export const MAX_PROOFS = 9

export const TEXT = {
  agreement: '电子协议书',
  generating: '电子协议书生成中...',
  chooseProof: '请先选择发票或转账截图',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  pictureUnavailable: '无法选择图片，请检查相册权限',
} as const

/** A value the view shows: not empty, not 0, not missing. */
export const hasValue = (v: unknown): boolean => v !== '' && v !== 0 && v !== null && v !== undefined && v !== false

/** The college and major labels: the kind's form type decides; `type` only for a kind outside the table. */
export function targetLabels(educationTypeId: unknown, type: unknown): { college: string; major: string } {
  const t = formTypeOf(educationTypeId) ?? asFormType(type)
  return t === 2 || t === 6 ? { college: '报考院校', major: '报考专业' } : { college: '目标本科院校', major: '目标本科专业' }
}

export interface RecordRow {
  key: string
  label: string
  value: string
}

/** The record's rows in their fixed order, one for each field that holds a value. */
export function recordRows(d: EnrolmentDetail, labels: { college: string; major: string }): RecordRow[] {
  const fields: Array<[keyof EnrolmentDetail & string, string]> = [
    ['name', '姓名'],
    ['idCard', '身份证号'],
    ['classNameZsb', '班级'],
    ['technicalCollegeName', '专科院校'],
    ['technicalMajorName', '专科专业'],
    ['technicalEnrollmentYear', '专科入学年份'],
    ['levelName', '层次'],
    ['targetCollegeName', labels.college],
    ['targetMajorName', labels.major],
    ['batchNumber', '批次'],
    ['qq', 'QQ'],
    ['parentName', '家长姓名'],
    ['parentContact', '家长联系方式'],
  ]
  return fields.filter(([k]) => hasValue(d[k])).map(([key, label]) => ({ key, label, value: String(d[key]) }))
}

/** The record and the address of its photo; no photo request without a photo path. */
export function createRecord(http: Pick<HttpClient, 'post'>) {
  const state = reactive({
    /** undefined while it loads, null when it could not be had */
    detail: undefined as EnrolmentDetail | null | undefined,
    /** set once the photo's address arrived */
    photo: '',
  })

  async function load(educationTypeId: string): Promise<void> {
    // the kind goes into the request path: digits only
    if (!isDigits(educationTypeId)) {
      state.detail = null
      return
    }
    try {
      const env = await http.post<EnrolmentDetail | null>({ url: recordPath(educationTypeId) })
      state.detail = env.data && typeof env.data === 'object' ? env.data : null
    } catch {
      // a refusal was told by the client: the page shows only its bar
      state.detail = null
      return
    }
    const path = state.detail?.idCardFront
    if (!hasValue(path)) return
    try {
      const env = await http.post<unknown>({ url: FILE_URL_PATH, data: { fileDir: path } })
      if (typeof env.data === 'string') state.photo = env.data
    } catch {
      // the photo row stays empty
    }
  }

  return { state, load }
}

// --- the generated agreement ---

export interface AgreementDeps {
  http: Pick<HttpClient, 'get'>
  userId(): unknown
  /** the stored area's data source */
  dsNo(): unknown
  showLoading(o: { title: string }): void
  hideLoading(): void
  store(key: 'yulan_name' | 'yulan_path', value: string): void
  open(route: string): unknown
}

/** Generates the student's agreement and opens it on the PDF page; one run at a time. */
export function createAgreement(deps: AgreementDeps): OneShot {
  const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return useOneShot(async () => {
    deps.showLoading({ title: TEXT.generating })
    try {
      const env = await deps.http.get<{ displayUrl?: unknown } | null>({
        url: buildUrl(AGREEMENT_PATH, { userId: str(deps.userId()), dsNo: str(deps.dsNo()) }),
      })
      const address = safeUrl(env.data?.displayUrl)
      if (address) {
        deps.store('yulan_name', TEXT.agreement)
        deps.store('yulan_path', address)
        await deps.open(PDF_ROUTE)
      }
    } finally {
      deps.hideLoading()
    }
    // the page stays: the agreement may be opened again
    return false
  })
}

// --- payment-proof pictures ---

/** A chosen picture as the uploader lists it. */
export interface ChosenProof {
  url: string
  isImage: true
  file: File
  status?: '' | 'uploading' | 'failed'
  message?: string
}

export interface ProofDeps {
  http: Pick<HttpClient, 'post' | 'upLoad'>
  /** one picture from the album; null when cancelled */
  choose(): Promise<Blob | null>
  imgRoot: string
  showLoading(o: { mask: boolean }): void
  hideLoading(): void
  toast(o: ToastOptions): void
  scrollToEnd(): void
  objectUrl(blob: Blob): string
  revokeUrl(url: string): void
}

export function createProofs(deps: ProofDeps) {
  const state = reactive({
    /** addresses of the pictures the server holds */
    uploaded: [] as string[],
    chosen: [] as ChosenProof[],
  })
  let disposed = false

  async function load(): Promise<void> {
    try {
      const env = await deps.http.post<Array<{ picture?: unknown }> | null>({ url: PROOF_LIST_PATH })
      const list = Array.isArray(env.data) ? env.data : []
      state.uploaded = list
        .map((p) => p?.picture)
        .filter((p): p is string => typeof p === 'string' && p !== '')
        .map((p) => deps.imgRoot + p)
    } catch {
      // the client told a refusal; the list stays as it was
    }
  }

  async function add(): Promise<void> {
    if (state.chosen.length >= MAX_PROOFS) return
    let picture: Blob | null
    try {
      picture = await deps.choose()
    } catch {
      deps.toast({ title: TEXT.pictureUnavailable, icon: 'none' })
      return
    }
    if (!picture || disposed || state.chosen.length >= MAX_PROOFS) return
    const n = state.chosen.length + 1
    const file = picture instanceof File ? picture : new File([picture], `proof${n}.${picture.type === 'image/png' ? 'png' : 'jpg'}`, { type: picture.type || 'image/jpeg' })
    state.chosen.push({ url: deps.objectUrl(picture), isImage: true, file })
  }

  function remove(index: number): void {
    if (upload.busy.value) return
    const [gone] = index >= 0 ? state.chosen.splice(index, 1) : []
    if (gone) deps.revokeUrl(gone.url)
  }

  function clearChosen(): void {
    for (const p of state.chosen.splice(0)) deps.revokeUrl(p.url)
  }

  const upload = useOneShot(async () => {
    deps.scrollToEnd()
    const chosen = [...state.chosen]
    if (!chosen.length) {
      deps.toast({ title: TEXT.chooseProof, icon: 'none', duration: 2000 })
      return false
    }
    for (const p of chosen) Object.assign(p, { status: 'uploading', message: '' })
    deps.showLoading({ mask: true })
    const list: Array<{ picture: string }> = []
    try {
      for (const p of chosen) {
        const failed = () => Object.assign(p, { status: 'failed', message: TEXT.uploadFailed })
        let path: unknown
        try {
          path = (await deps.http.upLoad(p.file)).data?.fileUrl
        } catch (e) {
          // a refusal was told by the client, a network failure by the guard
          failed()
          throw e
        }
        if (typeof path !== 'string' || !path) {
          failed()
          deps.toast({ title: TEXT.uploadFailed, icon: 'none' })
          return false
        }
        list.push({ picture: path })
      }
    } finally {
      for (const p of chosen) if (p.status === 'uploading') p.status = ''
      deps.hideLoading()
    }
    await deps.http.post({ url: PROOF_SAVE_PATH, data: { appUserUploadPictureList: list } })
    deps.toast({ title: TEXT.uploaded, icon: 'success', duration: 2000 })
    clearChosen()
    await load()
    // the page stays: more pictures may follow
    return false
  })

  function dispose(): void {
    disposed = true
    clearChosen()
  }

  return { state, load, add, remove, upload, dispose }
}
