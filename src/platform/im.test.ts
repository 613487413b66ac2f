import { describe, expect, it, vi } from 'vitest'
import { IM_NOT_AVAILABLE, ImErrorKind, WebImService, getIm, setIm, type ImError } from './im'
import { FakeImService } from './fakes/im'

const options = (user: string) => ({ apiUrl: 'ws://h/im', user, pwd: '000000', grantType: 'password' as const, appKey: 'k#a' })
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('WebImService', () => {
  it('answers open with a not-available error instead of throwing', async () => {
    const im = new WebImService()
    const errors: ImError[] = []
    im.listen({ error: (e) => errors.push(e) })
    expect(() => im.open(options('u'))).not.toThrow()
    await settle()
    expect(errors).toEqual([{ kind: ImErrorKind.OpenFailed, message: IM_NOT_AVAILABLE }])
    expect(im.state).toBe('closed')
  })

  it('fails a text through its callback, refuses to join a room, and still makes unique ids', async () => {
    const im = new WebImService()
    const fail = vi.fn()
    im.send({ type: 'text', id: im.getUniqueId(), msg: 'hi', to: 'r', chatType: 'chatRoom', fail })
    im.send({ type: 'read', id: im.getUniqueId(), ackId: 'x', to: 'y' })
    await settle()
    expect(fail).toHaveBeenCalledWith({ kind: ImErrorKind.Other, message: IM_NOT_AVAILABLE })
    await expect(im.joinRoom('r')).rejects.toThrow(IM_NOT_AVAILABLE)
    const ids = new Set(Array.from({ length: 50 }, () => im.getUniqueId()))
    expect(ids.size).toBe(50)
  })

  it('is the default service until another is set', () => {
    expect(getIm()).toBeInstanceOf(WebImService)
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
