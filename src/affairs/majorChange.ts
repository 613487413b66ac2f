// Change of major: whether the server allows it now, and the choice of the
// new target college and major with its one request.
import { computed, reactive } from 'vue'
import type { ToastOptions } from '@/runtime'
import { useOneShot } from '@/composables/useOneShot'
import type { HttpClient } from '@/util/util'
import type { LabelValue } from './enrolmentForm'
import { PATHS } from './enrolmentForm'

/** `user/userMajorInfo` */
export interface MajorInfo {
  majorName?: string
  collegeName?: string
  remark?: string
  isChange?: unknown
}

export const MAJOR_INFO_PATH = 'user/userMajorInfo'
export const CHANGE_PATH = 'user/changeMajor'
export const CHOICE_ROUTE = 'pages/chooseSubject/chooseSubject'
export const BACK_DELAY = 800

export const TEXT = {
  notAllowed: '当前不可更换专业',
  chooseCollege: '请选择目标院校',
  chooseMajor: '请选择目标本科专业',
  done: '修改成功',
} as const

/** The server allows a change now: any true value. */
export const mayChange = (info: MajorInfo | null | undefined): boolean => !!info?.isChange

export type MajorPicker = 'college' | 'major'

export interface MajorChoiceDeps {
  http: Pick<HttpClient, 'post'>
  showLoading(o: { mask: boolean }): void
  hideLoading(): void
  toast(o: ToastOptions): void
  /** a timer of the page: it does not fire once the page is gone */
  later(fn: () => void, ms: number): void
  back(): void
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function createMajorChoice(deps: MajorChoiceDeps) {
  const state = reactive({
    colleges: [] as LabelValue[],
    /** one list per college, in the colleges' order */
    majors: [] as LabelValue[][],
    college: { label: '', value: '' as LabelValue['value'] },
    major: { label: '', value: '' as LabelValue['value'] },
    /** the confirmed college's position: it picks the majors offered */
    index: -1,
    open: null as MajorPicker | null,
  })
  const majorsOffered = computed(() => state.majors[state.index] ?? [])
  const tip = (title: string) => deps.toast({ title, icon: 'none' })

  async function load(): Promise<void> {
    try {
      const env = await deps.http.post<{ undergraduateCollege?: unknown; undergraduateMajor?: unknown }>({ url: PATHS.schoolAndMajor })
      const d = env.data ?? {}
      state.colleges = list<LabelValue>(d.undergraduateCollege)
      state.majors = list<unknown>(d.undergraduateMajor).map((m) => list<LabelValue>(m))
    } catch {
      // a refusal was told by the client; the pickers stay empty
    }
  }

  function tap(picker: MajorPicker): void {
    if (picker === 'major' && !state.college.label) return tip(TEXT.chooseCollege)
    state.open = picker
  }

  function confirm(picker: MajorPicker, item: LabelValue | undefined, index: number): void {
    state.open = null
    if (!item) return
    if (picker === 'college') {
      if (item.label !== state.college.label) state.major = { label: '', value: '' }
      state.college = { label: item.label, value: item.value }
      state.index = index
    } else {
      state.major = { label: item.label, value: item.value }
    }
  }

  const submit = useOneShot(async () => {
    deps.showLoading({ mask: true })
    const refuse = (title: string) => {
      deps.hideLoading()
      tip(title)
      return false
    }
    if (!state.college.label) return refuse(TEXT.chooseCollege)
    if (!state.major.label) return refuse(TEXT.chooseMajor)
    await deps.http.post({ url: CHANGE_PATH, data: { collegeId: state.college.value, majorId: state.major.value } })
    tip(TEXT.done)
    deps.later(deps.back, BACK_DELAY)
    return true
  })

  return { state, majorsOffered, load, tap, confirm, submit }
}
