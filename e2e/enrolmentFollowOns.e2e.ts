/*
 * Covers what follows an enrolment: reading the record and adding a payment proof, signing the
 * agreement, changing the major, and a guest's consultation sign-up. Each test starts on the home
 * tab and pushes its page through the runtime, so home lies at the bottom of the stack and the way
 * back can be checked. Results are read from the screen, the toast log and the back end's request
 * log. For the signature, drawStroke puts ink on the canvas and shades decodes the stored picture
 * to show that the ink arrived. All helpers use the shared `app`, so startApp must have resolved
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { startApp, type AppHandle } from './harness.ts'

const RECEIPT = fileURLToPath(new URL('../server/static/oss/test/banner.jpg', import.meta.url))

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const push = (url: string) => app!.page.evaluate((u) => window.__runtime!.navigateTo(u), url)
const routes = async () => (await app!.stack()).map((p) => p.route)
const requests = (path: string) => app!.requests().filter((r) => r.path === path)

/** A finger stroke across the signature canvas. */
async function drawStroke() {
  // Raw touch events go through the DevTools protocol because Playwright's touchscreen offers taps
  // but no drags.
  const box = (await app!.page.locator('#firstCanvas').boundingBox())!
  const cdp = await app!.page.context().newCDPSession(app!.page)
  // Each step moves 25 pixels right along a sine wave 40 pixels high. Step 0 is 60 pixels in at
  // mid-height, step 3 is 135 in and 40 below the middle, step 10 is 310 in and 38 above it. A
  // canvas narrower than that would lose the end of the stroke.
  const at = (i: number) => [{ x: Math.round(box.x + 60 + i * 25), y: Math.round(box.y + box.height / 2 + 40 * Math.sin(i / 2)) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  // The list holds the fingers still down, so it has to be empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Dark and light pixel counts of a stored picture, as the browser decodes it. */
function shades(address: string) {
  // The body runs in the page, so the address comes in as an argument. It must belong to the app's
  // own origin, since a canvas that has drawn a foreign picture without CORS refuses getImageData.
  return app!.page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    // Until decoding is done, the natural size may be 0 and nothing would be drawn.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    let light = 0
    // Four bytes make a pixel; the fourth, alpha, is left out of the mean. (200, 220, 240)
    // averages 220 and counts as light, while a mid grey of 128 counts as neither.
    for (let i = 0; i < d.length; i += 4) {
      const v = (d[i] + d[i + 1] + d[i + 2]) / 3
      if (v < 64) dark++
      else if (v > 192) light++
    }
    return { type: (await (await fetch(src)).blob()).type, dark, light }
  }, address)
}

/** Opens a picker row, puts the wheel on the option and confirms. */
async function pick(row: string, option: string) {
  // The row text is a pattern, so it may be just part of the button's name. The final wait keeps a
  // closing picker from being taken for the next one.
  const page = app!.page
  await page.getByRole('button', { name: new RegExp(row) }).click()
  const popup = page.locator('.one-wheel-picker').filter({ visible: true })
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await popup.waitFor({ state: 'hidden' })
}

describe('enrolment follow-ons', () => {
  it('reads the record, uploads a payment proof, signs the agreement and is back home', async () => {
    app = await startApp({ route: 'pages/home/home', signedIn: 'enrolled', storage: { userId: 1002 } })
    const { page } = app
    await push('pages/ImproveData/ImproveDatainfo?educationTypeId=1&type=1&name=统招专升本')
    await app.waitForTop('pages/ImproveData/ImproveDatainfo')
    await app.byText('林同学').waitFor()
    const labels = await page.locator('.record-view__label').allTextContents()
    expect(labels).toEqual(['姓名', '身份证号', '班级', '专科院校', '专科专业', '专科入学年份', '目标本科院校', '目标本科专业', 'QQ', '家长姓名', '家长联系方式'])
    await expect.poll(() => page.locator('.record-view__photo img').getAttribute('src')).toMatch(/\/oss\/enrolment\/idcard-front\.svg$/)
    await expect.poll(() => page.locator('.record-view__uploaded img').count()).toBe(2)
    await app.expectAccessible()

    // a payment proof from the album
    await page.getByRole('button', { name: '上传', exact: true }).click()
    // With no picture chosen, the button must answer with a toast.
    await expect.poll(() => app!.toasts()).toContain('请先选择发票或转账截图')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(RECEIPT)
    await page.getByRole('img', { name: '已选图片1' }).waitFor()
    await app.expectAccessible()
    await page.getByRole('button', { name: '上传', exact: true }).click()
    await expect.poll(() => app!.toasts()).toContain('上传成功')
    // Two stored pictures plus the new one make three. The empty uploader on the next line shows
    // that the chosen picture has left the selection.
    await expect.poll(() => page.locator('.record-view__uploaded img').count()).toBe(3)
    expect(await page.locator('.van-uploader__preview').count()).toBe(0)
    // This takes the first logged request, so one sent by the earlier press without a picture
    // would turn up here and fail the checks below.
    const [save] = requests('user/uploadFinancialPicture')
    expect(save.rawPath).toBe('/api//user/uploadFinancialPicture')
    expect(save.body.appUserUploadPictureList).toEqual([{ picture: expect.stringMatching(/^upload\//) }])

    // nothing in the app opens the preview
    await push('pages/Improveinformation/ImprovePreview?zsbClassType=1')
    await app.waitForTop('pages/Improveinformation/ImprovePreview')
    const frame = page.locator('iframe#custom-webview').filter({ visible: true })
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/html\/web\/viewer\.html\?file=http/)
    // searchParams decodes the parameter, so the pattern can use plain slashes even if the src
    // holds them escaped.
    expect(new URL((await frame.getAttribute('src'))!).searchParams.get('file')).toMatch(/\/oss\/pdf\/agreement\.pdf$/)
    expect(requests('user/evaluation/paper/pdfInfoHtml')[0].query).toMatchObject({ userId: '1002', zsbClassType: '1' })
    await app.expectAccessible()
    await page.getByRole('button', { name: '去签名' }).click()
    await app.waitForTop('pages/Improveinformation/ImproveAutograph')
    await app.expectAccessible()

    await page.getByRole('button', { name: '上传签名' }).click()
    await expect.poll(() => app!.toasts()).toContain('请先完成签名')
    // The one upload is the payment proof from before; pressing the button on an empty canvas must
    // not add a second.
    expect(requests('common/uploadFile')).toHaveLength(1)

    // the toast's mask takes the touches while it shows
    await page.getByText('请先完成签名').waitFor({ state: 'hidden' })
    await drawStroke()
    await page.getByRole('button', { name: '上传签名' }).click()
    await expect.poll(() => app!.toasts()).toContain('签名成功')
    const [submit] = requests('user/submitAutograph')
    expect(submit.code).toBe(200)
    const picture = await shades(`${app.url}/oss/${submit.body.autographUrl}`)
    expect(picture.type).toBe('image/jpeg')
    expect(picture.dark).toBeGreaterThan(200)
    // JPEG has no transparency, so a canvas exported without a painted background comes out black.
    // More light than dark pixels rules that out, while the dark ones above prove the stroke.
    expect(picture.light).toBeGreaterThan(picture.dark)

    await app.waitForTop('pages/home/home')
    // The record, preview and signature pages were all pushed on the way, and none may remain
    // above home.
    expect(await routes()).toEqual(['pages/home/home'])
    await app.expectAccessible()
  })

  it('changes the major once and shows the new one', async () => {
    app = await startApp({ route: 'pages/home/home', signedIn: 'enrolled', storage: { userId: 1002 } })
    const { page } = app
    await push('pages/changeSubject/changeSubject')
    await app.waitForTop('pages/changeSubject/changeSubject')
    await app.byText('会计学').waitFor()
    await app.byText('中原应用技术学院').waitFor()
    await app.expectAccessible()

    await page.getByRole('button', { name: '更换专业' }).click()
    await app.waitForTop('pages/chooseSubject/chooseSubject')
    // The major is tried before a college is chosen, and must be refused with a toast. The picks
    // below therefore go college first.
    await page.getByRole('button', { name: /目标专业/ }).click()
    await expect.poll(() => app!.toasts()).toContain('请选择目标院校')
    await pick('目标院校', '河洛师范学院')
    await pick('目标专业', '学前教育')
    await app.expectAccessible()
    await page.getByRole('button', { name: '提交信息' }).click()
    await expect.poll(() => app!.toasts()).toContain('修改成功')
    // Comparing the whole list also proves that just one change was sent.
    expect(requests('user/changeMajor').map((r) => r.body)).toEqual([{ collegeId: 202, majorId: 20202 }])

    await app.waitForTop('pages/changeSubject/changeSubject')
    await app.byText('学前教育').waitFor()
    await app.byText('河洛师范学院').waitFor()
    await app.byText('每位学员仅可更换一次专业').waitFor()
    await page.getByRole('button', { name: '更换专业' }).click()
    await expect.poll(() => app!.toasts()).toContain('当前不可更换专业')
    // The chooser page must not open again, and the earlier submit must have returned to this page
    // instead of stacking a second copy.
    expect(await routes()).toEqual(['pages/home/home', 'pages/changeSubject/changeSubject'])
    await app.expectAccessible()
  })

  it('takes a consultation sign-up without signing in', async () => {
    app = await startApp({ route: 'pages/home/home' })
    const { page } = app
    await push('pages/entry/entry?name=报名入口&educationTypeId=3')
    await app.waitForTop('pages/entry/entry')
    await app.expectAccessible()
    // Ten digits, one short of a mainland mobile number.
    await page.getByRole('textbox', { name: /手机号/ }).fill('1380000000')
    await page.getByRole('button', { name: '提交信息' }).click()
    await expect.poll(() => app!.toasts()).toContain('手机号码有误')
    await page.getByRole('textbox', { name: /手机号/ }).fill('13800000002')
    await page.getByRole('textbox', { name: /姓名/ }).fill('赵同学')
    await page.getByRole('textbox', { name: /QQ/ }).fill('55667788')
    await page.getByRole('button', { name: '提交信息' }).click()
    await expect.poll(() => app!.toasts()).toContain('提交成功')
    await app.waitForTop('pages/home/home')
    const [sent] = requests('app/apply/consult/save')
    expect(sent.headers.token ?? '').toBe('')
    // toEqual allows no extra fields. The type id stays the string '3', as it came from the
    // route's query.
    expect(sent.body).toEqual({ educationTypeId: '3', phone: '13800000002', userName: '赵同学', qq: '55667788', remark: '' })
    await app.expectAccessible()
  })
})
