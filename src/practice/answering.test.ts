/*
 * Drives one real AnsweringSession per setup against scripted server answers, an in-memory storage
 * and mocked page calls, then checks the state, the requests sent and what is left in storage. The
 * groups cover resuming with drafts, saving and handing in, the counter with its dialogs, and the
 * reset, collect and share tools. A test scripts its answers by URL before it triggers the
 * request, because a URL without an answer makes the fake post throw. Fake timers are on during
 * each test, so the counter and the delayed leaving move when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BusinessError, type Envelope } from '@/util/util'
import { AnsweringSession, DRAFT_FAILED_TOAST, type AnsweringDeps } from './answering'
import { draftKey, MAX_DRAFTS, type AnswerDraft, type DraftStorage } from './answerDraft'
import type { Question } from './answers'

/**
 * One scripted reply: an envelope, a refusal that makes post throw, or a promise whose settling
 * the test controls.
 */
type Answer = Envelope | 'refused' | Promise<Envelope>

/** in-memory storage; `full` makes writes fail */
function memoryStorage(seed: Record<string, unknown> = {}) {
  // Values are held as JSON text, so a later change to a live object cannot reach what was stored
  // earlier.
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  const s: DraftStorage & { full: boolean; data: Map<string, string> } = {
    full: false,
    data,
    // A missing key reads as an empty string, so the assertions below use '' to mean that a draft
    // is gone.
    get: (k) => (data.has(k) ? JSON.parse(data.get(k)!) : ''),
    set: (k, v) => {
      // A full storage reports false instead of throwing, which is the signal writeDraft reacts
      // to. Removing still works, so the dropping of old drafts can be observed.
      if (s.full) return false
      data.set(k, JSON.stringify(v))
      return true
    },
    remove: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  }
  return s
}

/**
 * Question i gets id 500 + i and sort i + 1. The second one has type 2, whatever type is passed,
 * so index 1 is where several letters can be held at once.
 */
const questions = (n: number, type = 1): Question[] =>
  Array.from({ length: n }, (_, i) => ({
    questionId: 500 + i, sort: i + 1, questionType: i === 1 ? 2 : type, score: 2, questionContent: `<p>第${i + 1}题</p>`,
    appPracticeQuestionOptionList: ['A', 'B', 'C', 'D'].map((o) => ({ optionNo: o, optionContent: o })), optionAnswers: 'A',
    ifCollection: 0,
  }))

const ok = (data: unknown = null): Envelope => ({ code: 200, message: '操作成功', data })

function setup(opts: { storage?: ReturnType<typeof memoryStorage>; token?: string } = {}) {
  const answers = new Map<string, Answer[]>()
  const sent: Array<{ url: string; data: any }> = []
  const storage = opts.storage ?? memoryStorage()
  const d = {
    http: {
      post: vi.fn(async ({ url, data }: { url: string; data?: any }) => {
        // The body is copied at the moment of sending, since the session goes on changing the same
        // row objects. Undefined is kept apart because JSON.parse cannot read it.
        sent.push({ url, data: data === undefined ? undefined : JSON.parse(JSON.stringify(data)) })
        const q = answers.get(url) ?? []
        // Answers are used up in order and the last one stays: with 'refused' then ok, the first
        // call throws and each later call succeeds.
        const a = q.length > 1 ? q.shift()! : q[0]
        if (!a) throw new Error(`no answer for ${url}`)
        if (a === 'refused') throw new BusinessError({ code: 500, message: '操作失败', data: null })
        return a
      }),
    },
    storage,
    // The ?? keeps an empty token as given, which is how a test plays a guest.
    token: () => opts.token ?? 'tok',
    showLoading: vi.fn(),
    toast: vi.fn(),
    modal: vi.fn(async () => ({ confirm: true })),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    redirectTo: vi.fn(),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (t: any) => clearInterval(t),
    now: () => Date.now(),
  } satisfies AnsweringDeps
  const session = new AnsweringSession(d as unknown as AnsweringDeps)
  return {
    session, d, sent, storage, s: session.state,
    // Replaces the whole queue of that URL rather than adding to it.
    answer: (url: string, ...a: Answer[]) => answers.set(url, a),
    paper: (id: string | number, list: Question[], record: Record<string, unknown> | null) =>
      answers.set(`/app/practice/paper/getPaperQuestionList/${id}`, [ok({ AppPracticeQuestionDTOList: list, appPracticePaperRecord: record })]),
  }
}

const SAVE = '/app/practice/paper/savePracticePaperRecord'
const SUBMIT = '/app/practice/paper/submitPracticePaperRecord'
/**
 * Record 77 of paper 9, still open. The rows carry nothing but the answers, in question order.
 */
