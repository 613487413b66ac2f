/*
 * Drives the stream player through its props and exposed methods while hls.js and mpegts.js are
 * replaced by fakes that record every instance made. Each test sets what the device can play,
 * mounts the component, lets the pending library import settle, then reads the engine name, the
 * message, the video element and the recorded instances. Media methods are stubbed on the
 * prototype and the orientation service is swapped for a fake, so nothing is really played or
 * turned. The shared records are emptied before each test, which is why indexes such as made[0]
 * count from the current test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setOrientation, getOrientation, type OrientationService } from '@/platform/orientation'
import { FakeOrientation } from '@/platform/fakes/orientation'
import { hlsState } from '../../../tests/support/fakeHls'
import StreamVideo from './StreamVideo.vue'
import { LOAD_FAILED_TEXT, UNPLAYABLE_TEXT } from './source'

/**
 * vi.mock calls are moved above the imports, so the state their factories use is created with
 * vi.hoisted, which is moved up along with them.
 */
const libs = vi.hoisted(() => ({
  mpegtsSupported: true,
  players: [] as any[],
}))

// The specifier has to be the one source.ts imports, 'hls.js/light'. The factory resolves to the
// module that hlsState is imported from, so tests and player see the same state.
vi.mock('hls.js/light', () => import('../../../tests/support/fakeHls'))

vi.mock('mpegts.js', () => ({
  default: {
    // Read on each call, so a test can flip the flag even though the mocked module is loaded once
    // and then cached.
    isSupported: () => libs.mpegtsSupported,
    Events: { ERROR: 'error' },
    createPlayer(source: any, config: any) {
      const p = {
        source, config, media: null as HTMLVideoElement | null, loaded: false, destroyed: false,
        handlers: {} as Record<string, (...a: any[]) => void>,
        // One handler is kept per event name. Tests call it directly to raise a library error.
        on(e: string, fn: (...a: any[]) => void) {
          p.handlers[e] = fn
        },
        attachMediaElement(m: HTMLVideoElement) {
          p.media = m
        },
        load() {
          p.loaded = true
        },
        // Does nothing but must exist: the engine's destroy() calls unload, detachMediaElement and
        // destroy in turn, and a missing method would make it throw.
        unload() {},
        detachMediaElement() {
          p.media = null
        },
        destroy() {
          p.destroyed = true
        },
      }
      // Instances are kept in the order of their creation, so a test can still inspect one after
      // the component has let go of it.
      libs.players.push(p)
      return p
    },
  },
}))

let w: VueWrapper<any> | undefined
let canPlayHls = ''
let realOrientation: OrientationService
let orientation: FakeOrientation

beforeEach(() => {
  hlsState.supported = true
  libs.mpegtsSupported = true
  // Emptied in place, since the fake and the tests hold the same array; assigning a new one would
  // part them.
  hlsState.made.length = 0
  libs.players.length = 0
  canPlayHls = ''
  // canPlayHls is read when the method is called, so a case can still change it after this setup.
  // The empty string is the DOM's answer for a type that cannot be played, given here for anything
  // but HLS.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((t: string) => (t === 'application/vnd.apple.mpegurl' ? (canPlayHls as CanPlayTypeResult) : ''))
  // A plain function, because the event has to be dispatched on the element that play() was called
  // on. The event fires before the promise resolves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  // The service in use is remembered before the fake replaces it, so that afterEach can put it
  // back.
  realOrientation = getOrientation()
  orientation = new FakeOrientation()
  setOrientation(orientation)
})
afterEach(() => {
  // The component goes while the fake orientation is still installed, so whatever it does on
  // unmounting cannot reach the real service. Tests that unmount on their own clear w, which makes
  // this a no-op.
  w?.unmount()
  w = undefined
  setOrientation(realOrientation)
})

async function player(props: Record<string, unknown>) {
  w = mount(StreamVideo, { props, attachTo: document.body })
  // The libraries come through dynamic imports, so the stream is attached only some promise turns
  // after the mount.
  await flushPromises()
  return w
}
const videoEl = () => w!.find('video').element as HTMLVideoElement
const text = () => w!.find('.stream-video__message').text?.() ?? ''
/**
 * An absent message element and an empty one both read as '', so an expected '' means that no text
 * is on show.
 */
const shown = () => (w!.find('.stream-video__message').exists() ? text() : '')

