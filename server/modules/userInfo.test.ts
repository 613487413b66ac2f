// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost, encipher } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'

/**
 * Checks the user record, feedback and update package over HTTP, as a student unless a test passes
 * another token. Edits are confirmed by reading the record back through me. The refusal cases
 * expect the seeded name and avatar although an earlier test changes both, so the tests depend on
 * starting from fresh data.
 */
const srv = useDevServer()
const as = (token: string) => ({ token })
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student) => devPost(srv.url, path, data, as(token))
const me = async () => (await post('user/userInfo')).data

describe('user/editUserInfo', () => {
  it('changes the nickname (trimmed) and the avatar path, also through the doubled path', async () => {
    expect((await post('user/editUserInfo', { name: ' 新名字 ' })).code).toBe(200)
    // Sent with fetch to spell out the doubled slash, so the body has to be enciphered here by
    // hand.
    const res = await fetch(`${srv.url}/api//user/editUserInfo`, {
      method: 'POST',
      headers: as(DEV_TOKENS.student),
      body: encipher(JSON.stringify({ headImg: 'upload/a1.jpg' })),
    })
    expect(res.status).toBe(200)
    expect(await me()).toMatchObject({ name: '新名字', headImg: 'upload/a1.jpg' })
  })

  // The long name has 21 characters, one over the limit; the avatar cases cover a full address, a
  // path leading upwards and an empty one.
  it.each([
    [{ name: '   ' }, '昵称不能为空'],
    [{ name: '一'.repeat(21) }, '昵称不能超过20个字'],
    [{ headImg: 'https://elsewhere.test/a.png' }, '头像地址无效'],
    [{ headImg: '../secret.png' }, '头像地址无效'],
    [{ headImg: '' }, '头像地址无效'],
  ])('refuses %j', async (body, message) => {
    expect(await post('user/editUserInfo', body)).toMatchObject({ code: 500, message })
    expect(await me()).toMatchObject({ name: '小维', headImg: 'test/avatar.png' })
  })

  it('asks a guest to sign in', async () => {
    expect((await post('user/editUserInfo', { name: 'x' }, '')).code).toBe(401)
  })
})

describe('app/advice/save', () => {
  it('keeps a feedback of a signed-in user and refuses an empty one', async () => {
    // Fifteen spaces are accepted while an empty text is refused, so content is not trimmed before
    // the check.
    expect((await post('app/advice/save', { adviceContent: ' '.repeat(15), contactWay: ' ' })).code).toBe(200)
    expect((await post('app/advice/save', { adviceContent: '', contactWay: 'qq' })).code).toBe(500)
    expect((await post('app/advice/save', { adviceContent: '内容', contactWay: 'qq' }, '')).code).toBe(401)
  })
})

describe('the Android update package', () => {
  it('is served at the address of the version answer', async () => {
    const { data } = await post('common/versionUpdate2', { type: 1, version: 226 })
    // The answer holds a full address, so it is fetched as it stands.
    const res = await fetch(data.updateAddress)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })
})
