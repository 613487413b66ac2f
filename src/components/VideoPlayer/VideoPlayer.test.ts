/*
 * Tests the chapter player inside a page opened through the app's own navigation, on top of
 * another page, so that the back key can be tried for real. A small host component passes on the
 * reactive props and keeps a ref to the player, through which the tests call play, switchSource,
 * pageHidden, pageShown and exitFullscreen. Changing the props and switching are separate steps:
 * the new address is handed down first, then switchSource is called. Media methods, hls.js and the
 * orientation service are faked and put back or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { getCurrentPages } from '@/runtime'
import { backButtonPressed } from '@/runtime/native'
import { getOrientation, setOrientation, type OrientationService } from '@/platform/orientation'
import { FakeOrientation } from '@/platform/fakes/orientation'
import { UNPLAYABLE_TEXT } from '@/components/StreamVideo/source'
import { closePages, openPage } from '../../../tests/support/openPage'
import { hlsState } from '../../../tests/support/fakeHls'
import VideoPlayer from './VideoPlayer.vue'

vi.mock('hls.js/light', () => import('../../../tests/support/fakeHls'))

let w: VueWrapper | undefined
let nativeHls = ''
let realOrientation: OrientationService
let orientation: FakeOrientation
/**
 * Replaced as a whole, never merged: a key left out of the next object is no longer passed to the
 * player.
 */
const props = ref<Record<string, unknown>>({})
const player = ref<InstanceType<typeof VideoPlayer>>()
const ended = vi.fn()

const Host = defineComponent({
  // props.value is read inside the render function, so assigning to it renders the host again and
  // hands the player its new props.
  setup: () => () => h('div', [h(VideoPlayer, { ref: player, ...props.value, onEnded: ended })]),
})
const HOME = 'pages/login/login'
const HOST = 'pages/face/face'

beforeEach(() => {
  hlsState.supported = true
  hlsState.made.length = 0
  nativeHls = ''
  // The mock is made once for all tests, so its calls are cleared here.
  ended.mockClear()
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((t: string) => (t === 'application/vnd.apple.mpegurl' ? (nativeHls as CanPlayTypeResult) : ''))
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  // The playing flag is checked right after pageHidden() without waiting, which works because the
  // stub sends its event synchronously.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  realOrientation = getOrientation()
  orientation = new FakeOrientation()
  setOrientation(orientation)
})
afterEach(() => {
  closePages(w)
  w = undefined
  setOrientation(realOrientation)
  // Puts the prototype's own media methods back, so each beforeEach starts with fresh spies.
  vi.restoreAllMocks()
})

async function mountWith(p: Record<string, unknown>) {
  // Set before the page opens, so the player's first render already has its address.
  props.value = p
  // below another page, so that the back key has somewhere to go
  w = await openPage(HOME, { [HOME]: { render: () => h('div') }, [HOST]: Host })
  const { navigateTo } = await import('@/runtime')
  // Routes are registered without a leading slash, but the navigation address is given with one.
  await navigateTo('/' + HOST)
  await flushPromises()
}
const video = () => document.querySelector('.video-player video') as HTMLVideoElement
const button = (name: string) => document.querySelector(`.video-player button[aria-label="${name}"]`) as HTMLElement | null

