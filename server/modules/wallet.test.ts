// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { decipher, devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Tests the wallet's ledgers and withdrawals, then a group of routes whose answers depend on who
 * asks. Requests use the student's token by default, the user whose ledgers are seeded with 19
 * cash rows and 17 coin rows. The withdrawal test is one sequence in which every step builds on
 * the account and balance left by those before it.
 */
const srv = useDevServer()
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, { token })
async function get(path: string, token: string) {
  const res = await fetch(`${srv.url}/api/${path}`, { headers: { token } })
  return JSON.parse(decipher(JSON.parse(await res.text())))
}

describe('the wallet', () => {
  it('pages both ledgers of the student, with rows going in and out', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => post('app/user/wallet/moneyBalanceDetail', { pageNum, pageSize: 8 })))
    // 19 rows at eight a page give 8, 8 and 3; the 17 coin rows below give 8, 8 and 1.
    expect(pages.map((p) => p.data.shareRecordDTOList.length)).toEqual([8, 8, 3])
    expect(pages[0].data.availableMoney).toBe(12.5)
    const values = pages.flatMap((p) => p.data.shareRecordDTOList.map((r: any) => Number(r.changeValue)))
    expect(values.some((v) => v < 0) && values.some((v) => v > 0) && values.includes(0)).toBe(true)
    const coins = await Promise.all([1, 2, 3].map((pageNum) => post('app/user/wallet/goldBalanceDetail', { pageNum, pageSize: 8 })))
    expect(coins.map((p) => p.data.shareRecordDTOS.length)).toEqual([8, 8, 1])
    expect(coins[0].data).toMatchObject({ totalEarning: expect.any(Number), todayEarning: expect.any(Number) })
  })

  it('withdraws only to a bound account and only what is available, adding a row', async () => {
    expect((await post('app/user/withdrawal/getAccountInfo')).data).toEqual({ alipayName: '', alipayAccount: '' })
    // The amount is valid and within the balance of 12.5, so the refusal comes from the missing
    // account.
    expect((await post('app/user/withdrawal/withdrawalApply', { money: '5' })).code).toBe(500)
    expect((await post('app/user/withdrawal/saveAccountInfo', { alipayName: '张三', alipayAccount: '' })).code).toBe(500)
    expect((await post('app/user/withdrawal/saveAccountInfo', { alipayName: '张三', alipayAccount: 'zhang@example.com' })).code).toBe(200)
    expect((await post('app/user/withdrawal/getAccountInfo')).data.alipayAccount).toBe('zhang@example.com')
    // One fen more than the 12.50 available.
    expect((await post('app/user/withdrawal/withdrawalApply', { money: '12.51' })).code).toBe(500)
    // As a number this would be 10 and affordable; it is refused for its notation.
    expect((await post('app/user/withdrawal/withdrawalApply', { money: '1e1' })).code).toBe(500)
    // Leading zeros are allowed and this counts as 5, leaving 12.5 - 5 = 7.5.
    expect((await post('app/user/withdrawal/withdrawalApply', { money: '005' })).code).toBe(200)
    const page = (await post('app/user/wallet/moneyBalanceDetail', { pageNum: 1, pageSize: 8 })).data
    expect(page.availableMoney).toBe(7.5)
    expect(page.shareRecordDTOList[0]).toMatchObject({ remark: '提现', changeValue: -5 })
    // The balance belongs to the user record, so the withdrawal must show up here as well.
    expect((await post('user/userInfo')).data.moneyBalance).toBe(7.5)
  })

  it('asks a guest to sign in', async () => {
    expect((await post('app/user/wallet/moneyBalanceDetail', { pageNum: 1, pageSize: 8 }, 'nobody')).code).toBe(401)
  })
})

describe('the services grid endpoints', () => {
  // After the token come the expected check value, the judge value, and the answer codes of
  // haveClass and of the contract query.
  it.each([
    ['student', DEV_TOKENS.student, 0, 0, 500, 201],
    ['enrolled student', DEV_TOKENS.enrolled, 0, 1, 200, 200],
    ['staff member', DEV_TOKENS.staff, 1, 1, 200, 200],
  ])('answer the %s', async (_l, token, staff, judge, haveClass, contract) => {
    expect((await get('app/offline/bill/check', token)).data).toBe(staff)
    expect((await get('app/offline/school/dormitory/room/student/judge', token)).data).toBe(judge)
    expect((await post('user/haveClass', undefined, token)).code).toBe(haveClass)
    const c = await post('user/queryContractDetail', {}, token)
    expect(c.code).toBe(contract)
    // Only a 200 carries an address, which has to point at this server and include the user's id.
    if (contract === 200) expect(c.data).toMatch(new RegExp(`^${srv.url}/html/contract/index\\.html\\?userId=\\d+&sign=0$`))
    else expect(c.message).toBe('您暂无电子合同')
  })
})
