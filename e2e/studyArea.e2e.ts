/*
 * Walks through the study pages as a user would: paging, selecting, deleting, switching tabs and
 * going back. The helpers read the shared `app` when they are called, so a test must assign it
 * from `startApp` first. Pages are opened through the runtime in the window, results are polled on
 * screen, and the posted requests then show what was really asked of the back end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openedOrNotYet, startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const MY_COURSES = 'pages/Mycourse/Mycourse'
const RECORDS = 'pages/Learningrecords/Learningrecords'
const MARKS = 'pages/Mark/Mark'
const TEACHERS = 'pages/teacherResourcesDetails/teacherList'
const TEACHER = 'pages/teacherResourcesDetails/teacherResourcesDetails'

/**
 * Limited to one page's element, because pages share class names: the records and the favourites
 * both use `.choice-row__title`.
 */
const inPage = (route: string, selector: string) => app!.page.locator(`[data-route="${route}"] ${selector}`)
/**
 * Allows ten seconds instead of Vitest's default of one. The assertion it returns must be awaited,
 * or the test goes on without it.
 */
const poll = <T>(f: () => T | Promise<T>) => expect.poll(f, { timeout: 10000 })

async function open(route: string) {
  await app!.page.evaluate((u) => window.__runtime!.navigateTo(u), route)
  // The stack names pages without their query, so `pages/lecturer/lecturer?teacherId=11` is
  // awaited as `pages/lecturer/lecturer`.
  await app!.waitForTop(route.split('?')[0])
}

/** scrolls the page near its end, then to it, as a finger does */
async function scrollToEnd(route: string) {
  const body = inPage(route, '.rt-page__body')
  // Stops 400 pixels short of the end. With a scrollHeight of 2000 and a clientHeight of 700 this
  // goes to 900, and the second scroll is clamped to 1300. Even a body already at its end moves
  // this way.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
  // Scroll events fire at most once per frame, so without the pause both moves could be seen as
  // one.
  await app!.page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function confirmDialog(text: string) {
  const dialog = app!.page.locator('.van-dialog')
  await dialog.getByText(text).waitFor()
  await app!.page.waitForTimeout(400) // faded in
  await app!.expectAccessible()
  await dialog.locator('.van-dialog__confirm').click()
}

describe('the study area', () => {
  it('pages my courses, deletes two study records and removes a favourite material', async () => {
    app = await startApp({ route: MY_COURSES, signedIn: true })
    const { page } = app
    const cards = inPage(MY_COURSES, '.product-card')
    await poll(() => cards.count()).toBe(10)
    await app.expectAccessible()
    // The list holds 23 courses in pages of ten, so the count goes 10, 20, 23. Waiting for each
    // count keeps the next scroll from starting before the rows are in.
    for (const want of [20, 23]) {
      await scrollToEnd(MY_COURSES)
      await poll(() => cards.count()).toBe(want)
    }
    await scrollToEnd(MY_COURSES)
    // A request that must not come cannot be polled for, so a fourth page gets 300 ms to show
    // itself before the page numbers are compared.
    await page.waitForTimeout(300)
    expect(app.posted('app/user/product/list').map((r) => r.body.pageNum)).toEqual([1, 2, 3])
    await app.expectAccessible()
    await cards.last().click()
    await openedOrNotYet(app, 'pages/courseDetails/courseDetails')

    await open(RECORDS)
    const rows = inPage(RECORDS, '.choice-row')
    await poll(() => rows.count()).toBe(10)
    await app.expectAccessible()
    const titles = () => inPage(RECORDS, '.choice-row__title').allTextContents()
    // The titles are read before anything is deleted, since they name the select buttons and later
    // prove that the rows are gone.
    const [first, second] = await titles()
    // Role names match by substring unless `exact` is set, so `删除` would also match a button such
    // as `确定删除`.
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await page.getByRole('button', { name: `选择 ${first}` }).click()
    await page.getByRole('button', { name: `选择 ${second}` }).click()
    await app.expectAccessible()
    await page.getByRole('button', { name: '确定删除' }).click()
    await confirmDialog('是否确定删除')
    await app.byText('删除成功').waitFor()
    await poll(async () => (await titles()).slice(0, 2)).not.toContain(first)
    await poll(async () => (await titles()).includes(second)).toBe(false)
    // Two rows were selected, yet one request carries both deletions.
    expect(app.posted('app/study/record/delete')).toHaveLength(1)
    await app.expectAccessible()

    await open(MARKS)
    await page.getByRole('tab', { name: '资料' }).click()
    const marks = inPage(MARKS, '.choice-row__title')
    await poll(() => marks.count()).toBe(2)
    await app.expectAccessible()
    const name = (await marks.allTextContents())[1]
    await page.getByRole('button', { name: `删除 ${name}` }).click()
    await confirmDialog('是否确定删除收藏记录')
    await poll(() => marks.count()).toBe(1)
    expect(await marks.allTextContents()).not.toContain(name)
    // Comparing the whole list also proves that there was one request, with no field besides the
    // id.
    expect(app.posted('app/data/like/deleteLike').map((r) => r.body)).toEqual([{ dataGroupId: expect.any(String) }])
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })

  it('goes from the teacher list to a teacher and back to a reloaded list', async () => {
    app = await startApp({ route: TEACHERS })
    const cards = inPage(TEACHERS, '.teacher-card')
    await poll(() => cards.count()).toBe(10)
    await app.expectAccessible()
    await cards.nth(1).click()
    await app.waitForTop(TEACHER)
    await app.byText('讲师详情').waitFor()
    await app.byText('优质课程').waitFor()
    await app.expectAccessible()
    await app.page.evaluate(() => window.__runtime!.navigateBack())
    await app.waitForTop(TEACHERS)
    // One request from the first opening and one from coming back: the list loads again when it is
    // shown again.
    await poll(() => app!.posted('app/teacher/getTeacherList/1/10/2').length).toBe(2)
    // Ten cards, not twenty, means that the reloaded rows replaced the old ones.
    await poll(() => cards.count()).toBe(10)
    expect(app.errors).toEqual([])
  })

  it('shows my textbooks on both tabs, the lecturer with the share sheet and the open-class page', async () => {
    app = await startApp({ route: 'pages/ReceiveBook/ReceiveBook', signedIn: true })
    const { page } = app
    await app.byText('公共课').waitFor()
    await app.byText('专业课').waitFor()
    await app.expectAccessible()
    await page.getByRole('tab', { name: '已领取' }).click()
    await app.byText('专业课').waitFor()
    // `专业课` is on the first tab too, so waiting for it does not prove the switch; the
    // disappearance of `公共课` does.
    await poll(() => app!.byText('公共课').count()).toBe(0)
    await app.expectAccessible()

    await open('pages/lecturer/lecturer?teacherId=11')
    await app.byText('张明远').waitFor()
    await page.getByRole('button', { name: '分享' }).click()
    await app.byText('分享到').waitFor()
    await page.waitForTimeout(400) // slid in
    await app.expectAccessible()
    await page.getByRole('button', { name: '取消' }).click()

    await open('pages/eventappointmentD/eventappointmentD')
    await app.byText('注意！3-31号大师直播课免费开课').waitFor()
    await app.expectAccessible()
    expect(app.errors).toEqual([])
  })
})
