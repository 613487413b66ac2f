/*
 * Follows a mock contest and a daily practice from their lists through the questions to the
 * report, and on to the analysis, the leaderboard or a fresh attempt. The small helpers read the
 * page stack, the shown question and the recorded requests of the shared app, which each test
 * starts first. The queries on the stack matter most here, because they tell the next page which
 * paper or record to load and in which mode. The score ring is a drawing without text, so it is
 * checked through single pixels of its two canvases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const QUESTIONS = 'pages/questions/questions'
const REPORT = 'pages/Record/Record'

const top = async () => (await app!.stack()).at(-1)!
const routes = async () => (await app!.stack()).map((p) => p.route)
const counter = () => app!.page.locator('.q-swiper__page:not([aria-hidden]) .q-swiper__count').innerText()
const option = (letter: string) => app!.page.locator('.q-swiper__page:not([aria-hidden]) .q-swiper__option', { hasText: letter }).first()
/**
 * The stored answers in paper order, with an empty string for a question not answered yet.
 */
const held = () => app!.page.evaluate(() => (window as any).__answering.state.answer.appPracticePaperRecordRowList.map((r: any) => r.studentsAnswers))
const requests = (path: string) => app!.requests().filter((r) => r.path === path)

/** waits until the report's ring has filled; gives its sweep and what the two canvases hold */
async function filledRing() {
  const ring = app!.page.locator(`[data-route="${REPORT}"] .ccanvas`)
  // The ring fills gradually, and pixels read before "done" would show a half-drawn arc.
  await expect.poll(() => ring.getAttribute('data-state'), { timeout: 5000 }).toBe('done')
  return ring.evaluate((el) => {
    // Relies on the order in the DOM: the track canvas first, the filled arc second.
    const [bg, fg] = [...el.querySelectorAll('canvas')]
    // Canvas pixels per CSS pixel: a canvas 200 pixels wide shown at 100 gives 2. getImageData
    // counts canvas pixels, so positions have to be scaled by it.
    const ratio = bg.width / bg.getBoundingClientRect().width
    const cx = Math.floor(bg.getBoundingClientRect().width / 2)
    /** the pixel on the track at angle a (units of π) */
    const at = (c: HTMLCanvasElement, a: number) => {
      // The line runs 8 CSS pixels inside the edge. With a shown width of 100 and ratio 2, the
      // centre is 50 and the radius 42, so angle 0.8 gives x = (50 - 34) * 2 = 32 and y = (50 +
      // 24.7) * 2 = 149.
      const x = Math.round((cx + (cx - 8) * Math.cos(a * Math.PI)) * ratio)
      const y = Math.round((cx + (cx - 8) * Math.sin(a * Math.PI)) * ratio)
      return [...c.getContext('2d')!.getImageData(x, y, 1, 1).data]
    }
    // Canvas angles run clockwise from the right, so 0.8 lies at the lower left, near the start of
    // the ring, and 2.2 at the lower right, near its end.
    return {
      sweep: Number((el as HTMLElement).dataset.sweep),
      ratio,
      trackEnd: at(bg, 2.2),
      fillStart: at(fg, 0.8),
      fillEnd: at(fg, 2.2),
    }
  })
}

