/*
 * Walks a visitor who is not signed in through the catalogue: the two tab pages, the search page,
 * the class pages, and the sale and hot-course lists. Lists are judged by the number of cards and,
 * where filters matter, by the body of the latest request. The small helpers carry most of the
 * work: inPage narrows a selector to one page, count waits for a number of cards, and expectOpens
 * follows a card to its product page. The tests share only the app variable, and each starts a
 * fresh app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const HOME = 'pages/home/home'
const COURSES = 'pages/Onlinecourse/Onlinecourse'
const MATERIALS = 'pages/OnlinecourseC/OnlinecourseC'
const SEARCH = 'pages/OnlinecourseCopy/OnlinecourseCopy'
const COURSE_PAGE = 'pages/courseDetails/courseDetails'

/**
 * Several pages use the same class names, such as product-card, so a selector is always tied to
 * the page with the given route.
 */
const inPage = (app: AppHandle, route: string, selector: string) => app.page.locator(`[data-route="${route}"] ${selector}`)
/**
 * Returns the poll, not a number: the caller adds the matcher and must await it. Lists get up to
 * ten seconds to load.
 */
const count = (l: Locator) => expect.poll(() => l.count(), { timeout: 10000 })
/**
 * Keeps only digits and dots before converting, so a text like ¥59.90 becomes 59.9.
 */
const prices = async (app: AppHandle, route: string) =>
  (await inPage(app, route, '.product-card__price').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))
/**
 * Gives undefined while no such request has been sent, hence the optional chaining where it is
 * polled.
 */
const lastBody = (app: AppHandle, path: string) => app.requests().filter((r) => r.path === path).at(-1)?.body

/** scrolls the page near its end, then to it, as a finger does */
async function scrollToEnd(app: AppHandle, route: string) {
  const body = inPage(app, route, '.rt-page__body')
  // With a content height of 3000 and a visible height of 700 this goes to 1900. The second step
  // asks for 3000, which the browser limits to 2300.
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 400
  })
  // The pause lets the first position take effect as a scroll of its own; without it the two could
  // merge into one event.
  await app.page.waitForTimeout(50)
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** a card leads to its product page with its id: on the stack once that page exists, until then refused with the runtime's notice */
async function expectOpens(app: AppHandle, card: Locator, route: string, query: Record<string, string>) {
  // The link is checked before the click, so its route and query are verified even if the page is
  // then refused.
  expect(await card.getAttribute('href')).toBe(`#/${route}?${new URLSearchParams(query)}`)
  await card.click()
  await app.page.waitForFunction(
    (r) => (window as any).__runtime.pages().at(-1).route === r || (window as any).__runtime.toasts.includes('页面暂未开放'),
    route,
  )
  const top = (await app.stack()).at(-1)!
  // After a refusal the old page is still on top, and its query says nothing about the card.
  if (top.route === route) expect(top.query).toEqual(query)
}

