/*
 * Checks number cleaning, the `dial` entry point and both dialler implementations without a real
 * call screen. Each table row runs `telNumber` and `dial` on the same input, so a refused value
 * must also leave the fake with nothing dialled. The web and native paths are then called
 * directly, with the anchor's click and the opener replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dial, getDialer, nativeDialer, setDialer, telNumber, webDialer } from './dialer'
import { FakeDialer } from './fakes/dialer'
import { getOpener, setOpener } from './opener'
import { FakeOpener } from './fakes/opener'

const realDialer = getDialer()
const realOpener = getOpener()
// The dialler and the opener are module-level state, so a replacement left in place would leak
// into the next test.
afterEach(() => {
  setDialer(realDialer)
  setOpener(realOpener)
})

describe('dialler', () => {
  it.each([
    ['13800000001', '13800000001'],
    [' 138 0000 0001 ', '13800000001'],
    ['+86 (551) 6280-1234', '+86(551)6280-1234'],
    [13800000001, '13800000001'],
    ['', null],
    [undefined, null],
    ['undefined', null],
    ['周末值班', null],
    ['138;reboot', null],
    ['12', null],
    ['tel:13800000001', null],
  ])('%j dials %j', async (value, number) => {
    expect(telNumber(value)).toBe(number)
    const fake = new FakeDialer()
    setDialer(fake)
    expect(await dial(value)).toBe(number !== null)
    expect(fake.dialled).toEqual(number === null ? [] : [number])
  })

  it('hands tel: to the system: a link tap on the web, the app launcher natively', async () => {
    const hrefs: string[] = []
    // A plain function, because an arrow function would not receive the clicked anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href')!)
    })
    expect(await webDialer.dial('13800000001')).toBe(true)
    expect(hrefs).toEqual(['tel:13800000001'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    click.mockRestore()

    const opener = new FakeOpener()
    // The fake opener takes a link by its prefix; with an empty list `launchApp` would answer
    // false.
    opener.apps = ['tel:']
    setOpener(opener)
    expect(await nativeDialer.dial('13800000001')).toBe(true)
    expect(opener.launched).toEqual(['tel:13800000001'])
  })

  it('answers false when the call screen fails', async () => {
    setDialer({ dial: () => Promise.reject(new Error('no phone')) })
    expect(await dial('13800000001')).toBe(false)
  })
})
