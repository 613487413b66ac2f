/*
 * Takes one student through the word drill: studying, collecting, leaving, browsing the studied
 * words and resuming. It is a single long test because each part rests on the progress saved by
 * the one before. The screen shows the counts and positions, and `saves` shows what was sent to
 * keep them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const START = 'pages/theWord/wordStart'
const DRILL = 'pages/theWord/theWord'
const DETAILS = 'pages/theWord/learnDetails'
const saves = () => app!.requests().filter((r) => r.path === 'app/practice/paper/updateWordStudyRecord').map((r) => r.body)
const counts = () => app!.page.locator(`[data-route="${START}"] .word-start__n`).allInnerTexts()
const right = (route: string) => app!.page.locator(`[data-route="${route}"] .nav__right`).innerText()
/**
 * Cards that are not shown stay in the document as inert; without the exclusion the locator could
 * match several, and `innerText` would throw.
 */
const shownWord = () => app!.page.locator(`[data-route="${DRILL}"] .drill__page:not([inert]) .word-card__word`).innerText()

describe('the word drill', () => {
  it('studies and collects words, counts them, steps through the studied ones and resumes at the same word', async () => {
    app = await startApp({ route: START, signedIn: true })
    const { page } = app
    await expect.poll(counts).toEqual(['48', '12', '30'])
    await app.expectAccessible()

    await app.byText('开始学习').click()
    await app.waitForTop(DRILL)
    await expect.poll(() => right(DRILL)).toBe('1/10')
    expect(await shownWord()).toBe('behavior')
    await app.expectAccessible()

    await app.byText('next').click()
    await app.byText('next').click()
    await expect.poll(() => right(DRILL)).toBe('3/10')
    await expect.poll(shownWord).toBe('above')
    // `suspendSort` is the zero-based place of the word arrived at and `studyCount` the number
    // reached: the second word sends 1 and 2, the third 2 and 3.
    expect(saves()).toEqual([{ suspendSort: 1, studyCount: 2 }, { suspendSort: 2, studyCount: 3 }])

    // the pronunciation the back end serves plays
    await page.getByRole('button', { name: '播放above的读音' }).click()
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/oss/words/above.wav'))))
      .toBe(true)

    await page.getByRole('button', { name: '收藏' }).click()
    await app.byText('已收藏').waitFor()
    expect(await app.toasts()).toContain('收藏成功')
    await app.expectAccessible()

    // Limited to the drill, since pages below it in the stack can have a back button of the same
    // name.
    await page.locator(`[data-route="${DRILL}"]`).getByRole('button', { name: '返回' }).click()
    await app.waitForTop(START)
    expect(saves()).toHaveLength(3)
    // Leaving saves once more, with the same values as the last step because the word has not
    // changed.
    expect(saves()[2]).toEqual({ suspendSort: 2, studyCount: 3 })
    // One word collected takes 12 to 13, and three studied take 30 to 33.
    await expect.poll(counts).toEqual(['48', '13', '33'])

    await app.byText('已学习').click()
    await app.waitForTop('pages/theWord/learn')
    await app.byText('单词数：33').waitFor()
    await app.expectAccessible()
    // the first word of the second day follows the three studied today
    await page.locator('.word-list__day').nth(1).locator('.word-row').first().click()
    await app.waitForTop(DETAILS)
    expect((await app.stack()).at(-1)!.query).toEqual({ id: '7023', allCount: '33', type: '2', current: '3' })
    // `current` in the query counts from zero, so 3 is shown as the fourth word.
    await expect.poll(() => right(DETAILS)).toBe('4/33')
    await app.byText('assume').waitFor()
    await app.expectAccessible()
    await app.byText('下一个').click()
    await expect.poll(() => right(DETAILS)).toBe('5/33')
    await app.byText('attempt').waitFor()

    // back at the start, the drill opens at the word it was left on
    await page.evaluate(() => window.__runtime!.navigateBack(2))
    // Two steps back, past the details and the list of studied words, reach the start page.
    await app.waitForTop(START)
    await app.byText('开始学习').click()
    await app.waitForTop(DRILL)
    // The saved place 2 comes back as the third word, and its collected mark is there again too.
    await expect.poll(() => right(DRILL)).toBe('3/10')
    await expect.poll(shownWord).toBe('above')
    await app.byText('已收藏').waitFor()
    expect(app.errors).toEqual([])
  })
})
