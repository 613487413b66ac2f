// One visit of the answering page: loading by mode, the answers, the elapsed
// counter, the dialogs, saving, handing in, the reset, collecting and sharing.
// The page only wires events to it; its dependencies come in from outside.
import { reactive } from 'vue'
import type { Envelope, HttpClient } from '@/util/util'
import type { Query } from '@/runtime/query'
import { buildUrl } from '@/runtime/query'
import {
  clampIndex, COLLECT_PATH, LOGIN_ROUTE, loadPath, modeOf, pageTypeOf, REPORT_ROUTE, resumeKey, SAVE_PATH,
  SUBMIT_PATH, wholeNumber, type Mode,
} from './modes'
import { buildRows, toggleOption, type AnswerRow, type GradedMap, type PaperRecord, type Question } from './answers'
import { applyDraft, makeDraft, readDraft, removeDraft, writeDraft, type DraftStorage } from './answerDraft'
import { practiceAgain } from './again'

export const DRAFT_FAILED_TOAST = '答案未能暂存，请及时保存'
export const SHARE_LOGIN_PROMPT = '您尚未登录,是否去登录？'
export const CONFIRM_COLOR = 'rgb(0, 193, 93)'
/**
 * Milliseconds between the success toast and leaving the page. Taps that check live are ignored
 * meanwhile.
 */
export const LEAVE_DELAY = 1000

/** 0 rest, 1 hand in, 2 pause, 3 exit */
export type DialogKind = 0 | 1 | 2 | 3

export interface ShareData {
  strShareType: string
  strShareId: string
  strShareTitle: string
  strShareSummary: string
  strShareImageUrl: string
}

export const SHARE_DATA: ShareData = {
  strShareType: 'app',
  strShareId: '',
  strShareTitle: 'Velmora专升本',
  strShareSummary: 'Velmora专升本',
  strShareImageUrl: '/static/ic_launcher.png',
}

type Timer = ReturnType<typeof setTimeout>

/**
 * What the session needs from the page. post has to reject when the server refuses: save, submit
 * and collect take a normal return as success.
 */
export interface AnsweringDeps {
  http: Pick<HttpClient, 'post'>
  storage: DraftStorage
  token(): string
  showLoading(opts: { title?: string }): void
  toast(title: string): void
  modal(opts: { title: string; content: string; confirmColor: string; showCancel: boolean }): Promise<{ confirm: boolean }>
  navigateTo(url: string): unknown
  navigateBack(): unknown
  redirectTo(url: string): unknown
  setTimeout(fn: () => void, ms: number): Timer
  setInterval(fn: () => void, ms: number): Timer
  /**
   * Must accept null, since the session calls it before a counter has ever been started.
   */
  clearInterval(t: Timer | undefined | null): void
  now(): number
}

export interface AnsweringState {
  pageType: string | number
  mode: Mode
  questions: Question[]
  /**
   * Rows match questions by position: row i holds the answer to question i.
   */
  answer: { practicePaperId: string | number; appPracticePaperRecordRowList: AnswerRow[] }
  /** the record of modes 0, 1, 5 (null until a paper has arrived) */
  record: PaperRecord | null
  rowMap: GradedMap
  /**
   * Index into questions, clamped to the list whenever a paper or analysis is loaded or the user
   * moves.
   */
  current: number
  time: number
  /**
   * Stops the seconds from being added while the interval itself keeps running. Opening a dialog
   * sets it and cellSub clears it.
   */
  paused: boolean
  showModel: boolean
  mType: DialogKind
  /** reading settings pop-up */
  show: boolean
  showList: boolean
  showShare: boolean
  /** reading mode index and text-size value */
  type: number
  value: number
  allTime: string | number
  /**
   * Empty when the visit has none; it is then left out of the request body and the report URL.
   */
  breakthroughId: string
  /** the page has loaded what its mode loads */
  loaded: boolean
  /** a submit was accepted: every further tap is ignored */
  handedIn: boolean
  /** a save, submit or reset is on its way (one flag for the three) */
  busy: boolean
}

/**
 * 0 and false count as filled, so an id of 0 is not mistaken for a missing one.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Holds the state of one visit and the steps that change it. load fills the questions and, for a
 * paper, the record and rows; answers and moves then write a draft. save, submit and chongzhi go
 * through once, so they cannot overlap. An accepted save or submit ends the visit, and dispose
 * must be called when the page goes away to stop the counter.
 */
