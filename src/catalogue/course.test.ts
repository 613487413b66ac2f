/*
 * Covers the course page's logic without mounting a page: the pure helpers for lengths, rows and
 * pictures, then the chapter flow, then the study-time report. The flow tests drive a reactive
 * state through createPlayback with mocked dependencies and read the outcome from the state and
 * the recorded calls. Two things outlive a test and are reset before it where they matter: the
 * toast log and the module-wide study clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { toastLog } from '@/runtime'
import { BusinessError } from '@/util/util'
import {
  __resetStudyClockForTests,
  createPlayback,
  handleSe,
  listedChapters,
  sharePicture,
  newChapterState,
  rowControl,
  studyTick,
  STUDY_PERIOD_MS,
  type AppVideo,
} from './course'

const ROOT = 'http://oss.test/'
/**
 * The lengths come to 2, 90 and 3723 seconds, and only the last chapter is not free, so one list
 * serves the trial, bought and end-of-list cases.
 */
const CHAPTERS: AppVideo[] = [
  { videoId: 11, videoName: '第1讲', videoUrl: 'v/1.webm', videoTime: '00:00:02', free: 1 },
  { videoId: 12, videoName: '第2讲', videoUrl: 'v/2.webm', videoTime: '00:01:30', free: 1 },
  { videoId: 13, videoName: '第3讲', videoUrl: 'v/3.m3u8', videoTime: '01:02:03', free: 0 },
]

describe('chapter length', () => {
  it.each([
    ['01:02:03', 3723],
    ['00:00:00', 0],
    ['00:10:05', 605],
    [undefined, 0],
    ['', 0],
    ['12:30', 0],
    ['aa:bb:cc', 0],
  ])('%s → %i s', (text, seconds) => expect(handleSe(text)).toBe(seconds))
})

describe('catalogue rows', () => {
  it.each([
    ['the current chapter', 1, 1, true, 0, 'current'],
    ['another one, bought', 0, 1, true, 0, 'play'],
    ['another one, not bought, free', 0, 1, false, 1, 'trial'],
    ['another one, not bought, not free', 0, 1, false, 0, 'lock'],
    ['a free flag given as text', 0, -1, false, '1', 'trial'],
  ])('%s', (_n, index, current, bought, free, want) => {
    // The order of the checks matters: being current wins over bought, and bought wins over the
    // free flag.
    expect(rowControl(index, current, bought, { free })).toBe(want)
  })

  it('lists titled chapters only, with their place in the list', () => {
    // The index is the place in the full list, because changeCurrent looks chapters up there. The
    // untitled entries at 0 and 2 drop out, and the others keep 1 and 3.
    expect(listedChapters([{ videoId: 1 }, CHAPTERS[0], {}, CHAPTERS[1]]).map((r) => r.index)).toEqual([1, 3])
    expect(listedChapters(null)).toEqual([])
  })
})

/**
 * Builds one flow with its own state and mocks. By default the course is not bought and an address
 * is the file path with ROOT swapped for the CDN host.
 */
function setUp(opts: { bought?: boolean; chapters?: AppVideo[]; address?: (dir: string) => Promise<string> } = {}) {
  const state = reactive(newChapterState())
  const player = { play: vi.fn(), switchSource: vi.fn(), exitFullscreen: vi.fn() }
  const fileUrl = vi.fn(opts.address ?? (async (dir: string) => dir.replace(ROOT, 'https://cdn.test/')))
  const savePlay = vi.fn(async (_id: unknown) => null)
  const flow = createPlayback(state, {
    chapters: () => opts.chapters ?? CHAPTERS,
    bought: () => !!opts.bought,
    imgRoot: () => ROOT,
    fileUrl,
    savePlay,
    // Resolves at once, since there is no view to wait for; the player is still called only after
    // this await.
    rendered: async () => undefined,
    player: () => player,
  })
  return { state, player, fileUrl, savePlay, flow }
}

beforeEach(() => {
  toastLog.length = 0
})

