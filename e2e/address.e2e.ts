/*
 * Takes one address through its whole life in the address book: added with the region picker,
 * edited and made the default, then deleted. The steps build on each other within a single test,
 * so a failure early on stops the rest. Each step checks both the list the user sees and the
 * request that was sent, and the id caught from the edit request is used to recognise the delete
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const LIST = 'pages/adressList/adressList'
const FORM = 'pages/adress/adress'
/**
 * Matches on the path alone, whatever the method, and reads app when called, so it needs a running
 * app.
 */
const posted = (path: string) => app!.requests().filter((r) => r.path === path)

describe('the address book', () => {
  it('adds an address with the region picker, edits it and deletes it', async () => {
    app = await startApp({ route: LIST, signedIn: true })
    const { page } = app
    await app.byText('江苏省 南京市 玄武区北京东路1号').waitFor()
    await app.expectAccessible()

    await app.byText('新建地址').click()
    await app.waitForTop(FORM)
    await page.getByLabel('联系人：').fill('林小满')
    await page.getByLabel('手机号：').fill('16612345678')
    await page.getByLabel('选择地址：').click()
    const picker = page.locator('.van-popup .van-picker')
    await picker.waitFor()
    await picker.getByText('广东省', { exact: true }).click()
    // Choosing a province refills the city column. Waiting for 广州市 keeps the next click from
    // landing on the old columns; the city itself is never clicked, as 天河区 is already offered
    // under it.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).getByText('广州市', { exact: true }).isVisible()).toBe(true)
    await picker.getByText('天河区', { exact: true }).click()
    await page.waitForTimeout(400) // the wheel settles
    await app.expectAccessible()
    await picker.getByText('确认', { exact: true }).click()
    // The three columns end up in one field, joined by spaces, and that same string is sent as
    // address below.
    await expect.poll(() => page.getByLabel('选择地址：').inputValue()).toBe('广东省 广州市 天河区')
    await page.getByLabel('详细地址：').fill('体育西路1号')
    await app.expectAccessible()
    await app.byText('确定添加').click()
    await app.byText('添加成功').waitFor()
    await app.waitForTop(LIST)
    await app.byText('广东省 广州市 天河区体育西路1号').waitFor()
    expect(posted('app/user/address/add').map((r) => r.body)).toEqual([
      { name: '林小满', phone: '16612345678', address: '广东省 广州市 天河区', addressDetail: '体育西路1号', isDefault: 0 },
    ])

    await page.getByRole('button', { name: '编辑林小满的地址' }).click()
    await app.waitForTop(FORM)
    await expect.poll(() => page.getByLabel('详细地址：').inputValue()).toBe('体育西路1号')
    await app.expectAccessible()
    await page.getByLabel('详细地址：').fill('体育西路2号')
    await page.getByRole('switch', { name: '设为默认地址' }).click()
    await app.byText('保存').click()
    await app.byText('保存成功').waitFor()
    await app.waitForTop(LIST)
    // now the default, listed first
    await expect.poll(() => page.locator('.adress-row').first().textContent()).toContain('体育西路2号')
    const edited = posted('app/user/address/edit')[0].body
    // The id is not known beforehand, so any string will do here; the delete check below needs its
    // actual value.
    expect(edited).toMatchObject({ addressDetail: '体育西路2号', isDefault: 1, addressId: expect.any(String) })

    await page.getByRole('button', { name: '编辑林小满的地址' }).click()
    await app.waitForTop(FORM)
    await app.byText('删除收货地址').click()
    await app.byText('确认删除？').waitFor()
    await app.expectAccessible()
    await page.locator('.van-dialog__confirm').click()
    await app.byText('删除成功').waitFor()
    await app.waitForTop(LIST)
    // The added address made three rows; two remain once it is gone.
    await expect.poll(() => page.locator('.adress-row').count()).toBe(2)
    expect(await page.getByText('体育西路2号').count()).toBe(0)
    expect(posted(`app/user/address/delete/${edited.addressId}`)).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})
