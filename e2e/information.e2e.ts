/*
 * Follows the reading of articles, personal messages, headlines and school presentations from
 * their lists to the page that shows them. Each test checks both sides: the rows and titles drawn,
 * and the request bodies or route queries behind them. The helpers read the shared app handle, so
 * they work just after a test has started the app. Most steps lean on the one before, as an id or
 * title picked up on one page is looked for on the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const HOME = 'pages/home/home'
const CONSULTATION = 'pages/consultation/consultation'
const DETAIL = 'pages/newsDetails/newsDetails'
const NEWS = 'pages/news/news'

/**
 * The route prefix confines a selector to one page, because a page lower in the stack can hold
 * elements of the same class.
 */
const inPage = (route: string, selector: string) => app!.page.locator(`[data-route="${route}"] ${selector}`)
/**
 * Bodies come in the order they were sent, so at(-1) is the newest request.
 */
const bodies = (path: string) => app!.posted(path).map((r) => r.body)

/** scrolls the page near its end, then to it, as a finger does */
async function scrollToEnd(route: string) {
  const body = inPage(route, '.rt-page__body')
  // Two jumps give the page two scroll positions to react to. With a scroll height of 1800 and a
  // client height of 800, the first goes to 600; the second asks for 1800 and is clamped by the
  // browser to 1000.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
  await app!.page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('reading the information articles', () => {
  it('from the type named by the home grid through chips, a search and page 2 to an article, collected and shared', async () => {
    app = await startApp({ route: `${CONSULTATION}?index=0&index2Name=招生专业`, signedIn: true })
    const { page } = app
    // Reading the clipboard near the end of this test needs the permission, which is granted for
    // the app's own origin.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    const rows = inPage(CONSULTATION, '.consultation-list__row')
    const chip = (name: string) => page.getByRole('tab', { name })

    await expect.poll(() => rows.count()).toBe(10)
    await page.locator('#splash').waitFor({ state: 'detached' })
    expect(await chip('招生专业').getAttribute('aria-selected')).toBe('true')
    // Comparing the whole list proves that a single request went out, already with type 103 for
    // 招生专业. Loading a default type first and switching afterwards would fail here.
    expect(bodies('app/information/list')).toEqual([
      { pageNum: 1, pageSize: 10, educationTypeId: 1, informationType: 103, keyword: '' },
    ])
    await app.expectAccessible()

    await chip('招生政策').click()
    await expect.poll(() => bodies('app/information/list').at(-1)?.informationType).toBe(101)
    await app.byText('2025年河南省普通高校专升本招生工作实施方案发布').waitFor()

    // 21 of the 23 policy articles name the keyword
    await page.getByLabel('搜索关键词').fill('专升本')
    await page.getByLabel('搜索关键词').press('Enter')
    // The policy list already filled a page of 10, so the row count alone would not show that the
    // search was sent. The keyword is therefore checked first.
    await expect.poll(() => bodies('app/information/list').at(-1)?.keyword).toBe('专升本')
    await expect.poll(() => rows.count()).toBe(10)
    await scrollToEnd(CONSULTATION)
    // Two pages of 10; the 21st match would need a third page, which this scroll must not fetch.
    await expect.poll(() => rows.count()).toBe(20)
    // The second page has to repeat the type and the keyword, or it would append rows of another
    // list.
    expect(bodies('app/information/list').at(-1)).toEqual({
      pageNum: 2, pageSize: 10, educationTypeId: 1, informationType: 101, keyword: '专升本',
    })
    await app.expectAccessible()

    const article = '退役大学生士兵免试专升本政策详解'
    await app.byText(article).click()
    await app.waitForTop(DETAIL)
    const top = (await app.stack()).at(-1)!
    expect(top.query).toMatchObject({ type: '2', educationTypeId: '1', title: '招生政策' })
    // Kept for later: the same id must turn up in the collect request and in the shared link.
    const id = top.query.messageId
    await inPage(DETAIL, '.news-detail__title').filter({ hasText: article }).waitFor()
    expect(await inPage(DETAIL, '.nav__title').textContent()).toBe('招生政策')
    await inPage(DETAIL, '.news-detail__heading').filter({ hasText: '热门课程' }).waitFor()
    await app.expectAccessible()

    // The locator is resolved afresh at each use, so after the press it still has to find a button
    // containing 收藏.
    const collect = inPage(DETAIL, 'button.news-detail__act').filter({ hasText: '收藏' })
    expect(await collect.getAttribute('aria-pressed')).toBe('false')
    await collect.click()
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true')
    // One press, one request: a second call to this path would fail the check.
    expect(app.posted(`app/information/like/${id}`)).toHaveLength(1)
    await app.expectAccessible()

    await inPage(DETAIL, 'button.news-detail__act').filter({ hasText: '分享' }).click()
    await page.locator('.share-sheet').waitFor()
    await app.settled()
    await app.expectAccessible()
    await page.locator('.share-sheet').getByRole('button', { name: '复制链接' }).click()
    await app.byText('已复制到剪贴板').waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // Just the route and its query are compared; the address in front and the parameters behind
    // are left open.
    expect(link).toContain(`#/pages/newsDetails/newsDetails?type=zx&messageId=${id}&type=zx&`)
    expect(app.errors).toEqual([])
  })
})

describe('personal messages', () => {
  it('opens an unread message from the home header, and back on the list its dot is gone', async () => {
    app = await startApp({ route: HOME, signedIn: true })
    const { page } = app
    await page.getByRole('button', { name: /^消息/ }).click()
    await app.waitForTop(NEWS)
    const rows = inPage(NEWS, '.news__row')
    await expect.poll(() => rows.count()).toBe(10)
    // Two unread messages at the start; one of them is opened, so one dot is expected after the
    // return.
    await expect.poll(() => inPage(NEWS, '.news__dot').count()).toBe(2)
    await app.expectAccessible()

    const unread = rows.filter({ has: page.locator('.news__dot') }).first()
    // The title is read before the click because `unread` is looked up anew at each use: once the
    // dot has gone, the same locator would point at another row.
    const title = (await unread.locator('.news__title').textContent())!.trim()
    await unread.click()
    await app.waitForTop(DETAIL)
    // The query must hold these two entries and nothing else. The id is checked by shape, as it
    // depends on which row was unread.
    expect((await app.stack()).at(-1)!.query).toEqual({ type: '1', messageId: expect.stringMatching(/^\d+$/) })
    await inPage(DETAIL, '.news-detail__title').filter({ hasText: title }).waitFor()
    expect(await inPage(DETAIL, '.nav__title').textContent()).toBe('资讯详情')
    // A personal message offers neither collecting nor sharing, unlike the article in the test
    // above.
    expect(await inPage(DETAIL, 'button.news-detail__act').count()).toBe(0)
    await app.expectAccessible()

    await page.evaluate(() => window.__runtime!.navigateBack())
    await app.waitForTop(NEWS)
    // page 1 asked again on the return
    await expect.poll(() => app!.posted('app/message/list').length).toBe(2)
    await expect.poll(() => inPage(NEWS, '.news__dot').count()).toBe(1)
    const again = rows.filter({ hasText: title }).first()
    expect(await again.locator('.news__dot').count()).toBe(0)
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})

describe('headlines and partner schools', () => {
  it('opens a headline under the picture header, then a partner school\'s presentation', async () => {
    app = await startApp({ route: 'pages/Headlines/Headlines?educationTypeId=1' })
    const { page } = app
    const HEADLINES = 'pages/Headlines/Headlines'
    await page.locator('#splash').waitFor({ state: 'detached' })
    await expect.poll(() => inPage(HEADLINES, '.consultation-list__row').count()).toBe(10)
    await inPage(HEADLINES, '.headline-header__img').waitFor()
    // toContainEqual leaves room for other configuration keys requested by the same page.
    expect(bodies('system/group/dic/getConfig')).toContainEqual({ keyName: 'HEADLINE_IMG_1' })
    await app.expectAccessible()
    await inPage(HEADLINES, '.consultation-list__row').first().click()
    await app.waitForTop(DETAIL)
    // The detail page tells its sources apart by type: 1 from personal messages, 2 from the
    // information list and 3 from headlines.
    expect((await app.stack()).at(-1)!.query).toMatchObject({ type: '3', educationTypeId: '1' })
    await inPage(DETAIL, '.news-detail__title').waitFor()
    expect(await inPage(DETAIL, '.nav__title').textContent()).toBe('头条')
    await app.expectAccessible()

    const SCHOOL = 'pages/School/School'
    // The route is passed as an argument because a function run in the page cannot see the
    // constants of the test.
    await page.evaluate((r) => window.__runtime!.navigateTo(r), `/${SCHOOL}?educationTypeId=1&title=热门院校`)
    await app.waitForTop(SCHOOL)
    // ten covers do not fill the screen, so the second page follows at once
    await expect.poll(() => inPage(SCHOOL, '.school__item').count()).toBe(13)
    // Exactly two requests, in order: ten schools from the first page and three from the second
    // make the 13 counted above.
    expect(bodies('app/school/cooperation/list').map((b) => b.pageNum)).toEqual([1, 2])
    expect(await inPage(SCHOOL, '.nav__title').textContent()).toBe('热门院校')
    await app.expectAccessible()
    await inPage(SCHOOL, '.school__item').filter({ hasText: '黄河科技学院' }).click()
    await app.waitForTop('pages/html/html')
    expect((await app.stack()).at(-1)!.query).toMatchObject({ remark: '黄河科技学院', schoolCooperationId: expect.stringMatching(/^\d+$/) })
    await expect.poll(() => page.locator('[data-route="pages/html/html"] .nav__title').textContent()).toBe('黄河科技学院')
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