describe('the share picture', () => {
  it.each([
    ['the first chapter\'s', { videoCover: 'v.jpg' }, { courseCover: 'c.jpg' }, ROOT + 'v.jpg'],
    ['the cover when the chapter has none (an empty chapter list)', {}, { courseCover: 'c.jpg' }, ROOT + 'c.jpg'],
    ['the app\'s own without either', undefined, {}, '/app.png'],
  ])('%s', (_n, first, course, want) => expect(sharePicture(first, course, ROOT, '/app.png')).toBe(want))
})

describe('choosing and starting a chapter', () => {
  it('starts the first choice in play mode and later ones in switch mode, each with its address and play record', async () => {
    const { state, player, fileUrl, savePlay, flow } = setUp({ bought: true })
    await flow.changeCurrent(2)
    // 3723 is 3600 + 2 * 60 + 3, from the chapter's "01:02:03".
    expect(state).toMatchObject({ videoCurrent: 2, firstShow: false, src: 'https://cdn.test/v/3.m3u8', start: 0, duration: 3723 })
    expect(player.play).toHaveBeenCalledTimes(1)
    await flow.changeCurrent(0)
    expect(player.switchSource).toHaveBeenCalledTimes(1)
    expect(fileUrl.mock.calls.map((c) => c[0])).toEqual([ROOT + 'v/3.m3u8', ROOT + 'v/1.webm'])
    expect(savePlay.mock.calls.map((c) => c[0])).toEqual([13, 11])
    // the current chapter again: nothing
    await flow.changeCurrent(0)
    // Still two look-ups: choosing the current index returns before anything is asked.
    expect(fileUrl).toHaveBeenCalledTimes(2)
  })

  it('makes a chapter without videoId current and removes the cover, asking nothing', async () => {
    const { state, fileUrl, player, flow } = setUp({ chapters: [{ videoName: '预告' }] })
    await flow.changeCurrent(0)
    expect(state).toMatchObject({ videoCurrent: 0, firstShow: false, src: '' })
    expect(fileUrl).not.toHaveBeenCalled()
    expect(player.play).not.toHaveBeenCalled()
  })

  it.each([
    ['a javascript: address', async () => 'javascript:alert(1)', true],
    ['a refused look-up', async () => Promise.reject(new BusinessError({ code: 500, msg: '失败' } as any)), false],
  ])('plays nothing and records no play after %s', async (_n, address, toast) => {
    const { state, player, savePlay, flow } = setUp({ address })
    await flow.changeCurrent(0)
    expect(state.videoCurrent).toBe(0)
    expect(state.src).toBe('')
    expect(player.play).not.toHaveBeenCalled()
    expect(savePlay).not.toHaveBeenCalled()
    // The flow itself shows a toast for the refused address, while a BusinessError must add none
    // here.
    expect(toastLog.length > 0).toBe(toast)
  })

  it('keeps only the latest choice when answers cross', async () => {
    // Collects the resolver of each look-up, so the test decides in which order the answers
    // arrive.
    const answers: Array<(v: string) => void> = []
    const { state, player, flow } = setUp({ bought: true, address: () => new Promise((r) => answers.push(r)) })
    const first = flow.changeCurrent(0)
    const second = flow.changeCurrent(1)
    // The later choice is answered first. The answer to the first choice then carries an outdated
    // generation and is dropped before it can touch the state.
    answers[1]('https://cdn.test/2.webm')
    answers[0]('https://cdn.test/1.webm')
    await Promise.all([first, second])
    expect(state.src).toBe('https://cdn.test/2.webm')
    // The first choice already cleared `firstShow`, so the second runs in switch mode; the play
    // call of the first never happens.
    expect(player.switchSource).toHaveBeenCalledTimes(1)
    expect(player.play).not.toHaveBeenCalled()
  })
})

