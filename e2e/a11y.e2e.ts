/*
 * Tries the accessibility helper on small hand-made pages instead of the app. One browser and one
 * page serve all cases, and each case replaces the page's content before checking it. The failing
 * and passing cases go through expectAccessible, which throws or resolves; the contrast case reads
 * axeFindings directly, since a warning would not make expectAccessible throw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { axeFindings, expectAccessible } from './a11y.ts'
import { launchChromium, newPhoneContext } from './browser.ts'

let browser: Browser
let page: Page
beforeAll(async () => {
  browser = await launchChromium()
  page = await (await newPhoneContext(browser)).newPage()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The title and the lang attribute satisfy axe's document-level rules, so a finding can only come
 * from the body under test.
 */
const fixture = (body: string) => `<!doctype html><html lang="zh-CN"><head><title>检查</title></head><body><main>${body}</main></body></html>`

describe('the accessibility check', () => {
  it.each([
    ['an unnamed icon button', '<button><svg width="10" height="10"></svg></button>', 'button-name'],
    ['a picture without alt', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'image-alt'],
    ['an input named only by its placeholder', '<input placeholder="手机号">', 'label'],
  ])('fails on %s', async (_name, body, rule) => {
    await page.setContent(fixture(body))
    await expect(expectAccessible(page, 'fixture')).rejects.toThrow(rule)
  })

  it('passes a named button, a decorative picture and a labelled input', async () => {
    await page.setContent(fixture('<button aria-label="返回">‹</button><img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><label>手机号<input></label>'))
    await expect(expectAccessible(page, 'fixture')).resolves.toBeUndefined()
  })

  it('reports low contrast as a warning only', async () => {
    await page.setContent(fixture('<p style="color:#ccc;background:#fff">浅色文字</p>'))
    const { failures, warnings } = await axeFindings(page)
    expect(failures).toEqual([])
    expect(warnings.map((w) => w.rule)).toEqual(['color-contrast'])
  })
})