export class AnsweringSession {
  readonly state: AnsweringState
  /**
   * Kept apart from busy, so collecting a question and saving do not block each other.
   */
  collecting = false
  private ticker: Timer | null = null
  /**
   * Set by an accepted save and not cleared again, so further taps are ignored until the page has
   * gone.
   */
  private leaving = false
  private draftToastShown = false
  /**
   * Checked after each load request, so that an answer arriving late cannot fill the state or
   * start a counter on a closed page.
   */
  private disposed = false

  constructor(private d: AnsweringDeps) {
    this.state = reactive<AnsweringState>({
      pageType: 0,
      mode: modeOf(0),
      questions: [],
      answer: { practicePaperId: 0, appPracticePaperRecordRowList: [] },
      record: null,
      rowMap: {},
      current: 0,
      time: 0,
      paused: false,
      showModel: false,
      mType: 2,
      show: false,
      showList: false,
      showShare: false,
      type: 0,
      value: 50,
      allTime: 0,
      breakthroughId: '',
      loaded: false,
      handedIn: false,
      busy: false,
    }) as AnsweringState
  }

  get question(): Question | undefined {
    // Undefined while the question list is empty, so callers have to check it.
    return this.state.questions[this.state.current]
  }

  /** a tap is taken: not handed in, not on the way out */
  private get live(): boolean {
    return !this.state.handedIn && !this.leaving && !this.disposed
  }

  // --- loading ---

  load(query: Query): Promise<void> {
    const s = this.state
    const id = query.id ?? ''
    s.answer.practicePaperId = id
    s.breakthroughId = query.breakthroughId ?? ''
    s.allTime = filled(query.allTime) ? query.allTime : 0
    s.pageType = pageTypeOf(query.pageType)
    s.mode = modeOf(s.pageType, query.name)
    // A mode that loads nothing ends here, with loaded still false.
    if (!s.mode.load) return Promise.resolve()
    if (s.mode.load === 'paper') return this.loadPaper(id)
    if (s.mode.load === 'question') return this.loadQuestion(id)
    // Kept unclamped for now, because the number of questions is known only once loadAnalysis has
    // its answer.
    s.current = Math.max(0, wholeNumber(query.Index))
    return this.loadAnalysis(id)
  }

  private async ask<T>(path: string | null): Promise<Envelope<T> | null> {
    // Null stands for both no path and a failed request. The loaders then return early and leave
    // the state untouched.
    if (!path) return null
    this.d.showLoading({ title: '加载中...' })
    try {
      return await this.d.http.post<T>({ url: path })
    } catch {
      return null
    }
  }

  private async loadPaper(paperId: string | number): Promise<void> {
    const env = await this.ask<{ AppPracticeQuestionDTOList?: Question[]; appPracticePaperRecord?: PaperRecord }>(loadPath('paper', paperId))
    if (!env || this.disposed) return
    const s = this.state
    const questions = Array.isArray(env.data?.AppPracticeQuestionDTOList) ? env.data.AppPracticeQuestionDTOList : []
    const record = env.data?.appPracticePaperRecord ?? null
    // The rows are built from the server first, since applyDraft writes the device's answers over
    // them in place.
    const rows = buildRows(questions, record)
    let index = wholeNumber(this.d.storage.get(resumeKey(paperId)))
    const fromDraft = record ? applyDraft(readDraft(this.d.storage, record.id), record, questions, rows) : null
    // Compared with null because 0 is a valid draft index. A draft that applies beats the stored
    // resume index: with 4 stored and 1 in the draft, the page opens at 1.
    if (fromDraft !== null) index = fromDraft
    s.questions = questions
    s.record = record
    s.rowMap = {}
    s.current = clampIndex(index, questions.length)
    s.answer.appPracticePaperRecordRowList = rows
    s.loaded = true
    this.startCounter()
  }

  private async loadAnalysis(recordId: string): Promise<void> {
    const env = await this.ask<{ appPracticeQuestionList?: Question[]; appPracticePaperRecordRowMap?: GradedMap }>(
      loadPath(this.state.mode.load as 'wrong' | 'all', recordId),
    )
    if (!env || this.disposed) return
    const s = this.state
    s.questions = Array.isArray(env.data?.appPracticeQuestionList) ? env.data.appPracticeQuestionList : []
    s.rowMap = env.data?.appPracticePaperRecordRowMap ?? {}
    s.current = clampIndex(s.current, s.questions.length)
    s.loaded = true
  }

