/*
 * Checks the study material pages: downloading, opening, previewing and removing in a bought
 * group, then cart, collecting and sharing in one not bought, and last a class product in a flash
 * sale. The same status control starts a download in the first group and asks for the purchase in
 * the second. The first test is one long chain, as the copy must be saved before it can be opened,
 * listed among the downloads and removed there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, swipeLeft, type AppHandle } from './harness.ts'
import { BOUGHT_GROUP } from '../server/modules/materials.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const GROUP = 'pages/materialsDetails/materialsDetails'
const DOWNLOADS = 'pages/Downloads/Downloads'
const BIG = '考点速记手册（完整版）'
const posted = (path: string) => app!.posted(path)
/**
 * hasText matches any part of a row's text, so the name given must not occur in a second row, or a
 * click on it fails for being ambiguous.
 */
const row = (name: string) => app!.page.locator('.materials-list__row', { hasText: name })

describe('study materials', () => {
  it('downloads a material with its percentage, opens the copy, previews another and removes the copy from my downloads', async () => {
    app = await startApp({ route: `${GROUP}?dataGroupId=${BOUGHT_GROUP}`, signedIn: true })
    const { page, context } = app
    await app.byText('高等数学核心讲义').waitFor()
    await app.expectAccessible()

    await app.byText('资料目录').click()
    await row(BIG).waitFor()
    await app.expectAccessible()

    // every text the status control shows, as it changes
    await row(BIG).locator('.materials-list__status').evaluate((el) => {
      // Installed before the click, because percentages can pass too quickly to be caught by
      // polling from the test. The list hangs on window so that a later evaluate can fetch it.
      const seen: string[] = ((window as any).__seen = [])
      new MutationObserver(() => seen.push(el.textContent!.trim())).observe(el, { subtree: true, childList: true, characterData: true })
    })
    await row(BIG).locator('.materials-list__status').click()
    await row(BIG).getByText('下载完成').waitFor()
    const seen: string[] = await page.evaluate(() => (window as any).__seen)
    // One to three digits and a percent sign, so "7%" and "100%" both count. One such text is
    // enough, as the number of steps shown can vary with the speed of the download.
    expect(seen.some((t) => /^\d{1,3}%$/.test(t))).toBe(true)
    expect(seen.at(-1)).toBe('下载完成')
    // One request for the address and one record of the download: a repeat of either would make
    // its list longer.
    expect(posted('common/fileUrl').map((r) => r.body.fileDir)).toEqual([`${app.url}/oss/pdf/kaodian-shouce.pdf`])
    expect(posted(`app/data/downloadDataRecord/${BOUGHT_GROUP}`)).toHaveLength(1)
    await app.expectAccessible()

    // the saved copy opens in a window of its own
    const [viewer] = await Promise.all([context.waitForEvent('page'), row(BIG).locator('.materials-list__open').click()])
    // A blob address shows that the saved copy was opened and not the file on the server.
    expect(viewer.url()).toMatch(/^blob:/)
    await viewer.close()

    // an unsaved material is shown without saving it
    await row('第一章 函数与极限讲义').locator('.materials-list__open').click()
    await app.waitForTop('pages/pdf/pdf')
    await expect
      .poll(() => page.locator('iframe#custom-webview').getAttribute('src'))
      .toContain('/html/web/viewer.html?file=' + encodeURIComponent(`${app.url}/oss/pdf/gaoshu-jiangyi.pdf`))
    await app.expectAccessible()
    await page.evaluate(() => (window as any).__runtime.navigateBack())
    await app.waitForTop(GROUP)

    // The function runs in the browser and cannot see the test's constants, so the route goes in
    // as an argument. It gets a leading slash here, while routes read from the stack have none.
    await page.evaluate((r) => (window as any).__runtime.navigateTo(r), '/' + DOWNLOADS)
    await app.waitForTop(DOWNLOADS)
    const saved = page.locator('.downloads__item', { hasText: BIG })
    await saved.waitFor()
    await app.expectAccessible()
    // The swipe brings out the delete button, whose label contains the material's name.
    await swipeLeft(page, saved)
    await page.getByRole('button', { name: `删除 ${BIG}` }).click()
    await saved.waitFor({ state: 'detached' })
    await app.byText('暂无下载').waitFor()
    await app.expectAccessible()

    // the open group page keeps the row saved: a look at the folder never lowers a status
    await page.evaluate(() => (window as any).__runtime.navigateBack())
    await app.waitForTop(GROUP)
    // The file is gone from the folder by now. Leaving the list and coming back gives the page its
    // chance to show a changed status, and it must not.
    await app.byText('资料简介').click()
    await app.byText('资料目录').click()
    await expect.poll(() => row(BIG).locator('.materials-list__status').innerText()).toBe('下载完成')
    expect(app.errors).toEqual([])
  })

  it('asks for the purchase of a group not bought, adds it to the cart, collects and shares it', async () => {
    app = await startApp({ route: `${GROUP}?dataGroupId=1`, signedIn: true })
    await app.byText('资料目录').click()
    await row('专升本历年真题资料包（上册）').locator('.materials-list__status').click()
    await app.byText('请购买资料').waitFor()
    // The refusal comes before any address is asked for, so nothing of the file is given out.
    expect(posted('common/fileUrl')).toEqual([])
    await app.expectAccessible()

    const badge = app.page.locator('.shop-car__badge')
    await badge.waitFor()
    // The badge is compared with its own earlier value, so what the cart held at the start does
    // not matter: with 2 in it, 3 is expected.
    const before = Number(await badge.textContent())
    await app.byText('加入购物车').click()
    await app.byText('加入购物车成功').waitFor()
    await expect.poll(async () => Number(await badge.textContent())).toBe(before + 1)
    // productId is the text '1', as it stood in the route, while productType is a number; toEqual
    // tells the two apart.
    expect(posted('app/shop/cart/add').map((r) => r.body)).toEqual([{ productId: '1', productType: 2 }])

    await app.page.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => posted('app/data/like/1').length).toBe(1)
    await expect.poll(() => app!.page.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true')
    await app.page.getByRole('button', { name: '分享' }).click()
    await app.byText('分享到').waitFor()
    await app.settled()
    await app.expectAccessible()
  })

  it('shows a class product for a flash sale with its strip and remarks', async () => {
    // The page is opened straight from its address, so what it knows of the sale has to come from
    // this query.
    app = await startApp({ route: 'pages/classDetails/classDetails?classProductId=1&type=1&activityGoodsId=2&areaId=hn01', signedIn: true })
    await app.byText('专升本全程班').waitFor()
    await app.byText('班级详情').waitFor()
    await app.byText('班级秒杀').waitFor()
    await app.byText('秒杀价').waitFor()
    await app.expectAccessible()
  })
})
