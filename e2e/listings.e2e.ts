/*
 * Walks through the campus listings as a student would: publishing a second-hand good, booking a
 * trip and calling the numbers given in the listings. The first test is a chain in which the good
 * sent from the form has to reappear at the head of the student's own list. The second collects
 * the dialled numbers in a fake dialer whose record grows over the whole test, so its checks
 * compare the full list so far. Both also watch that going back lands on the listings page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'
import { CANNED_PICTURE_B64 } from '../src/platform/fakes/pictures.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const HUB = 'pages/secondHand/secondHand'
const MINE = 'pages/myFlea/myFlea'
const RELEASE = 'pages/release/release'
const POSTED = 'pages/PostingDetails/PostingDetails'
const TRIP = 'pages/Traveldetails/Traveldetails'
const RESERVED = 'pages/reserve/reserve'
/**
 * Several pages of the stack can have a button with the same label, such as 返回, so selectors are
 * tied to their route.
 */
const on = (route: string) => `[data-route="${route}"]`
const dialled = (a: AppHandle) => a.page.evaluate(() => (window as any).__fakes.installed.dialer.dialled as string[])

describe('campus listings', () => {
  it('publishes a good with a picture and finds it among "我的跳蚤", then books a trip', async () => {
    app = await startApp({ route: HUB, signedIn: true })
    const { page } = app
    await page.locator(`${on(HUB)} .flea-grid__card`).first().waitFor()
    await app.expectAccessible()
    await page.locator(on(HUB)).getByRole('button', { name: '我的跳蚤' }).click()

    await app.waitForTop(MINE)
    await expect.poll(() => page.locator(`${on(MINE)} .my-flea__row`).count()).toBe(10)
    await app.expectAccessible()
    await page.locator(on(MINE)).getByRole('button', { name: '立即发布' }).click()

    await app.waitForTop(RELEASE)
    const form = page.locator(on(RELEASE))
    // the browser's picture choice is a file input
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'lamp.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(CANNED_PICTURE_B64, 'base64') })
    const tile = form.locator('.release__pictures img[src*="/oss/upload/"]')
    // `complete` is also true for a picture that failed to load, but its natural width is then 0.
    // A width of 16 shows that the uploaded file came back and was decoded.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16)
    await form.getByLabel('宝贝描述').fill('宿舍搬家，九成新护眼台灯低价转让')
    await form.getByLabel('售价').fill('25.5')
    await form.getByLabel('电话号码').fill('13800000000')
    await app.expectAccessible()
    await form.getByRole('button', { name: '发布' }).click()

    await app.waitForTop(POSTED)
    await app.byText('等待平台审核').waitFor()
    await app.expectAccessible()
    const sent = app.requests().find((r) => r.path === 'app/commercial/secondhand/good/add')!
    // The whole body is pinned. The price stays the typed string, the original price left blank
    // goes out as null, and the picture is sent as a relative upload path, not as the address
    // shown in the tile.
    expect(sent.body).toEqual({
      title: 'ceshi', price: '25.5', originalPrice: null, contact: '13800000000', content: '宿舍搬家，九成新护眼台灯低价转让',
      address: 'Velmora专升本学校', supplement: '111', pictureList: [expect.stringMatching(/^upload\/\w+\.jpg$/)],
    })
    await page.locator(on(POSTED)).getByRole('button', { name: '我的跳蚤' }).click()

    await app.waitForTop(MINE)
    // Polled because the list may still be loading; the new good is expected in first place.
    await expect.poll(() => page.locator(`${on(MINE)} .my-flea__content`).first().innerText()).toBe('宿舍搬家，九成新护眼台灯低价转让')
    await page.locator(`${on(MINE)} [aria-label="返回"]`).click()

    // Going back once from the student's own goods reaches the listings, so the form and the
    // result page are not in between.
    await app.waitForTop(HUB)
    await page.locator(on(HUB)).getByRole('tab', { name: '周边旅游' }).click()
    await page.locator(`${on(HUB)} .trip-list__card`).nth(1).click()
    await app.waitForTop(TRIP)
    await page.locator(on(TRIP)).getByText('报团说明').waitFor()
    await app.expectAccessible()
    await page.locator(on(TRIP)).getByRole('button', { name: '立即预订' }).click()

    await app.waitForTop(RESERVED)
    await app.byText('等待团主联系您').waitFor()
    await app.expectAccessible()
    await page.locator(on(RESERVED)).getByRole('button', { name: '我知道了' }).click()
    await app.waitForTop(HUB)
    // the result took the trip page's place: nothing of the booking is left below the listings
    expect((await app.stack()).map((p) => p.route).slice(-2)).toEqual(['pages/home/home', HUB])
    // The list of codes checks two things at once: a single order was sent, and it was accepted.
    expect(app.requests().filter((r) => r.path.startsWith('app/commercial/travel/addOrder/')).map((r) => r.code)).toEqual([200])
    expect(app.errors).toEqual([])
  })

  it('calls a seller, and the listings hotline about a job and a driving school', async () => {
    app = await startApp({ route: HUB, fakes: { dialer: {} } })
    const { page } = app
    const back = async (route: string) => {
      await page.locator(`${on(route)} [aria-label="返回"]`).click()
      await app!.waitForTop(HUB)
    }
    // Waits for a full page of goods, since the fifth card is opened next.
    await expect.poll(() => page.locator(`${on(HUB)} .flea-grid__card`).count()).toBe(10)
    await app.expectAccessible()

    // the newest goods are of a seller who left no phone number
    await page.locator(`${on(HUB)} .flea-grid__card`).nth(4).click()
    const good = 'pages/secondHandDetails/secondHandDetails'
    await app.waitForTop(good)
    await page.locator(on(good)).getByText('TA的宝贝').waitFor()
    // The expected number is fetched through the page's own client, using the id of the page on
    // top, so the test does not depend on which seller the fifth good has.
    const contact = await page.evaluate(async (id) => {
      const env = await (window as any).__client.http.post({ url: `app/commercial/secondhand/good/detail/${id}` })
      return env.data.contact as string
    }, (await app.stack()).at(-1)!.query.id)
    await app.expectAccessible()
    await page.locator(on(good)).getByRole('button', { name: '拨打电话' }).click()
    // Spaces are removed before dialling: 138 0000 0000 would be dialled as 13800000000.
    await expect.poll(() => dialled(app!)).toEqual([contact.replace(/ /g, '')])
    await back(good)

    await page.locator(on(HUB)).getByRole('tab', { name: '兼职信息' }).click()
    await app.expectAccessible()
    await page.locator(`${on(HUB)} .work-list__row`).first().click()
    const job = 'pages/Parttimedetails/Parttimedetails'
    await app.waitForTop(job)
    await page.locator(on(job)).getByText('职位职责').waitFor()
    await app.expectAccessible()
    // The call made here is not checked at once; it is the second entry of the list compared at
    // the end.
    await page.locator(on(job)).getByRole('button', { name: '立即沟通' }).click()
    await back(job)

    await page.locator(on(HUB)).getByRole('tab', { name: '驾校报名' }).click()
    await page.locator(`${on(HUB)} .dschool__row`).nth(1).click()
    const school = 'pages/Drivingschoolregistration/Drivingschoolregistration'
    await app.waitForTop(school)
    await page.locator(on(school)).getByText('安途驾校').waitFor()
    await app.expectAccessible()
    await page.locator(on(school)).getByRole('button', { name: '立即咨询' }).click()
    // Three calls in order: the seller, then the same hotline for the job and for the driving
    // school. Had the job page dialled nothing, the list would be one entry short.
    await expect.poll(() => dialled(app!)).toEqual([contact.replace(/ /g, ''), '400-800-2026', '400-800-2026'])
    expect(app.errors).toEqual([])
  })
})
