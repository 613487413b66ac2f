/*
 * Runs two signed-in pages side by side against one chat server and checks that a text sent by
 * either reaches the other's pending list in localStorage. Sending and joining go through the
 * page's own connection object, while delivery is read back from storage. The server is then
 * stopped and started in mid-test, and the exchange is repeated in the other direction. The first
 * student has to be started before the second, because only the second asks to keep the server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chatControl, chatServerAvailable, startApp, type AppHandle } from './harness.ts'

/** the chat room of broadcast 101, seeded by the live module */
const ROOM = '300101'
const opened: AppHandle[] = []
// splice(0) empties the list while handing over its handles, so the next test begins with no apps
// left from this one.
afterEach(async () => {
  for (const a of opened.splice(0)) await a.close()
})

/**
 * The handle is pushed before the wait, so an app whose connection does not open within 15 seconds
 * is still closed by afterEach. Once this returns, the connection is open and the room can be
 * joined.
 */
async function student(account: 'student' | 'enrolled', imName: string, first: boolean): Promise<AppHandle> {
  const app = await startApp({ im: 'prosody', signedIn: account, storage: { myUsername: imName }, keepServer: !first })
  opened.push(app)
  await app.page.waitForFunction(() => window.__app?.$conn.state === 'open', null, { timeout: 15000 })
  return app
}

/**
 * The room is passed as an argument because the callback runs in the browser, where this module's
 * constants do not exist.
 */
function join(app: AppHandle) {
  return app.page.evaluate((room) => window.__app!.$conn.joinRoom(room), ROOM)
}

function say(app: AppHandle, from: string, text: string, name: string) {
  return app.page.evaluate(
    ({ room, from, text, name }) => {
      const conn = window.__app!.$conn
      conn.send({ type: 'text', id: conn.getUniqueId(), msg: text, from, to: room, ext: { headImg: '', name }, roomType: false, chatType: 'chatRoom', group: 'groupchat' })
    },
    { room: ROOM, from, text, name },
  )
}

/** What the chat store keeps pending for the room, as [sender, text, nickname]. */
function pending(app: AppHandle, imName: string) {
  // The storage key is the room directly followed by the chat name, for example
  // 300101u1002-trevani. A key not yet written reads as an empty list.
  return app.page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as any[]).map((m) => [m.info.from, m.msg.data[0].data, m.ext.name]),
    `${ROOM}${imName}`,
  )
}

describe.runIf(chatServerAvailable())('chat through the development chat server', () => {
  it('two students in one broadcast room talk, and talk again after the chat server restarts', { timeout: 60000 }, async () => {
    const a = await student('student', 'u1001-trevani', true)
    const b = await student('enrolled', 'u1002-trevani', false)
    await a.expectAccessible()
    await Promise.all([join(a), join(b)])

    await say(a, 'u1001-trevani', '同学们好', '小维')
    // Comparing the whole list, not just looking for the text, also fails on a message delivered
    // twice.
    await expect.poll(() => pending(b, 'u1002-trevani'), { timeout: 5000 }).toEqual([['u1001-trevani', '同学们好', '小维']])
    // own texts come back once, as the confirmation only
    expect(await pending(a, 'u1001-trevani')).toEqual([])

    await chatControl(a.server, 'POST', { action: 'stop' })
    // The drop has to be seen before the server starts again. Otherwise the wait for 'open' below
    // could succeed on the state from before the stop.
    await expect.poll(() => a.page.evaluate(() => window.__app!.$conn.state)).toBe('opening')
    await chatControl(a.server, 'POST', { action: 'start' })
    for (const app of [a, b]) await app.page.waitForFunction(() => window.__app?.$conn.state === 'open', null, { timeout: 20000 })
    // the service re-joins by itself; a join now settles with that re-join
    await Promise.all([join(a), join(b)])

    await say(b, 'u1002-trevani', '老师讲得好', '林同学')
    // The list holds the answer alone, so the student's own first text has not come back with the
    // re-join.
    await expect.poll(() => pending(a, 'u1001-trevani'), { timeout: 5000 }).toEqual([['u1002-trevani', '老师讲得好', '林同学']])
    expect(a.errors).toEqual([])
    expect(b.errors).toEqual([])
  })
})