  private async loadQuestion(questionId: string): Promise<void> {
    const env = await this.ask<Question>(loadPath('question', questionId))
    if (!env || this.disposed || !env.data) return
    // A copy marked as collected, whatever the server sent, so the first collect on it turns the
    // mark off.
    this.state.questions = [{ ...env.data, ifCollection: 1 }]
    this.state.current = 0
    this.state.loaded = true
  }

  // --- counter ---

  private startCounter(): void {
    if (!this.state.mode.counts || this.disposed) return
    // A reset loads a second paper in the same visit. Without clearing the old interval, two would
    // run and each second would count twice.
    this.d.clearInterval(this.ticker)
    this.ticker = this.d.setInterval(() => {
      if (!this.state.paused) this.state.time += 1
    }, 1000)
  }

  dispose(): void {
    this.disposed = true
    this.d.clearInterval(this.ticker)
    this.ticker = null
  }

  // --- answers and moving ---

  /** an option tapped on the question at index i */
  choose(i: number, letter: string): void {
    const s = this.state
    if (!s.mode.answering || !this.live) return
    const q = s.questions[i]
    // An index outside the list has no question and is ignored.
    if (!q) return
    const rows = s.answer.appPracticePaperRecordRowList
    rows[i] = toggleOption(q, rows[i], letter)
    this.keepDraft()
  }

  changeCurrent(i: number): void {
    const s = this.state
    // With five questions, 99 becomes 4. A move that ends on the same question writes no draft.
    const next = clampIndex(wholeNumber(i), s.questions.length)
    if (next === s.current) return
    s.current = next
    this.keepDraft()
  }

  /** answer sheet: show that question and close */
  changeIndex(i: number): void {
    this.state.showList = false
    this.changeCurrent(i)
  }

  private keepDraft(): void {
    const s = this.state
    // Moving is not blocked after a hand-in, so this check keeps a late move from bringing back
    // the draft that submit removed.
    if (!s.record || !s.mode.answering || s.handedIn) return
    const draft = makeDraft(s.answer.practicePaperId, s.record.id, s.answer.appPracticePaperRecordRowList, s.current, this.d.now())
    // The write comes first in the condition, so drafts are still attempted after the one warning
    // has been shown.
    if (writeDraft(this.d.storage, draft) || this.draftToastShown) return
    this.draftToastShown = true
    this.d.toast(DRAFT_FAILED_TOAST)
  }

  // --- bar, toolbar, dialogs ---

  navigateBacks(): void {
    if (!this.live) return
    const back = this.state.mode.back
    if (back === 'handIn') this.openDialog(1)
    else if (back === 'exit') this.openDialog(3)
    else void this.d.navigateBack()
  }

  openDialog(kind: DialogKind): void {
    if (!this.live) return
    this.state.mType = kind
    this.state.showModel = true
    // The counter rests for as long as the dialog is open, whichever kind it is.
    this.state.paused = true
  }

  /** the timer tool: pause in mode 1, rest otherwise */
  timerTapped(): void {
    this.openDialog(this.state.mode.n === 1 ? 2 : 0)
  }

  /** "继续答题" */
  cellSub(): void {
    this.state.showModel = false
    this.state.paused = false
  }

  submitPages(k: number): Promise<void> {
    // Just kind 1 hands in; any other kind that reaches here, such as pause or exit, saves.
    return k === 1 ? this.submit() : this.save()
  }

  toggleList(): void {
    if (this.live) this.state.showList = !this.state.showList
  }

  toggleSettings(): void {
    this.state.show = !this.state.show
  }

  changeValue(v: number): void {
    this.state.value = v
  }

  changeType(i: number): void {
    this.state.type = i
    this.state.show = false
  }

  private body() {
    // Shared by save and submit. It reads the paper id from the state, so after a reset the body
    // carries the new paper and record.
    const s = this.state
    const body: Record<string, unknown> = {
      appPracticePaperRecordRowList: s.answer.appPracticePaperRecordRowList,
      id: s.record?.id,
      practicePaperId: s.answer.practicePaperId,
    }
    if (filled(s.breakthroughId)) body.breakthroughId = s.breakthroughId
    return body
  }