describe('the end of a chapter', () => {
  it('shows the trial-end dialog on a course not bought, even when free chapters follow', async () => {
    const { state, fileUrl, flow } = setUp()
    await flow.changeCurrent(0)
    await flow.ended()
    expect(state).toMatchObject({ isDaShow: true, videoCurrent: 0 })
    // The one look-up is that of the first chapter; ended stops at the dialog and does not move
    // on.
    expect(fileUrl).toHaveBeenCalledTimes(1)
  })

  it('"再想想" closes the dialog and plays the chapter again with another address and play record', async () => {
    const { state, player, fileUrl, savePlay, flow } = setUp()
    await flow.changeCurrent(1)
    await flow.ended()
    await flow.cancle()
    expect(state.isDaShow).toBe(false)
    expect(fileUrl).toHaveBeenCalledTimes(2)
    expect(savePlay.mock.calls.map((c) => c[0])).toEqual([12, 12])
    // cancle starts in play mode, not switch mode, so both starts count here.
    expect(player.play).toHaveBeenCalledTimes(2)
  })

  it('plays a bought course on to the next chapter; after the last no row is current, full screen is left and a tap replays', async () => {
    const { state, player, fileUrl, flow } = setUp({ bought: true })
    await flow.changeCurrent(1)
    await flow.ended()
    expect(state.videoCurrent).toBe(2)
    expect(player.switchSource).toHaveBeenCalledTimes(1)
    expect(player.exitFullscreen).not.toHaveBeenCalled()
    await flow.ended()
    // Index 3 lies past the three chapters. getVideo finds no record there and returns, which is
    // why the look-ups stay at two.
    expect(state.videoCurrent).toBe(3)
    expect(fileUrl).toHaveBeenCalledTimes(2)
    expect(player.exitFullscreen).toHaveBeenCalledTimes(1)
    expect(CHAPTERS.map((_, i) => rowControl(i, state.videoCurrent, true, CHAPTERS[i]))).toEqual(['play', 'play', 'play'])
    // With 3 as the current index, choosing 0 differs from it and so starts a chapter again.
    await flow.changeCurrent(0)
    expect(fileUrl).toHaveBeenCalledTimes(3)
    expect(state.isDaShow).toBe(false)
  })
})

describe('study time', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The last report time lives in the module and would carry over from the test before; the
    // reset lets the first tick of each test report.
    __resetStudyClockForTests()
  })
  afterEach(() => vi.useRealTimers())

  /** a page's minute clock over its player */
  function page(player: () => { playing: boolean } | undefined, report: () => Promise<unknown>) {
    // The player is fetched anew on each tick, so one that appears after the clock started is
    // picked up. Fake timers move Date.now too, which studyTick reads by default.
    return setInterval(() => studyTick(player(), report), STUDY_PERIOD_MS)
  }

  it('reports once a minute while a video plays, never without a player or while paused, nothing after the clock stops', () => {
    const report = vi.fn(async () => null)
    const player = { playing: false }
    let present = false
    const clock = page(() => (present ? player : undefined), report)
    vi.advanceTimersByTime(STUDY_PERIOD_MS)
    expect(report).not.toHaveBeenCalled()
    present = true
    vi.advanceTimersByTime(STUDY_PERIOD_MS)
    expect(report).not.toHaveBeenCalled()
    player.playing = true
    vi.advanceTimersByTime(3 * STUDY_PERIOD_MS)
    expect(report).toHaveBeenCalledTimes(3)
    clearInterval(clock)
    vi.advanceTimersByTime(3 * STUDY_PERIOD_MS)
    expect(report).toHaveBeenCalledTimes(3)
  })

  it('reports at most once a minute for two stacked pages that both play', () => {
    const report = vi.fn(async () => null)
    page(() => ({ playing: true }), report)
    // Offsets the second page by 20 seconds. The first ticks at 60, 120 and so on up to 300, the
    // second at 80, 140 and so on up to 320. Each tick of the second comes 20 seconds after a
    // report and is held back, which leaves five reports.
    vi.advanceTimersByTime(20_000)
    page(() => ({ playing: true }), report)
    vi.advanceTimersByTime(5 * STUDY_PERIOD_MS)
    // ten ticks in five minutes, one report a minute
    expect(report).toHaveBeenCalledTimes(5)
  })

  it('keeps counting after a refused report', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The report time is noted before the request is sent, so a rejection neither brings the next
    // report forward nor stops it.
    const report = vi.fn(async () => Promise.reject(new Error('down')))
    page(() => ({ playing: true }), report)
    // The async variant lets promise callbacks run between timers, so each rejection is caught and
    // logged while console.warn is still mocked.
    await vi.advanceTimersByTimeAsync(2 * STUDY_PERIOD_MS)
    expect(report).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
