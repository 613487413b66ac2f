// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Posts consultation sign-ups and reads back what the server kept through its control address. The
 * valid form is the base for the refusals, which replace one field at a time, so the message shows
 * which check answered.
 */
const srv = useDevServer()
const signup = { educationTypeId: '3', phone: '13812345678', userName: '李明', qq: '123456', remark: '' }
const kept = async () => (await fetch(`${srv.url}/__dev/consult`)).json()

describe('consultation sign-up', () => {
  it('keeps a sign-up from a guest and from a signed-in student', async () => {
    expect(await devPost(srv.url, 'app/apply/consult/save', signup)).toMatchObject({ code: 200, message: '提交成功' })
    await devPost(srv.url, 'app/apply/consult/save', { ...signup, remark: '想了解成考' }, { token: DEV_TOKENS.student })
    // Order and content both count: the guest's entry has userId null, and an empty remark is
    // accepted.
    expect(await kept()).toEqual([
      { ...signup, userId: null },
      { ...signup, remark: '想了解成考', userId: 1001 },
    ])
  })

  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '1381234567' }, '手机号码有误'],
    [{ userName: '' }, '请输入姓名'],
    [{ qq: '' }, '请输入QQ'],
    [{ educationTypeId: '3/../1' }, '报名类型有误'],
  ])('refuses %j', async (change, message) => {
    expect(await devPost(srv.url, 'app/apply/consult/save', { ...signup, ...change })).toMatchObject({ code: 500, message })
    // A refused sign-up must leave nothing behind.
    expect(await kept()).toEqual([])
  })
})