describe('course and materials tabs', () => {
  it('pages, sorts, searches and switches style on 网课, opens a course, then 资料 from a home link', async () => {
    app = await startApp({ route: HOME })
    await app.page.locator('.rt-tab-bar__item', { hasText: '网课' }).click()
    await app.waitForTop(COURSES)
    const cards = inPage(app, COURSES, '.product-card')
    await count(cards).toBe(10)
    await app.expectAccessible()

    await scrollToEnd(app, COURSES)
    await count(cards).toBe(20)
    await scrollToEnd(app, COURSES)
    // Two full pages of ten and a last one with a single course.
    await count(cards).toBe(21)
    // Each page is asked for once and in order; a scroll that triggered a double load would add a
    // number here.
    expect(app.requests().filter((r) => r.path === 'app/course/list').map((r) => r.body.pageNum)).toEqual([1, 2, 3])

    const price = inPage(app, COURSES, '.curriculum__chip').filter({ hasText: '价格' })
    await price.click()
    await count(cards).toBe(10)
    const down = await prices(app, COURSES)
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(down).toEqual([...down].sort((a, b) => b - a))
    await price.click()
    // The card count is ten before and after the second tap, so it cannot tell when the new order
    // has arrived. The first price dropping below the cheapest of the previous ten can.
    await expect.poll(async () => (await prices(app!, COURSES))[0]).toBeLessThan(down[9])
    const up = await prices(app, COURSES)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(lastBody(app, 'app/course/list')).toMatchObject({ sortType: 3, subjectId: 101, educationTypeId: 1 })

    const input = inPage(app, COURSES, '.nav-search input')
    await input.fill('积分')
    await input.press('Enter')
    await count(cards).toBe(3)
    // The order of the hits is left open; together with the count of three, this still rules out
    // any other course.
    expect(await inPage(app, COURSES, '.product-card__title').allTextContents()).toEqual(
      expect.arrayContaining(['高等数学不定积分', '高等数学定积分及其应用', '高等数学二重积分']),
    )

    await app.page.getByRole('button', { name: '切换列表样式' }).click()
    await inPage(app, COURSES, '.new-class-list').waitFor()
    // Switching the style must keep the search: still three hits, not the full list.
    await count(cards).toBe(3)
    await app.expectAccessible()
    // The id is taken from the card's own link, so the test does not depend on which course comes
    // first. What it pins is the route and the parameter name.
    await expectOpens(app, cards.first(), COURSE_PAGE, { courseId: await firstId(cards) })

    await app.page.evaluate((r) => (window as any).__runtime.switchTab(`/${r}?&index=0`), MATERIALS)
    await app.waitForTop(MATERIALS)
    await count(inPage(app, MATERIALS, '.list4 .product-card')).toBe(10)
    expect(lastBody(app, 'app/data/list')).toMatchObject({ pageNum: 1, sortType: 1, educationTypeId: 1, keyword: '' })
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})

/** the id in a card's link */
async function firstId(cards: Locator): Promise<string> {
  const href = (await cards.first().getAttribute('href')) ?? ''
  // Course links carry courseId and material links dataGroupId, so both are tried:
  // "#/page?courseId=12" gives "12". A link without a query gives an empty string instead of
  // throwing.
  return new URLSearchParams(href.split('?')[1]).get('courseId') ?? new URLSearchParams(href.split('?')[1]).get('dataGroupId') ?? ''
}

describe('search page', () => {
  it('finds courses by keyword, switches to material groups and sorts them, opens a group', async () => {
    app = await startApp({ route: HOME })
    await app.page.evaluate((r) => (window as any).__runtime.navigateTo(r), SEARCH)
    await app.waitForTop(SEARCH)
    const input = inPage(app, SEARCH, '.nav-search input')
    // The search field should take the focus by itself when the page opens, so that typing can
    // start without a tap.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await app.expectAccessible()

    await input.fill('真题')
    await input.press('Enter')
    const courses = inPage(app, SEARCH, '.search-course-list .product-card')
    await count(courses).toBe(2)
    expect(await inPage(app, SEARCH, '.product-card__title').allTextContents()).toEqual(
      expect.arrayContaining(['高等数学历年真题精讲', '管理学原理历年真题解析']),
    )
    // toEqual also fails on extra keys: the search page sends no subject or education type, unlike
    // the course tab above.
    expect(lastBody(app, 'app/course/list')).toEqual({ pageNum: 1, pageSize: 10, sortType: 0, keyword: '真题' })

    await inPage(app, SEARCH, '.curriculum-class__kind').filter({ hasText: '资料' }).click()
    const groups = inPage(app, SEARCH, '.materia-list .product-card')
    await count(groups).toBeGreaterThan(0)
    await inPage(app, SEARCH, '.curriculum__chip').filter({ hasText: '销量' }).click()
    // Polled because cards from the previous sort are still on the page, so their presence does
    // not show that the new request went out.
    await expect.poll(() => lastBody(app!, 'app/data/list')?.sortType).toBe(2)
    await app.expectAccessible()
    await expectOpens(app, groups.first(), 'pages/materialsDetails/materialsDetails', { dataGroupId: await firstId(groups) })

    await app.page.goBack()
    await app.waitForTop(SEARCH)
    await app.page.goBack()
    await app.waitForTop(HOME)
  })
})

describe('classification and class page', () => {
  it('opens a course type, switches type, kind and style, and goes back', async () => {
    app = await startApp({ route: 'pages/classification/classification' })
    await app.byText('统招专升本').waitFor()
    await app.expectAccessible()
    await app.byText('冲刺班').click()
    await app.waitForTop('pages/class/class')
    // The page is handed only a position; the request below shows that it became classTypeId 12,
    // and the next tab gives 13.
    expect((await app.stack()).at(-1)!.query).toEqual({ indexP: '1' })
    const cards = inPage(app, 'pages/class/class', '.product-card')
    await count(cards).toBeGreaterThan(0)
    expect(lastBody(app, 'app/course/list')).toEqual({ pageNum: 1, pageSize: 10, classTypeId: 12, sortType: 1, subjectId: 101 })
    await app.expectAccessible()

    await inPage(app, 'pages/class/class', '.class-page__tab').filter({ hasText: '真题班' }).click()
    await expect.poll(() => lastBody(app!, 'app/course/list')?.classTypeId).toBe(13)
    await inPage(app, 'pages/class/class', '.curriculum-class__kind').filter({ hasText: '资料' }).click()
    // The two styles use different containers, list4 and materia-list, so waiting for a card
    // inside each proves the switch.
    await inPage(app, 'pages/class/class', '.list4 .product-card').first().waitFor()
    await app.page.getByRole('button', { name: '切换列表样式' }).click()
    await inPage(app, 'pages/class/class', '.materia-list .product-card').first().waitFor()
    await app.expectAccessible()

    await inPage(app, 'pages/class/class', '.class-page__back').click()
    await app.waitForTop('pages/classification/classification')
  })
})

describe('class products on sale and hot courses', () => {
  it('lists the class products without the empty entries and the hot courses with their lecturers', async () => {
    app = await startApp({ route: 'pages/coursesOnsale/coursesOnsale?current=0' })
    const products = inPage(app, 'pages/coursesOnsale/coursesOnsale', '.product-card')
    // Five cards is the number left after the empty entries are dropped; a blank card would raise
    // it.
    await count(products).toBe(5)
    await app.expectAccessible()
    await expectOpens(app, products.first(), 'pages/classDetails/classDetails', { classProductId: '1' })

    await app.page.evaluate(() => (window as any).__runtime.navigateTo('pages/hotCourse/hotCourse'))
    await app.waitForTop('pages/hotCourse/hotCourse')
    await count(inPage(app, 'pages/hotCourse/hotCourse', '.product-card')).toBe(6)
    await app.byText('主讲：张明远').waitFor()
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