  /** Runs one save, submit or reset at a time; a refused one may be tried again. */
  private async once(step: () => Promise<void>): Promise<void> {
    // The check and the setting of busy run before any await, so a second tap arriving right after
    // the first already finds it set.
    if (this.state.busy || !this.live) return
    this.state.busy = true
    try {
      await step()
    } catch {
      // the client already told the user; the page stays as it was
    } finally {
      // Cleared after a refusal too, which is what allows another try. After an accepted save or
      // submit, live blocks further runs instead.
      this.state.busy = false
    }
  }

  /** leaves without a request when no record is held */
  private leaveWithoutRecord(): boolean {
    // True tells the caller to stop, as the page is already going back. This happens when save or
    // submit is tapped before a paper has arrived.
    if (this.state.record) return false
    this.cellSub()
    void this.d.navigateBack()
    return true
  }

  save(): Promise<void> {
    return this.once(async () => {
      if (this.leaveWithoutRecord()) return
      const s = this.state
      // A refusal throws here and skips everything below, so the dialog, the draft and the resume
      // index stay as they were.
      await this.d.http.post({ url: SAVE_PATH, data: this.body() })
      this.leaving = true
      this.d.toast('保存成功')
      this.cellSub()
      // The position moves from the draft to the resume index. Were the draft kept, the next load
      // would prefer its answers and index to what was just saved.
      this.d.storage.set(resumeKey(s.answer.practicePaperId), s.current)
      removeDraft(this.d.storage, s.record!.id)
      this.d.setTimeout(() => void this.d.navigateBack(), LEAVE_DELAY)
    })
  }

  submit(): Promise<void> {
    return this.once(async () => {
      if (this.leaveWithoutRecord()) return
      const s = this.state
      await this.d.http.post({ url: SUBMIT_PATH, data: this.body() })
      // Set as soon as the server accepts, before the draft is removed, so that no later tap or
      // move can write it again.
      s.handedIn = true
      this.d.toast('提交成功')
      this.cellSub()
      removeDraft(this.d.storage, s.record!.id)
      // Built now rather than in the callback, so it is fixed to the record just handed in.
      const url = this.reportUrl()
      this.d.setTimeout(() => void this.d.redirectTo(url), LEAVE_DELAY)
    })
  }

  /** the report of the held record, which replaces the page after a hand-in */
  reportUrl(): string {
    const s = this.state
    const query: Record<string, string | number> = { id: s.record?.id ?? '', pageType: s.pageType }
    if (filled(s.breakthroughId)) query.breakthroughId = s.breakthroughId
    return buildUrl(REPORT_ROUTE, query)
  }

  /** "重置题目": a new open record of the paper the server names */
  chongzhi(): Promise<void> {
    this.state.showList = false
    const record = this.state.record
    if (!record) return Promise.resolve()
    return this.once(async () => {
      // By the time this returns a paper id, the resume index of that paper is 0 and the old draft
      // is gone. loadPaper reads that index, so it has to come afterwards.
      const paperId = await practiceAgain(this.d, record.id)
      if (paperId === null) return
      // Replaced before loading, because later drafts and request bodies take the id from here:
      // after a reset from paper 9 to 13 they carry 13.
      this.state.answer.practicePaperId = paperId
      await this.loadPaper(paperId)
    })
  }

  async collect(): Promise<void> {
    // Held across the request, so the mark changes on the question that was tapped even if the
    // user moves on meanwhile.
    const q = this.question
    if (!q || !filled(q.questionId) || this.collecting || !this.live) return
    this.collecting = true
    try {
      await this.d.http.post({ url: COLLECT_PATH + encodeURIComponent(String(q.questionId)) })
      // The mark flips locally once the request succeeds: 0 or '0' becomes '1', and 1 or '1'
      // becomes '0'.
      q.ifCollection = Number(q.ifCollection) === 0 && filled(q.ifCollection) ? '1' : '0'
    } catch {
      // refused: the tool stays as it was
    } finally {
      this.collecting = false
    }
  }

  share(): void {
    if (!this.live) return
    // An empty token means a guest, who gets the login prompt and no share panel.
    if (filled(this.d.token())) {
      this.state.showShare = true
      return
    }
    void this.d
      .modal({ title: '提示', content: SHARE_LOGIN_PROMPT, confirmColor: CONFIRM_COLOR, showCancel: true })
      .then((r) => {
        // Declining the prompt changes nothing and the user stays on the question.
        if (r.confirm) void this.d.navigateTo(LOGIN_ROUTE)
      })
  }
}
