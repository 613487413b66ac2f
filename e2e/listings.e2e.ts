import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const HUB = 'pages/secondHand/secondHand'
const on = (route: string) => `[data-route="${route}"]`
const dialled = (a: AppHandle) => a.page.evaluate(() => (window as any).__fakes.installed.dialer.dialled as string[])

describe('campus listings', () => {
  it('calls a seller, and the listings hotline about a job and a driving school', async () => {
    app = await startApp({ route: HUB, fakes: { dialer: {} } })
    const { page } = app
    const back = async (route: string) => {
      await page.locator(`${on(route)} [aria-label="返回"]`).click()
      await app!.waitForTop(HUB)
    }
    await expect.poll(() => page.locator(`${on(HUB)} .flea-grid__card`).count()).toBe(10)
    await app.expectAccessible()

    // the newest goods are of a seller who left no phone number
    await page.locator(`${on(HUB)} .flea-grid__card`).nth(4).click()
    const good = 'pages/secondHandDetails/secondHandDetails'
    await app.waitForTop(good)
    await page.locator(on(good)).getByText('TA的宝贝').waitFor()
    const contact = await page.evaluate(async (id) => {
      const env = await (window as any).__client.http.post({ url: `app/commercial/secondhand/good/detail/${id}` })
      return env.data.contact as string
    }, (await app.stack()).at(-1)!.query.id)
    await app.expectAccessible()
    await page.locator(on(good)).getByRole('button', { name: '拨打电话' }).click()
    await expect.poll(() => dialled(app!)).toEqual([contact.replace(/ /g, '')])
    await back(good)

    await page.locator(on(HUB)).getByRole('tab', { name: '兼职信息' }).click()
    await app.expectAccessible()
    await page.locator(`${on(HUB)} .work-list__row`).first().click()
    const job = 'pages/Parttimedetails/Parttimedetails'
    await app.waitForTop(job)
    await page.locator(on(job)).getByText('职位职责').waitFor()
    await app.expectAccessible()
    await page.locator(on(job)).getByRole('button', { name: '立即沟通' }).click()
    await back(job)

    await page.locator(on(HUB)).getByRole('tab', { name: '驾校报名' }).click()
    await page.locator(`${on(HUB)} .dschool__row`).nth(1).click()
    const school = 'pages/Drivingschoolregistration/Drivingschoolregistration'
    await app.waitForTop(school)
    await page.locator(on(school)).getByText('安途驾校').waitFor()
    await app.expectAccessible()
    await page.locator(on(school)).getByRole('button', { name: '立即咨询' }).click()
    await expect.poll(() => dialled(app!)).toEqual([contact.replace(/ /g, ''), '400-800-2026', '400-800-2026'])
    expect(app.errors).toEqual([])
  })
})