describe('the chapter player', () => {
  // hls.js stays supported in every case, so the second one shows that an element able to play HLS
  // itself is preferred: its src is set and no hls.js instance is made.
  it.each<[string, string, () => void, { src: string | null; hls?: boolean; message?: string }]>([
    ['a WebM file', 'http://h/media/a.webm', () => {}, { src: 'http://h/media/a.webm' }],
    ['HLS the element plays itself', 'http://h/media/a.m3u8', () => (nativeHls = 'maybe'), { src: 'http://h/media/a.m3u8' }],
    ['HLS through hls.js', 'http://h/media/a.m3u8', () => {}, { src: null, hls: true }],
    ['a script address', 'javascript:alert(1)', () => {}, { src: null, message: UNPLAYABLE_TEXT }],
  ])('plays %s once told to', async (_n, src, arrange, want) => {
    arrange()
    await mountWith({ src, poster: 'http://h/oss/c.svg' })
    // the source is given only on play
    expect(video().getAttribute('src')).toBeNull()
    await player.value!.play()
    await flushPromises()
    expect(video().getAttribute('src')).toBe(want.src)
    // Compares the complete list, so an extra instance fails the case just as a missing one does.
    expect(hlsState.made.map((x) => [x.source, x.media])).toEqual(want.hls ? [[src, video()]] : [])
    expect(document.querySelector('.stream-video__message')?.textContent ?? '').toBe(want.message ?? '')
    // A refused address shows its message and must not leave the player marked as playing, even
    // though play() was called.
    expect(player.value!.playing).toBe(!want.message)
  })

  it('destroys the hls.js instance on a switch and when it goes', async () => {
    await mountWith({ src: 'http://h/media/a.m3u8' })
    await player.value!.play()
    await flushPromises()
    props.value = { src: 'http://h/media/b.webm' }
    // The host has to render before the switch, or the player would still hold the old address.
    await flushPromises()
    await player.value!.switchSource()
    await flushPromises()
    expect(hlsState.made[0].destroyed).toBe(true)
    expect(video().getAttribute('src')).toBe('http://h/media/b.webm')
    props.value = { src: 'http://h/media/c.m3u8' }
    await flushPromises()
    await player.value!.switchSource()
    await flushPromises()
    closePages(w)
    w = undefined
    // The WebM file in between makes no instance, so there are two: a.m3u8, destroyed by the
    // switch, and c.m3u8, destroyed when the pages close.
    expect(hlsState.made.map((x) => x.destroyed)).toEqual([true, true])
  })

  it('plays the same source again on a switch, pauses while hidden and resumes when shown', async () => {
    await mountWith({ src: 'http://h/media/a.webm' })
    await player.value!.play()
    await flushPromises()
    // The method is already the spy from beforeEach; the cast only gives it the mock's type.
    const load = HTMLMediaElement.prototype.load as unknown as ReturnType<typeof vi.fn>
    // Drops the calls made by the first play. With an unchanged address the src attribute cannot
    // show a restart, so a new load() call has to.
    load.mockClear()
    await player.value!.switchSource()
    await flushPromises()
    expect(load).toHaveBeenCalled()
    expect(player.value!.playing).toBe(true)
    player.value!.pageHidden()
    expect(player.value!.playing).toBe(false)
    player.value!.pageShown()
    expect(player.value!.playing).toBe(true)
    // The stubs never reach an end, so the event is sent by hand. It must be passed on once and
    // clear the playing flag.
    video().dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledTimes(1)
    expect(player.value!.playing).toBe(false)
  })

  it('has a full-screen button only when asked, and turns the screen for it', async () => {
    await mountWith({ src: 'http://h/media/a.webm' })
    await player.value!.play()
    await flushPromises()
    expect(button('全屏')).toBeNull()

    props.value = { src: 'http://h/media/a.webm', fullscreenButton: true }
    await flushPromises()
    // Enters by the button each time and leaves by the way it is given. Running it three times
    // also shows that each way out brings the enter button back.
    const enterLeave = async (leave: () => unknown) => {
      button('全屏')!.click()
      await flushPromises()
      expect(orientation.orientation).toBe('landscape')
      await leave()
      await flushPromises()
      expect(orientation.orientation).toBe('portrait')
    }
    // by the button, by the page (a chapter's end), by the back key, which keeps the page
    await enterLeave(() => button('退出全屏')!.click())
    await enterLeave(() => player.value!.exitFullscreen())
    // The first back press is used up by leaving full screen, so both pages must still be on the
    // stack afterwards.
    await enterLeave(() => backButtonPressed())
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, HOST])
    // out of full screen the back key leaves the page
    backButtonPressed()
    await flushPromises()
    // The page is given 20 ms of real time to close before the stack is read, beyond the promises
    // flushed above.
    await new Promise((r) => setTimeout(r, 20))
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })
})
