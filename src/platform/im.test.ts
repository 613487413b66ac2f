/*
 * Checks the message service through its events: which arrive, in what order, and what reaches the
 * service behind it. The first group puts a FakeImService behind LazyImService and looks at the
 * time before, during and after loading. The second drives the fake alone, covering its sessions
 * and scripted errors. Openings and errors arrive on later turns, so the tests wait before they
 * look at the recorded events.
 */
import { describe, expect, it, vi } from 'vitest'
import { IM_NOT_AVAILABLE, ImErrorKind, LazyImService, getIm, setIm, type ImError } from './im'
import { FakeImService } from './fakes/im'

const options = (user: string) => ({ apiUrl: 'ws://h/im', domain: 'im.test', user, pwd: '000000', grantType: 'password' as const, appKey: 'k#a' })
/**
 * A zero timer fires after the pending microtasks, so the load promise and its handlers have run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('LazyImService', () => {
  function lazy(load: () => Promise<FakeImService> = async () => new FakeImService()) {
    const loads = vi.fn(load)
    const im = new LazyImService(loads)
    const events: unknown[] = []
    // Listening before any open means that events seen after loading must have been forwarded from
    // the inner service.
    im.listen({ opened: () => events.push('opened'), closed: () => events.push('closed'), error: (e) => events.push(e) })
    return { im, loads, events }
  }

  it('loads the service on the first open, hands it the options and carries earlier listeners over', async () => {
    let inner: FakeImService | undefined
    const { im, loads, events } = lazy(async () => (inner = new FakeImService()))
    expect(im.state).toBe('closed')
    im.open(options('a'))
    // The wanted options are stored synchronously, so the state changes before the loader has
    // answered.
    expect(im.state).toBe('opening')
    await settle()
    expect(loads).toHaveBeenCalledTimes(1)
    expect(inner!.opens).toEqual([options('a')])
    expect(im.state).toBe('open')
    expect(events).toEqual(['opened'])
    // The inner service exists now and takes this open directly, so the load count stays at 1.
    im.open(options('b'))
    await settle()
    expect(loads).toHaveBeenCalledTimes(1)
    expect(inner!.current?.user).toBe('b')
  })

  it('a close before the service has loaded fires closed and opens nothing', async () => {
    let inner: FakeImService | undefined
    const { im, events } = lazy(async () => (inner = new FakeImService()))
    im.open(options('a'))
    // Closing drops the wanted options and fires closed at once. The load still finishes and
    // creates the inner service, but finds nothing left to open.
    im.close()
    await settle()
    expect(events).toEqual(['closed'])
    expect(inner!.opens).toEqual([])
    expect(im.state).toBe('closed')
  })

  it('until it runs, a text fails at once as a socket error naming it, and no room can be joined', async () => {
    const { im, loads, events } = lazy()
    const fail = vi.fn()
    const id = im.getUniqueId()
    im.send({ type: 'text', id, msg: 'hi', to: 'r', chatType: 'chatRoom', fail })
    // A read receipt has no fail callback and is dropped silently, which is why the text's error
    // is the sole event.
    im.send({ type: 'read', id: im.getUniqueId(), ackId: 'x', to: 'y' })
    await settle()
    const error: ImError = { kind: ImErrorKind.SocketError, data: { mid: id } }
    expect(events).toEqual([error])
    expect(fail).toHaveBeenCalledWith(error)
    await expect(im.joinRoom('r')).rejects.toThrow('not connected')
    expect(loads).not.toHaveBeenCalled()
    // Many of these ids fall in the same millisecond, so the counter behind the time has to tell
    // them apart.
    const ids = new Set(Array.from({ length: 50 }, () => im.getUniqueId()))
    expect(ids.size).toBe(50)
  })

  it('answers OpenFailed where there is no WebSocket, and when loading fails (the next open tries again)', async () => {
    vi.stubGlobal('WebSocket', undefined)
    const first = lazy()
    first.im.open(options('a'))
    await settle()
    expect(first.events).toEqual([{ kind: ImErrorKind.OpenFailed, message: IM_NOT_AVAILABLE }])
    expect(first.loads).not.toHaveBeenCalled()
    // WebSocket must be back before the second half, or open would stop at the same check without
    // calling the loader.
    vi.unstubAllGlobals()

    // The first load rejects and later ones succeed. A failed load is forgotten, so the next open
    // calls the loader again.
    const loads = vi.fn<() => Promise<FakeImService>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(new FakeImService())
    const second = lazy(loads)
    second.im.open(options('a'))
    await settle()
    expect(second.events).toEqual([{ kind: ImErrorKind.OpenFailed, message: IM_NOT_AVAILABLE }])
    second.im.open(options('a'))
    await settle()
    expect(second.im.state).toBe('open')
  })

  it('is the default service until another is set', () => {
    // Has to be checked before setIm, which replaces the instance for the whole module.
    expect(getIm()).toBeInstanceOf(LazyImService)
    const fake = new FakeImService()
    setIm(fake)
    expect(getIm()).toBe(fake)
  })
})

describe('FakeImService sessions', () => {
  it('keeps one session per user and replaces it for another user', async () => {
    const im = new FakeImService()
    const events: string[] = []
    im.listen({ opened: () => events.push('opened'), closed: () => events.push('closed') })
    im.open(options('a'))
    im.open(options('a'))
    await im.settle()
    im.open(options('a'))
    expect(im.sessions).toBe(1)
    im.open(options('b'))
    await im.settle()
    expect(im.sessions).toBe(2)
    expect(im.current?.user).toBe('b')
    // The old session's closed comes before the new one's opened; the repeated opens for user a
    // add no event.
    expect(events).toEqual(['opened', 'closed', 'opened'])
  })

  it.each([ImErrorKind.OpenFailed, ImErrorKind.SignInRefused] as const)('ends an opening with %s when scripted', async (kind) => {
    const im = new FakeImService()
    const errors: ImError[] = []
    im.listen({ error: (e) => errors.push(e) })
    im.openOutcome = kind
    im.open(options('a'))
    await im.settle()
    expect(errors).toEqual([{ kind }])
    expect(im.state).toBe('closed')
  })

  it('reports a text sent on a closed connection as a socket error naming the message', async () => {
    const im = new FakeImService()
    const errors: ImError[] = []
    im.listen({ error: (e) => errors.push(e) })
    const fail = vi.fn()
    im.send({ type: 'text', id: 'abc', msg: 'x', to: 'r', chatType: 'chatRoom', fail })
    await im.settle()
    expect(errors).toEqual([{ kind: ImErrorKind.SocketError, data: { mid: 'abc' } }])
    expect(fail).toHaveBeenCalledWith(errors[0])
  })
})
