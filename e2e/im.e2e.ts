/*
 * Checks how the app uses its IM connection, with a fake IM client installed in the page in place
 * of a real one. The tests let the fake receive messages or raise errors, then read back its
 * state, the messages sent and what the app put in localStorage. They cover a stored IM name, a
 * guest without one and a sign-in that expires while the connection is open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHandle } from './harness.ts'

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const USER = 'Stu1001-trevani'

function imState(a: AppHandle) {
  // The function runs in the page and hands back a copy, so call it again after each action; an
  // earlier result does not follow the connection.
  return a.page.evaluate(() => {
    const im = window.__fakes!.installed.im
    return { state: im.state, sessions: im.sessions, opens: im.opens, sent: im.sent }
  })
}

async function waitOpen(a: AppHandle) {
  // The optional chaining lets the polling begin before the fakes are in place. The null fills the
  // argument slot, so that the timeout is read as an option.
  await a.page.waitForFunction(() => window.__fakes?.installed.im?.state === 'open', null, { timeout: 10000 })
}

describe('the IM connection of the running app', () => {
  it('signs in with the stored name, stores and acknowledges a room message, and shows a socket error in place', async () => {
    app = await startApp({ signedIn: true, storage: { myUsername: USER }, fakes: { im: {} }, waitForPage: false })
    await waitOpen(app)
    const s = await imState(app)
    expect(s.sessions).toBe(1)
    expect(s.opens[0]).toMatchObject({ user: USER, grantType: 'password', appKey: 'dev#velmora' })
    // The port differs between runs, so it is matched by pattern.
    expect(s.opens[0].apiUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/im$/)

    const id = await app.page.evaluate(() => window.__fakes!.installed.im.receive('text', { to: '1998', data: '同学们好', ext: { name: '王老师' } }).id)
    // The key is the room id followed by the user name in lower case: 1998 and Stu1001-trevani
    // give 1998stu1001-trevani.
    const pending = await app.page.evaluate(() => JSON.parse(localStorage.getItem('1998stu1001-trevani') ?? 'null'))
    expect(pending.map((m: any) => [m.mid, m.msg.data[0].data, m.ext.name])).toEqual([[id, '同学们好', '王老师']])
    // The receipt goes to the sender's account, not to room 1998, and names the id of the received
    // message.
    expect((await imState(app)).sent.at(-1)).toMatchObject({ type: 'read', ackId: id, to: 'teacher-trevani' })

    // the start-up has put the home tab in place
    await app.waitForTop('pages/home/home')
    await app.expectAccessible()
    const before = await app.stack()
    await app.page.evaluate(() => window.__fakes!.installed.im.error({ kind: 'socket_error', data: { mid: 'x' } }))
    await expect.poll(() => app!.byText('网络已断开').isVisible()).toBe(true)
    // An unchanged stack shows that the error notice appeared without any navigation.
    expect(await app.stack()).toEqual(before)
  })

  it('opens nothing for a guest without a stored IM name', async () => {
    app = await startApp({ signedIn: false, fakes: { im: {} }, waitForPage: false })
    await app.page.waitForFunction(() => window.__fakes?.installed.im)
    // A connection that must not happen cannot be polled for; the pause gives a late one time to
    // show up.
    await app.page.waitForTimeout(500)
    expect((await imState(app)).sessions).toBe(0)
  })

  it('an expired sign-in closes the connection', async () => {
    app = await startApp({ signedIn: true, storage: { myUsername: USER }, fakes: { im: {} }, waitForPage: false })
    await waitOpen(app)
    // Scripted after the connection is open, so the 405 meets a live session and the close can be
    // put down to it.
    app.script({ path: 'im/probe', code: 405, message: '登录失效' })
    // The rejection is swallowed inside the page, since otherwise evaluate would throw here; the
    // test is about the side effects that follow.
    await app.page.evaluate(() => window.__client!.http.post({ url: 'im/probe' }).catch(() => undefined))
    await expect.poll(async () => (await imState(app!)).state).toBe('closed')
    expect(await app.page.evaluate(() => localStorage.getItem('myUsername'))).toBe('""')
  })
})
