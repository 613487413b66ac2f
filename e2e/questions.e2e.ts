/*
 * Answers a practice paper the way a user would, and checks that nothing is lost through a reload,
 * an exit and a refused hand-in. The helpers look at the paper from two sides: `option` and
 * `counter` read the question on screen, `held` reads the state the page keeps in memory. The test
 * is one chain, so the answers B, C, B set early on are expected again after each interruption.
 * Counting the recorded requests shows that repeated taps save or hand in only once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const ROUTE = 'pages/questions/questions'
/**
 * This name hides the global URL class within the module.
 */
const URL = `${ROUTE}?id=101&pageType=1`
const SAVE = 'app/practice/paper/savePracticePaperRecord'
const SUBMIT = 'app/practice/paper/submitPracticePaperRecord'

/** the shown question's number and the answers the page holds */
const held = () =>
  app!.page.evaluate(() => {
    // Reads the page's live state, not its storage. The answers have one string per question in
    // paper order, and an empty string means unanswered.
    const s = (window as any).__answering.state
    return { current: s.current as number, answers: s.answer.appPracticePaperRecordRowList.map((r: any) => r.studentsAnswers) as string[] }
  })
/**
 * Neighbouring questions are in the DOM too but marked aria-hidden, so only the shown one is
 * searched. Text matching ignores case and accepts parts of words, so another option may match as
 * well, and first() settles on the earliest.
 */
const option = (letter: string) => app!.page.locator('.q-swiper__page:not([aria-hidden]) .q-swiper__option', { hasText: letter }).first()
const counter = () => app!.page.locator('.q-swiper__page:not([aria-hidden]) .q-swiper__count').innerText()
const requests = (path: string) => app!.requests().filter((r) => r.path === path)

/** a finger drag from right to left over the swiper (the phone context has a touch screen) */
async function swipeLeft() {
  const box = (await app!.page.locator('.q-swiper').boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await app!.page.context().newCDPSession(app!.page)
  const at = (x: number) => [{ x: Math.round(x), y }]
  // Starts 40 pixels inside the right edge and moves left in eight steps of 30, 240 pixels in
  // total. On a swiper 390 wide that runs from x = 350 to x = 110.
  const x0 = box.x + box.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 - i * 30) })
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('answering a daily-practice paper', () => {
  it('keeps the answers through a reload and an exit, and hands in once after a refused hand-in', async () => {
    app = await startApp({ route: URL, signedIn: true })
    const { page } = app
    await app.byText('每日一练').waitFor()
    expect(await counter()).toBe('1/5')
    // the saved record's rows
    expect((await held()).answers).toEqual(['A', '', 'B', '', ''])
    expect(await option('A').getAttribute('aria-pressed')).toBe('true')
    await app.expectAccessible()

    // A single-choice question: picking B releases the saved A.
    await option('B').click()
    expect(await option('B').getAttribute('aria-pressed')).toBe('true')
    expect(await option('A').getAttribute('aria-pressed')).toBe('false')

    await swipeLeft()
    await expect.poll(counter).toBe('2/5')
    await app.byText('【多选题】').waitFor()
    // A multiple-choice question toggles: A is added, C is added, and the second A takes the first
    // away, leaving "C".
    for (const l of ['A', 'C', 'A']) await option(l).click()
    expect((await held()).answers.slice(0, 2)).toEqual(['B', 'C'])

    await app.byText('列表').click()
    await app.byText('重置题目').waitFor()
    await app.expectAccessible()
    // Question 3 counts as done through the saved record, though this test never opened it.
    expect(await page.locator('.q-sheet__cell--done').allInnerTexts()).toEqual(['1', '2', '3'])
    await page.getByRole('button', { name: '第4题', exact: true }).click()
    await expect.poll(counter).toBe('4/5')

    // a reload brings back the same question and answers, though nothing was saved
    expect(requests(SAVE)).toHaveLength(0)
    await page.reload()
    await app.waitForTop(ROUTE)
    await expect.poll(counter).toBe('4/5')
    expect((await held()).answers).toEqual(['B', 'C', 'B', '', ''])

    await app.byText('交卷').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await app.byText('确定要退出吗').waitFor()
    await app.expectAccessible()
    await app.byText('确认退出').click()
    // A second quick tap on the same button. If the dialog has gone already, the click gives up
    // after 300 ms and the error is dropped; either way just one save may be recorded.
    await app.byText('确认退出').click({ timeout: 300 }).catch(() => undefined)
    await app.waitForTop('pages/home/home')
    expect(requests(SAVE)).toHaveLength(1)
    expect(requests(SAVE)[0].body.appPracticePaperRecordRowList.map((r: any) => r.studentsAnswers)).toEqual(['B', 'C', 'B', '', ''])
    expect(await app.toasts()).toContain('保存成功')

    await page.evaluate((u) => window.__runtime!.navigateTo(u), URL)
    await app.waitForTop(ROUTE)
    // Opening the paper again from the home tab lands on the question it was left at, not on the
    // first.
    await expect.poll(counter).toBe('4/5')
    expect((await held()).answers).toEqual(['B', 'C', 'B', '', ''])

    // Only the next hand-in is refused; the one after it gets the normal answer.
    app.script({ path: SUBMIT, code: 500, message: '交卷失败，请重试', times: 1 })
    await app.byText('交卷').click()
    await app.byText('是否确定交卷').waitFor()
    // Three of the five questions are answered, so 5 - 3 = 2 are left.
    expect(await page.locator('.q-model').innerText()).toContain('共5道题，还剩2道题')
    await app.expectAccessible()
    await app.byText('确定交卷').click()
    await expect.poll(() => app!.toasts()).toContain('交卷失败，请重试')
    // The dialog is still up after the refusal, so the user can try again from there.
    await app.byText('是否确定交卷').waitFor()

    await app.byText('确定交卷').click()
    await expect.poll(() => app!.toasts()).toContain('提交成功')
    await app.byText('确定交卷').click({ timeout: 300 }).catch(() => undefined)
    // One refused and one accepted hand-in. The extra tap after the success must not add a third.
    expect(requests(SUBMIT)).toHaveLength(2)
    // The draft is stored under the record's id and must go once the paper is handed in. This has
    // to be read while the question page is still there, because the id comes from its state.
    expect(await page.evaluate(() => localStorage.getItem('answerDraft_' + (window as any).__answering.state.record.id))).toBeNull()
    const recordId = requests(SUBMIT)[1].body.id
    expect(await page.evaluate(() => (window as any).__answering.reportUrl())).toBe(`../Record/Record?id=${recordId}&pageType=1`)
    // the report replaces the page a second later
    await app.waitForTop('pages/Record/Record', 3000)
    expect(app.errors).toEqual([])
  })
})
