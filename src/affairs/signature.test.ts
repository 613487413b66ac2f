/*
 * Drives the signature flow from a fake pad through export, upload and registration to the delayed
 * way back. `setUp` joins the pad, a scripted client and a `seen` record of toasts, indicator and
 * back steps. A test brings the pad into the wanted state, fires `submit`, then compares the
 * requests sent with the toasts shown. Failures are placed at the export, the upload and the
 * registration, because each stage tells the student something different or nothing at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BusinessError, TransportError } from '@/util/util'
import { ok, scriptedHttp } from './testing'
import { SUBMIT_PATH, createSignature, dataUrlToBlob, type Pad, type SignatureDeps } from './signature'

// stands for the canvas export
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='

/** A drawing pad that is empty until `draw()`. */
function fakePad(over: Partial<Pad> = {}) {
  // `draw`, `isEmpty` and `clear` share this count, so clearing after a stroke makes the pad empty
  // again. `over` is spread last and can replace any of them.
  let strokes = 0
  return {
    draw: () => strokes++,
    isEmpty: () => strokes === 0,
    clear: () => (strokes = 0),
    toDataURL: vi.fn(() => JPEG),
    ...over,
  }
}

function setUp(pad: ReturnType<typeof fakePad> | null) {
  const s = scriptedHttp()
  const seen = { toasts: [] as Array<{ title: string; duration?: number; mask?: boolean; icon?: string }>, loading: false, backs: [] as number[] }
  const deps: SignatureDeps = {
    pad: () => pad,
    http: s.http as never,
    toast: (o) => seen.toasts.push({ title: o.title, duration: o.duration, mask: o.mask, icon: o.icon }),
    showLoading: () => (seen.loading = true),
    hideLoading: () => (seen.loading = false),
    // `setTimeout` is looked up when the flow calls `later`, so fake timers work if they are
    // switched on before `submit` fires.
    later: (fn, ms) => void setTimeout(fn, ms),
    back: (n) => seen.backs.push(n),
  }
  return { s, seen, sig: createSignature(deps) }
}

const titles = (seen: { toasts: Array<{ title: string }> }) => seen.toasts.map((t) => t.title)

afterEach(() => void vi.useRealTimers())

describe('signature upload', () => {
  // `before` runs ahead of `sig.clear()`: the second case draws one stroke that the clear takes
  // back, so both cases submit with a count of 0.
  it.each([
    ['untouched', (_: ReturnType<typeof fakePad>) => undefined],
    ['after 重签', (p: ReturnType<typeof fakePad>) => p.draw()],
  ])('%s answers 请先完成签名 and uploads nothing', async (_, before) => {
    const pad = fakePad()
    const { s, seen, sig } = setUp(pad)
    before(pad)
    sig.clear()
    await sig.submit.fire()
    expect(seen.toasts).toEqual([{ title: '请先完成签名', duration: 1500, mask: true, icon: 'none' }])
    expect(s.calls).toEqual([])
  })

  it('uploads the JPEG, registers its stored path and goes back three pages 1500 ms later', async () => {
    vi.useFakeTimers()
    const pad = fakePad()
    const { s, seen, sig } = setUp(pad)
    s.answer('common/uploadFile', ok({ fileUrl: 'upload/sig.jpg', displayUrl: 'http://oss.test/oss/upload/sig.jpg' }))
    pad.draw()
    await sig.submit.fire()
    expect(pad.toDataURL).toHaveBeenCalledWith('image/jpeg', expect.any(Number))
    const file = s.calls[0].data as File
    expect([file.type, file.name]).toEqual(['image/jpeg', 'autograph.jpg'])
    expect(s.calls[1]).toEqual({ method: 'POST', url: SUBMIT_PATH, data: { autographUrl: 'upload/sig.jpg' } })
    expect(seen.toasts).toEqual([{ title: '签名成功', duration: 2000, icon: 'success', mask: undefined }])
    expect(seen.loading).toBe(false)

    // a tap during the pending back sends nothing
    await sig.submit.fire()
    // The successful run returned true, which keeps the one-shot closed. The two calls are the
    // upload and the registration of the first tap.
    expect(s.calls).toHaveLength(2)
    vi.advanceTimersByTime(1499)
    expect(seen.backs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen.backs).toEqual([3])
  })

  it('after a transport failure of the upload says 请重新上传, keeps the drawing, and a second upload works', async () => {
    const pad = fakePad()
    const { s, seen, sig } = setUp(pad)
    s.answer('common/uploadFile', new TransportError('network'), ok({ fileUrl: 'upload/sig.jpg', displayUrl: '' }))
    pad.draw()
    await sig.submit.fire()
    expect(titles(seen)).toEqual(['请重新上传'])
    expect(seen.loading).toBe(false)
    expect(pad.isEmpty()).toBe(false)
    expect(s.urls()).toEqual(['common/uploadFile'])

    await sig.submit.fire()
    expect(s.urls()).toEqual(['common/uploadFile', 'common/uploadFile', SUBMIT_PATH])
    expect(titles(seen)).toEqual(['请重新上传', '签名成功'])
  })

  // 'data:,' lacks the `;base64,` part, so `dataUrlToBlob` throws and ends in the same catch as a
  // failing export. That catch comes before the indicator and the upload, hence no calls.
  it.each([
    ['the export throws', fakePad({ toDataURL: () => { throw new Error('tainted') } })],
    ['the export is not a data address', fakePad({ toDataURL: () => 'data:,' })],
  ])('says 请重新上传 when %s', async (_, pad) => {
    const { s, seen, sig } = setUp(pad)
    pad.draw()
    await sig.submit.fire()
    expect(titles(seen)).toEqual(['请重新上传'])
    expect(s.calls).toEqual([])
    expect(sig.submit.busy.value).toBe(false)
  })

  it('stays without a new toast after a refusal of the registration, and may try again', async () => {
    const pad = fakePad()
    const { s, seen, sig } = setUp(pad)
    s.answer('common/uploadFile', ok({ fileUrl: 'upload/sig.jpg', displayUrl: '' }))
    // The refusal is used up by the first tap and `ok(null)` serves the second. The single upload
    // answer repeats, because a second tap uploads the drawing again before registering it.
    s.answer(SUBMIT_PATH, new BusinessError({ code: 500, message: '签名图片无效，请重新上传', data: null }), ok(null))
    pad.draw()
    await sig.submit.fire()
    expect(titles(seen)).toEqual([])
    expect(seen.loading).toBe(false)
    await sig.submit.fire()
    expect(titles(seen)).toEqual(['签名成功'])
  })
})

describe('dataUrlToBlob', () => {
  it('decodes the Base64 body with its type', async () => {
    // The byte 255 shows that each character becomes one byte; a Blob made from the decoded text
    // itself would store it as two UTF-8 bytes.
    const b = dataUrlToBlob('data:image/jpeg;base64,AAEC/w==')
    expect(b.type).toBe('image/jpeg')
    expect([...new Uint8Array(await b.arrayBuffer())]).toEqual([0, 1, 2, 255])
  })
})
