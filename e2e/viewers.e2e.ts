/*
 * Checks the two pages that show outside content: PDFs in a viewer inside an iframe, and HTML from
 * the dictionary rendered into the page. The PDF page takes its file and title from storage, so
 * these are set when the app starts. The rich-text page asks the server, so its answer is scripted
 * before the start.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { devServer, startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('PDF page', () => {
  it('shows the first page of a stored PDF through the viewer page, then the stored title', async () => {
    const file = `${(await devServer()).url}/oss/pdf/sample.pdf`
    // the storage values the material list writes before it opens the page
    app = await startApp({ route: 'pages/pdf/pdf', storage: { yulan_path: file, yulan_name: '示例资料' } })

    const frame = app.page.frameLocator('iframe#custom-webview')
    const src = await app.page.locator('iframe#custom-webview').getAttribute('src')
    // `searchParams` decodes the value, so this compares the address the viewer will really
    // receive, not its encoded form.
    expect(new URL(src!).searchParams.get('file')).toBe(file)
    const firstPage = frame.locator('[data-page="1"][data-rendered="true"] canvas')
    await firstPage.waitFor({ timeout: 20000 })

    // something was drawn: the canvas is not one flat colour
    const inked = await firstPage.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      // Each pixel takes four bytes, of which red, green and blue are added up. White gives 765
      // and is not counted, light grey at 210 each gives 630 and is not either, while 190 each
      // gives 570 and is.
      for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 600) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(100)

    await app.page.locator('.rt-title-bar__title', { hasText: '示例资料' }).waitFor({ timeout: 5000 })
    await app.expectAccessible()
  })

  it.each([
    ['a missing file', (o: string) => `${o}/oss/pdf/missing.pdf`, '文件加载失败，请稍后重试'],
    ['a file that is not http(s)', () => 'javascript:alert(1)', '无法打开该文件'],
    ['no file', () => '', '没有可预览的文件'],
  ])('the viewer page says so for %s', async (_n, file, text) => {
    app = await startApp({ route: 'pages/pdf/pdf', storage: { yulan_path: '' } })
    // The viewer is opened directly, without the PDF page around it, so the message comes from its
    // own handling of `file`. The last case leaves `?file=` with nothing after it.
    await app.page.goto(`${app.url}/html/web/viewer.html?file=${encodeURIComponent(file(app.url))}`)
    await app.page.locator('#status', { hasText: text }).waitFor()
    expect(await app.page.locator('canvas').count()).toBe(0)
  })

  it('shows the empty state when no file is stored', async () => {
    app = await startApp({ route: 'pages/pdf/pdf', storage: { yulan_path: '', yulan_name: '' } })
    await app.byText('暂无可预览的文件').waitFor()
    await app.expectAccessible()
    expect(await app.page.locator('iframe#custom-webview').count()).toBe(0)
  })
})

describe('rich-text page', () => {
  it('shows the sanitised dictionary HTML with its picture', async () => {
    // Each script or handler would set `__pwned` to its own number, so a failure tells which one
    // ran. The iframe sets none and is caught by the element count instead.
    const hostile = '<h3>隐私政策</h3><p onclick="window.__pwned=1">条款正文</p>'
      + '<img src="/oss/dic/about.jpg" onerror="window.__pwned=2" onload="window.__pwned=3">'
      + '<img src="x-missing.png" onerror="window.__pwned=4">'
      + '<script>window.__pwned=5</script><a href="javascript:window.__pwned=6">链接</a>'
      + '<svg><script>window.__pwned=7</script></svg><iframe src="/appweb/index.html"></iframe>'
    const srv = await devServer()
    // The order matters: reset, then the scripted answer, then the app, whose page needs that
    // answer as it opens.
    await srv.reset()
    srv.script({ path: 'system/group/dic/getConfig', data: { keyValue: hostile, groupKey: '', otherRemark: '', remark: '' } })
    const route = `pages/html/html?remark=${encodeURIComponent('隐私政策')}&keyName=PRIVACY_POLICY`
    app = await startApp({ route, keepServer: true })

    const text = app.page.locator('[data-route="pages/html/html"] .rich-text')
    await text.getByText('条款正文').waitFor()
    await expect.poll(() => app!.page.locator('.nav__title').filter({ visible: true }).textContent()).toBe('隐私政策')
    const picture = text.locator('img').first()
    // Gives false while the picture loads and 0 if it failed, so only a picture that really loaded
    // passes.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    const box = await picture.boundingBox()
    const content = await text.boundingBox()
    expect(Math.round(box!.width)).toBe(Math.round(content!.width))
    await app.expectAccessible()

    const before = await app.stack()
    await text.getByText('条款正文').click()
    // Tapping the text and the link gives a surviving handler or address its chance to act before
    // the checks below.
    await text.getByText('链接').click()
    // The link's text must remain, as it was just tapped, but without an `href`.
    expect(await text.locator('script, iframe, svg, [onclick], [onerror], [onload], a[href]').count()).toBe(0)
    expect(await app.page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    // a tap on the link took the app nowhere
    expect(await app.stack()).toEqual(before)
    expect(app.page.url()).toContain('pages/html/html')
  })
})