describe('results', () => {
  it('mock contest: list, notice, hand-in, report with its ring, one question of the analysis, leaderboard', async () => {
    app = await startApp({ route: 'pages/realTestPaper/realTestPaper', signedIn: true })
    const { page } = app
    await app.byText('2025年专升本全真模考').waitFor()
    expect(await page.locator('.contest__status').allInnerTexts()).toEqual(['去考试', '查看排行榜', '已结束', '已结束', '查看排行榜', '查看排行榜', '还未开始'])
    await app.expectAccessible()

    await app.byText('去考试').click()
    await app.waitForTop('pages/examinationNotice/examinationNotice')
    await app.byText('考试须知').waitFor()
    // the notice came through the route whole
    expect(await page.locator('.notice .rich-text').innerText()).toContain('语文&数学&英语')
    // Unencoded, the & would end the parameter and the # would start a new fragment, so the text
    // after them would be lost.
    expect(await page.locator('.notice .rich-text').innerText()).toContain('#1、#2')
    await app.expectAccessible()

    await app.byText('开始考试').click()
    await app.waitForTop(QUESTIONS)
    // The notice isn't in the stack any more: the questions took its place, and back leads to the
    // contest list.
    expect(await routes()).toEqual(['pages/home/home', 'pages/realTestPaper/realTestPaper', QUESTIONS])
    expect((await top()).query).toEqual({ id: '120', allTime: '5400000' })
    await app.byText('模考大赛').waitFor()
    await expect.poll(counter).toBe('1/16')
    await option('A').click()
    await app.expectAccessible()

    await app.byText('交卷').click()
    await app.byText('是否确定交卷').waitFor()
    await app.byText('确定交卷').click()
    await app.waitForTop(REPORT, 5000)
    // The report is opened by the id of the handed-in record, not by the paper's id 120. The body
    // holds it as sent, while query values are strings, hence String().
    const recordId = requests('app/practice/paper/submitPracticePaperRecord')[0].body.id
    expect((await top()).query).toEqual({ id: String(recordId), pageType: '0' })
    // One right answer out of 16 is 6.25 percent.
    await app.byText('正确率 6.25%').waitFor()

    const ring = await filledRing()
    // A full score sweeps 1.5π, so one sixteenth is 0.09375, in units of π.
    expect(ring.sweep).toBeCloseTo((1.5 * 1) / 16, 10)
    expect(ring.ratio).toBeGreaterThan(1)
    // the track is drawn in its colour, the white arc only over its first sixteenth
    expect(ring.trackEnd.slice(0, 3)).toEqual([14, 112, 231])
    expect(ring.fillStart).toEqual([255, 255, 255, 255])
    // Alpha 0 means that nothing was painted on the upper canvas at this spot.
    expect(ring.fillEnd[3]).toBe(0)
    // A contest can't be repeated from its report. count() doesn't wait, but the filled ring shows
    // that the report has been drawn by now.
    expect(await page.getByRole('button', { name: '重新练习' }).count()).toBe(0)
    await app.expectAccessible()

    await page.getByRole('button', { name: '第3题 未作答' }).click()
    await app.waitForTop(QUESTIONS)
    // Index counts from zero: question 3 travels as "2", and the counter then reads 3/16.
    expect((await top()).query).toEqual({ id: String(recordId), pageType: '3', Index: '2' })
    await app.byText('全部解析').waitFor()
    await expect.poll(counter).toBe('3/16')
    await app.expectAccessible()

    await page.getByRole('button', { name: '返回' }).first().click()
    await app.waitForTop(REPORT)
    await page.locator(`[data-route="${REPORT}"]`).getByRole('button', { name: '排行榜' }).click()
    await app.waitForTop('pages/Answerrecord/Answerrecord')
    // The leaderboard belongs to the contest, so it gets the paper's id again.
    expect((await top()).query).toEqual({ id: '120' })
    await expect.poll(() => page.locator('.board__table tbody tr').count()).toBe(25)
    const own = page.locator('.board__row--own')
    expect(await own.count()).toBe(1)
    expect(await own.locator('.board__name').innerText()).toBe('小维')
    const place = await own.locator('.board__place').innerText()
    // The place is read from the user's own row and compared with the summary, so the two must
    // agree whatever the number is.
    expect(await page.locator('.board__own-place').innerText()).toBe(`第${place}名`)
    expect(await page.locator('.board__medal').count()).toBe(3)
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('daily practice: an open paper resumes, a handed-in one shows its report, whose redo starts afresh', async () => {
    app = await startApp({ route: 'pages/dailyPractice/dailyPractice', signedIn: true })
    const { page } = app
    await app.byText('选择练习科目').waitFor()
    expect(await page.locator('.daily__title').allInnerTexts()).toEqual(['语文', '数学', '英语'])
    await app.expectAccessible()

    await app.byText('语文').click()
    await app.byText('是否回到上次答题页面继续答题').waitFor()
    await app.expectAccessible()
    await page.getByRole('button', { name: '继续答题' }).click()
    await app.waitForTop(QUESTIONS)
    // A resumed paper keeps its own id, and its answers come back as saved, with gaps at questions
    // 2, 4 and 5.
    expect((await top()).query).toEqual({ id: '101', pageType: '1' })
    await expect.poll(counter).toBe('1/5')
    expect(await held()).toEqual(['A', '', 'B', '', ''])
    await app.expectAccessible()

    await page.evaluate(() => window.__runtime!.navigateBack())
    await app.waitForTop('pages/dailyPractice/dailyPractice')
    await app.byText('数学').click()
    await app.waitForTop(REPORT)
    // A paper already handed in skips the dialog and the questions, and goes by its record's id
    // straight to the report.
    expect((await top()).query).toEqual({ id: '9202', pageType: '1' })
    await app.byText('正确率 50.00%').waitFor()
    // Half of the answers are right, so the ring sweeps 1.5 * 0.5 = 0.75.
    expect((await filledRing()).sweep).toBeCloseTo(0.75, 10)
    expect(await page.locator(`[data-route="${REPORT}"]`).getByRole('button', { name: '排行榜' }).count()).toBe(0)
    await app.expectAccessible()

    // The double tap checks that a redo starts once: one practiceAgain request, and one question
    // page on the stack.
    await page.getByRole('button', { name: '重新练习' }).dblclick()
    await app.waitForTop(QUESTIONS)
    // Here the report stays underneath, so back from the new attempt returns to it.
    expect(await routes()).toEqual(['pages/home/home', 'pages/dailyPractice/dailyPractice', REPORT, QUESTIONS])
    expect(requests('app/practice/paper/practiceAgain/9202')).toHaveLength(1)
    expect((await top()).query).toEqual({ id: '102', pageType: '1' })
    await expect.poll(counter).toBe('1/6')
    expect(await held()).toEqual(['', '', '', '', '', ''])
    // The stored position counts from zero, so "0" belongs to the counter 1/6.
    expect(await page.evaluate(() => localStorage.getItem('pagenumber_102'))).toBe('0')
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