const openRecord = (rows: string[] = []) => ({ id: 77, practicePaperId: 9, finishedFlag: 0, appPracticePaperRecordRowList: rows.map((a) => ({ studentsAnswers: a })) })
const answersOf = (t: ReturnType<typeof setup>) => t.s.answer.appPracticePaperRecordRowList.map((r) => r.studentsAnswers)
/**
 * The default draft belongs to that record: D for question 1, B,C for question 2, and index 1 as
 * the place to resume.
 */
const draft = (over: Partial<AnswerDraft> = {}): AnswerDraft => ({
  paperId: '9', recordId: 77, rows: [[1, 'D'], [2, 'B,C']], index: 1, savedAt: 1, ...over,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('resume and draft', () => {
  // Columns: name, changes to the record, stored draft, stored resume index, expected answers,
  // expected index shown. With five questions a stored 99 is clamped to 4. In the changed-question
  // case the row numbered 9 sits where question 2 is now, so it is skipped, while the D of
  // question 1 and the draft's index still apply.
  it.each([
    ['saved rows, index 4', {}, undefined, 4, ['A', '', 'C', '', ''], 4],
    ['no stored index', {}, undefined, undefined, ['A', '', 'C', '', ''], 0],
    ['an index past the end', {}, undefined, 99, ['A', '', 'C', '', ''], 4],
    ['a draft of the same record wins', {}, draft(), 4, ['D', 'B,C', 'C', '', ''], 1],
    ['a draft of another record', {}, draft({ recordId: 78 }), 4, ['A', '', 'C', '', ''], 4],
    ['a draft row whose question changed', {}, draft({ rows: [[1, 'D'], [9, 'B']] }), 4, ['D', '', 'C', '', ''], 1],
    ['a draft of a finished record', { finishedFlag: 1 }, draft(), 4, ['A', '', 'C', '', ''], 4],
  ])('%s', async (_n, recordOver, stored, index, answers, shown) => {
    const seed: Record<string, unknown> = {}
    if (index !== undefined) seed.pagenumber_9 = index
    // Stored under the draft's own record id, so the draft of record 78 is not found when record
    // 77 is loaded.
    if (stored) seed[draftKey(stored.recordId)] = stored
    const t = setup({ storage: memoryStorage(seed) })
    t.paper(9, questions(5), { ...openRecord(['A', '', 'C']), ...recordOver })
    await t.session.load({ id: '9', pageType: '1' })
    expect(answersOf(t)).toEqual(answers)
    expect(t.s.current).toBe(shown)
  })

  it('writes the draft on every answer and move, and drops it after a save', async () => {
    const t = setup()
    t.paper(9, questions(5), openRecord())
    t.answer(SAVE, ok())
    await t.session.load({ id: '9', pageType: '1' })
    t.session.choose(1, 'C')
    t.session.choose(1, 'A')
    t.session.changeCurrent(3)
    // The letters of question 2 stand in the order they were tapped, C then A, and the index
    // follows the move to 3.
    expect(t.storage.get(draftKey(77))).toMatchObject({ paperId: '9', recordId: 77, rows: [[1, ''], [2, 'C,A'], [3, ''], [4, ''], [5, '']], index: 3 })
    t.session.openDialog(2)
    // Kind 2 takes the save path. The save then leaves the position in the resume index, where the
    // draft had held it before.
    await t.session.submitPages(2)
    expect(t.storage.get(draftKey(77))).toBe('')
    expect(t.storage.get('pagenumber_9')).toBe(3)
  })

  it('keeps at most 20 drafts, and a full storage drops old ones first, then warns once', async () => {
    const seed: Record<string, unknown> = {}
    // 23 drafts with savedAt 0 to 22. The first answer adds the one of record 77, making 24, so
    // the four oldest go and 20 remain.
    for (let i = 0; i < MAX_DRAFTS + 3; i++) seed[draftKey(i)] = draft({ recordId: i, savedAt: i })
    const t = setup({ storage: memoryStorage(seed) })
    t.paper(9, questions(5), openRecord())
    await t.session.load({ id: '9', pageType: '1' })
    t.session.choose(0, 'B')
    const keys = () => t.storage.keys().filter((k) => k.startsWith('answerDraft_'))
    expect(keys()).toHaveLength(MAX_DRAFTS)
    expect(keys()).not.toContain(draftKey(0))
    expect(keys()).toContain(draftKey(77))

    t.storage.full = true
    // The failed write drops 10 of the 19 other drafts, tries again, fails and warns. The next tap
    // drops 5 of the remaining 9 and fails too, but without a second warning.
    t.session.choose(0, 'C')
    t.session.choose(0, 'D')
    expect(t.d.toast.mock.calls.filter(([m]) => m === DRAFT_FAILED_TOAST)).toHaveLength(1)
    expect(keys().length).toBeLessThan(MAX_DRAFTS)
  })
})

describe('saving and handing in', () => {
  // The third column is what the query should add to the body; without a breakthroughId the key is
  // absent.
  it.each([
    ['breakthrough', { breakthroughId: '3', name: '闯关答题' }, { breakthroughId: '3' }],
    ['daily practice', {}, {}],
  ])('a %s body', async (_n, query, extra) => {
    const t = setup()
    t.paper(9, questions(2), openRecord())
    t.answer(SUBMIT, ok())
    await t.session.load({ id: '9', pageType: '1', ...query })
    t.session.choose(0, 'B')
    await t.session.submit()
    expect(t.sent.at(-1)).toEqual({
      url: SUBMIT,
      data: {
        appPracticePaperRecordRowList: [
          { questionNumber: 1, score: 2, studentsAnswers: 'B', questionType: 1, optionAnswers: 'A' },
          { questionNumber: 2, score: 2, studentsAnswers: '', questionType: 2, optionAnswers: 'A' },
        ],
        id: 77,
        practicePaperId: '9',
        ...extra,
      },
    })
    expect(t.d.toast).toHaveBeenCalledWith('提交成功')
    // The redirect waits for the leave delay of 1000 ms, so the clock has to be moved before it
    // can be seen.
    vi.advanceTimersByTime(1000)
    expect(t.d.redirectTo).toHaveBeenCalledWith(`../Record/Record?id=77&pageType=1${'breakthroughId' in extra ? '&breakthroughId=3' : ''}`)
  })

  it.each(['save', 'submit'] as const)('%s without a record goes back with no request', async (what) => {
    const t = setup()
    // This answer never settles, which holds the session in the state before a paper has arrived:
    // no record yet. The load is therefore not awaited, as the test would hang.
    t.answer('/app/practice/paper/getPaperQuestionList/9', new Promise(() => {}))
    void t.session.load({ id: '9', pageType: '1' })
    // Opened first so that the check on showModel proves the dialog was closed on leaving.
    t.session.openDialog(1)
    await t.session[what]()
    expect(t.sent.map((s) => s.url)).toEqual(['/app/practice/paper/getPaperQuestionList/9'])
    expect(t.d.navigateBack).toHaveBeenCalledTimes(1)
    expect(t.s.showModel).toBe(false)
  })

  it('sends one submit for two taps, keeps everything after a refusal, and a later tap sends again', async () => {
    const t = setup({ storage: memoryStorage({ pagenumber_9: 2 }) })
    t.paper(9, questions(3), openRecord())
    // Filled in by the Promise constructor below, which runs its callback at once, so it is
    // callable before the request is made.
    let release!: (e: Envelope) => void
    t.answer(SUBMIT, 'refused', new Promise<Envelope>((r) => (release = r)))
    await t.session.load({ id: '9', pageType: '0' })
    t.session.choose(0, 'C')
    t.session.navigateBacks()
    expect([t.s.showModel, t.s.mType, t.s.paused]).toEqual([true, 1, true])

    await t.session.submitPages(1)
    // After the refusal the dialog is still open and the counter paused, so three seconds add
    // nothing.
    vi.advanceTimersByTime(3000)
    expect([t.s.showModel, t.s.paused, t.s.time]).toEqual([true, true, 0])
    expect(t.storage.get(draftKey(77))).toMatchObject({ rows: [[1, 'C'], [2, ''], [3, '']] })

    // Not awaited, so the second tap arrives while the request is pending. The count of two is the
    // refused submit plus this one.
    const first = t.session.submitPages(1)
    void t.session.submitPages(1)
    expect(t.sent.filter((s) => s.url === SUBMIT)).toHaveLength(2)
    release(ok())
    await first
    expect(t.s.handedIn).toBe(true)
    // Once handed in, neither an answer nor another submit gets through. The resume index keeps
    // its seeded 2, because a hand-in does not write it.
    t.session.choose(1, 'A')
    await t.session.submitPages(1)
    expect(t.sent.filter((s) => s.url === SUBMIT)).toHaveLength(2)
    expect(answersOf(t)).toEqual(['C', '', ''])
    expect(t.storage.get('pagenumber_9')).toBe(2)
    expect(t.storage.get(draftKey(77))).toBe('')
  })
})

describe('counter and dialogs', () => {
  it('counts while no dialog is open and stops at unload', async () => {
    const t = setup()
    t.paper(9, questions(20), openRecord(['A', 'B', 'C']))
    await t.session.load({ id: '9' })
    // Three seconds counted, five skipped under the dialog, two more after it closes make 5; the
    // time after dispose adds none.
    vi.advanceTimersByTime(3000)
    t.session.timerTapped()
    expect(t.s.mType).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(t.s.time).toBe(3)
    t.session.cellSub()
    vi.advanceTimersByTime(2000)
    expect(t.s.time).toBe(5)
    t.session.dispose()
    vi.advanceTimersByTime(2000)
    expect(t.s.time).toBe(5)
  })

  it('opens the pause dialog from the timer and the exit dialog from the bar in mode 1; other modes go back', async () => {
    const t = setup()
    t.paper(9, questions(2), openRecord())
    await t.session.load({ id: '9', pageType: '1' })
    t.session.timerTapped()
    expect(t.s.mType).toBe(2)
    t.session.navigateBacks()
    expect(t.s.mType).toBe(3)

    const r = setup()
    // An analysis mode: its query supplies the index, options cannot be chosen, no answer rows are
    // built and the counter does not start.
    r.answer('app/practice/paper/allQuestionList/5', ok({ appPracticeQuestionList: questions(4), appPracticePaperRecordRowMap: { 2: { studentsAnswers: 'A,C' } } }))
    await r.session.load({ id: '5', pageType: '3', Index: '2' })
    expect(r.s.current).toBe(2)
    r.session.choose(1, 'B')
    expect(answersOf(r)).toEqual([])
    r.session.navigateBacks()
    expect(r.d.navigateBack).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(r.s.time).toBe(0)
  })
})

describe('reset, collect and share', () => {
  it('a reset loads the returned paper from its first question and sends its id from then on', async () => {
    // The seeded 4 for paper 13 must be overwritten with 0 by the reset; otherwise the new paper
    // would open at its last question.
    const t = setup({ storage: memoryStorage({ pagenumber_9: 1, pagenumber_13: 4 }) })
    t.paper(9, questions(3), openRecord(['A']))
    t.paper(13, questions(4), { id: 88, practicePaperId: 13, finishedFlag: 0, appPracticePaperRecordRowList: [] })
    t.answer('app/practice/paper/practiceAgain/77', 'refused', ok(13))
    t.answer(SAVE, ok())
    await t.session.load({ id: '9', pageType: '1' })
    t.session.choose(0, 'B')
    t.s.showList = true
    await t.session.chongzhi()
    // A refused reset closes the list but leaves paper, position and answer as they were.
    expect([t.s.showList, t.s.current, t.s.questions.length, answersOf(t)[0]]).toEqual([false, 1, 3, 'B'])

    vi.advanceTimersByTime(2000)
    await t.session.chongzhi()
    // The elapsed time of 2 seconds carries over to the new paper; the reset does not set it back
    // to 0.
    expect([t.s.current, t.s.questions.length, t.s.record?.id, t.s.time]).toEqual([0, 4, 88, 2])
    expect(t.storage.get('pagenumber_13')).toBe(0)
    expect(t.storage.get(draftKey(77))).toBe('')
    t.session.openDialog(2)
    await t.session.save()
    // The id goes out as the server returned it, the number 13, in place of the '9' from the
    // query.
    expect(t.sent.at(-1)!.data).toMatchObject({ id: 88, practicePaperId: 13 })
  })

  it('collect toggles the shown question and is ignored while none is shown', async () => {
    const t = setup()
    t.answer('app/practice/paper/questionCollectionDetail/500', ok(questions(1)[0]))
    t.answer('/app/practice/paper/questionCollection/500', ok(), 'refused', ok())
    await t.session.collect()
    expect(t.sent).toHaveLength(0)
    await t.session.load({ id: '500', pageType: '4' })
    // The detail came with 0, yet loading a single question marks it as collected, so the first
    // tap takes the mark away.
    expect(t.s.questions[0].ifCollection).toBe(1)
    await t.session.collect()
    expect(t.s.questions[0].ifCollection).toBe('0')
    await t.session.collect()
    expect(t.s.questions[0].ifCollection).toBe('0')
    await t.session.collect()
    expect(t.s.questions[0].ifCollection).toBe('1')
  })

  it('share asks a guest to sign in with its own text', async () => {
    const t = setup({ token: '' })
    t.session.share()
    // Lets the modal's promise settle, since the move to the login page happens in its then
    // callback.
    await vi.runAllTimersAsync()
    expect(t.d.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您尚未登录,是否去登录？', confirmColor: 'rgb(0, 193, 93)' }))
    expect(t.d.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(t.s.showShare).toBe(false)
    const signed = setup()
    signed.session.share()
    expect(signed.s.showShare).toBe(true)
  })
})