describe('StreamVideo sources', () => {
  // In the expected result a left-out src means that the element must have no src attribute, as
  // when a library feeds it. The kind comes from the lower-cased path without its query:
  // '/live/7.TS?auth=x' ends in .ts and counts as MPEG-TS.
  it.each<[string, string, () => void, { engine: string; src?: string; text: string; type?: string }]>([
    ['HLS with hls.js', 'http://h/live/index.m3u8?stream=7', () => {}, { engine: 'hls.js', text: '' }],
    ['HLS the element plays', 'http://h/live/index.m3u8', () => ((hlsState.supported = false), (canPlayHls = 'maybe')), { engine: 'native', src: 'http://h/live/index.m3u8', text: '' }],
    ['HLS nothing here plays', 'http://h/live/index.m3u8', () => (hlsState.supported = false), { engine: '', text: UNPLAYABLE_TEXT }],
    ['FLV', 'https://h/live/7.flv?auth=x', () => {}, { engine: 'mpegts.js', type: 'flv', text: '' }],
    ['MPEG-TS', 'https://h/live/7.TS?auth=x', () => {}, { engine: 'mpegts.js', type: 'mpegts', text: '' }],
    ['FLV without Media Source', 'https://h/live/7.flv', () => (libs.mpegtsSupported = false), { engine: '', text: UNPLAYABLE_TEXT }],
    ['MP4', 'http://h/oss/a.mp4', () => {}, { engine: 'native', src: 'http://h/oss/a.mp4', text: '' }],
    ['WebM', 'http://h/oss/a.webm', () => {}, { engine: 'native', src: 'http://h/oss/a.webm', text: '' }],
    ['RTMP', 'rtmp://h/live/7', () => {}, { engine: '', text: UNPLAYABLE_TEXT }],
    ['RTMPS', 'RTMPS://h/live/7', () => {}, { engine: '', text: UNPLAYABLE_TEXT }],
    ['a script address', 'javascript:alert(1)', () => {}, { engine: '', text: UNPLAYABLE_TEXT }],
    ['a relative path', 'oss/a.mp4', () => {}, { engine: '', text: UNPLAYABLE_TEXT }],
    ['no address', '', () => {}, { engine: '', text: '' }],
  ])('%s', async (_name, src, arrange, want) => {
    // Has to come before the mount, during which the player asks what is supported.
    arrange()
    await player({ src, poster: 'http://h/oss/cover.jpg' })
    expect(w!.attributes('data-engine')).toBe(want.engine)
    expect(shown()).toBe(want.text)
    expect(videoEl().getAttribute('poster')).toBe('http://h/oss/cover.jpg')
    // The library must get the address unchanged, query included, and be bound to this very
    // element. In the other cases no instance may hold an element.
    if (want.engine === 'hls.js') expect([hlsState.made[0].source, hlsState.made[0].media]).toEqual([src, videoEl()])
    else expect(hlsState.made.filter((h) => h.media)).toEqual([])
    // isLive is false because no case passes a live prop.
    if (want.type) expect([libs.players[0].source, libs.players[0].media, libs.players[0].loaded]).toEqual([{ type: want.type, url: src, isLive: false }, videoEl(), true])
    else expect(libs.players).toEqual([])
    expect(videoEl().getAttribute('src')).toBe(want.src ?? null)
  })

  // Walks through HLS, FLV, WebM and MPEG-TS. The WebM file makes no library instance, so the .ts
  // stream is the second mpegts.js player, players[1].
  it('destroys the library instance when the source changes and when it goes', async () => {
    await player({ src: 'http://h/a.m3u8' })
    await w!.setProps({ src: 'http://h/b.flv' })
    await flushPromises()
    expect(hlsState.made[0].destroyed).toBe(true)
    expect(libs.players[0].destroyed).toBe(false)
    await w!.setProps({ src: 'http://h/c.webm' })
    await flushPromises()
    expect(libs.players[0].destroyed).toBe(true)
    expect(videoEl().getAttribute('src')).toBe('http://h/c.webm')
    await w!.setProps({ src: 'http://h/d.ts' })
    await flushPromises()
    // Picked up before the unmount, after which the flag on the fake is all there is to look at.
    const last = libs.players[1]
    w!.unmount()
    w = undefined
    expect(last.destroyed).toBe(true)
  })

  it('attaches only the last of two sources asked for in a row', async () => {
    // Mounted without the helper, whose flush would let the first source finish attaching. This
    // way the address changes while the hls.js import may still be pending, and the isCurrent
    // check after the import drops the outdated request.
    w = mount(StreamVideo, { props: { src: 'http://h/a.m3u8' }, attachTo: document.body })
    await w.setProps({ src: 'http://h/b.mp4' })
    await flushPromises()
    expect(hlsState.made.filter((h) => h.media && !h.destroyed)).toEqual([])
    expect(videoEl().getAttribute('src')).toBe('http://h/b.mp4')
    expect(w.attributes('data-engine')).toBe('native')
  })

  // hls.js reports harmless errors too and marks the serious ones with fatal, while any mpegts.js
  // error counts as fatal. The functions run after the mount, when the handlers have been
  // registered.
  it.each([
    ['hls.js', 'http://h/a.m3u8', () => hlsState.made[0].handlers.hlsError('hlsError', { fatal: true, type: 'networkError' })],
    ['mpegts.js', 'http://h/a.flv', () => libs.players[0].handlers.error('NetworkError', 'HttpStatusCodeInvalid')],
    ['the element', 'http://h/a.mp4', () => {
      // The error property of a media element is read-only, so an own property is defined to
      // shadow the inherited getter.
      Object.defineProperty(videoEl(), 'error', { configurable: true, value: { code: 4 } })
      videoEl().dispatchEvent(new Event('error'))
    }],
  ])('a fatal error of %s shows the failure over the poster', async (_n, src, raise) => {
    await player({ src })
    raise()
    await flushPromises()
    expect(shown()).toBe(LOAD_FAILED_TEXT)
    expect(w!.emitted('error')).toHaveLength(1)
    expect(w!.attributes('data-engine')).toBe('')
    // A case makes an instance of one library at most, and the MP4 case makes none.
    if (hlsState.made[0]) expect(hlsState.made[0].destroyed).toBe(true)
    if (libs.players[0]) expect(libs.players[0].destroyed).toBe(true)
  })

  it('ignores a non-fatal library error', async () => {
    await player({ src: 'http://h/a.m3u8' })
    hlsState.made[0].handlers.hlsError('hlsError', { fatal: false })
    expect(shown()).toBe('')
  })
})

describe('StreamVideo playing', () => {
  it('plays by itself only with autoplay', async () => {
    await player({ src: 'http://h/a.mp4' })
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    // The first player is removed before the second is mounted, so the single play call counted
    // below belongs to the autoplay one.
    w!.unmount()
    await player({ src: 'http://h/a.mp4', autoplay: true })
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    expect(w!.emitted('play')).toHaveLength(1)
  })

  it('keeps a play asked for before the source came, and plays it once attached', async () => {
    // With an empty address there is nothing to attach, so the request has to be remembered until
    // a source arrives.
    await player({ src: '' })
    ;(w!.vm as any).play()
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
    // The remembered request must lead to exactly one play call, although autoplay is not set.
    await w!.setProps({ src: 'http://h/a.m3u8' })
    await flushPromises()
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
  })

  it('pauses, and reloads the address it is given', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('pause'))
    })
    await player({ src: 'http://h/live.m3u8?stream=1', autoplay: true })
    ;(w!.vm as any).pause()
    expect(pause).toHaveBeenCalled()
    expect(w!.emitted('pause')).toHaveLength(1)
    // The src prop stays as it was. Only the argument has the extra time parameter, so made[1]
    // shows that the given address was used and not the prop.
    await (w!.vm as any).reload('http://h/live.m3u8?stream=1&time=5')
    expect(hlsState.made[0].destroyed).toBe(true)
    expect(hlsState.made[1].source).toBe('http://h/live.m3u8?stream=1&time=5')
  })

  it('goes full screen in landscape and back to portrait', async () => {
    await player({ src: 'http://h/a.mp4' })
    await w!.find('[aria-label="全屏"]').trigger('click')
    await flushPromises()
    expect(orientation.orientation).toBe('landscape')
    expect(w!.classes()).toContain('stream-video--full')
    const backs = w!.findAll('[aria-label="退出全屏"]')
    // Two controls carry the same label in full screen; the second one is used to leave.
    expect(backs).toHaveLength(2)
    await backs[1].trigger('click')
    await flushPromises()
    expect(orientation.orientation).toBe('portrait')
    expect(w!.classes()).not.toContain('stream-video--full')
  })
})
