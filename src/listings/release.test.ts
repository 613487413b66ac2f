/*
 * Runs the publishing form from createRelease against fake dependencies, rebuilt before each test
 * so that call counts and upload numbers start fresh. Pictures enter the form through addPicture,
 * which chooses and then uploads; publish.fire hands the form to add and calls published once add
 * succeeds. Network failures show up in toastLog, the runtime's own record, whereas the toast
 * dependency gets the message for a failed choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toastLog } from '@/runtime'
import { BusinessError, NETWORK_TOAST, TransportError } from '@/util/util'
import { MAX_PICTURES, PICTURE_UNAVAILABLE, createRelease, type ReleaseDeps } from './release'

const picture = new Blob(['jpeg'], { type: 'image/jpeg' })
const refused = () => new BusinessError({ code: 500, message: '请描述您的宝贝', data: null })

/** each upload waits until the test answers it */
function gatedUploads() {
  // Resolvers in the order upload was called, so answer(1, path) settles the second upload and a
  // test can answer out of order.
  const waiting: Array<(path: string) => void> = []
  const upload = vi.fn(() => new Promise<{ data: { fileUrl: string } }>((r) => waiting.push((p) => r({ data: { fileUrl: p } }))))
  return { upload, answer: (i: number, path: string) => waiting[i](path) }
}

let deps: ReleaseDeps & { [K in keyof ReleaseDeps]: ReturnType<typeof vi.fn> }
let uploads = 0
beforeEach(() => {
  // One array shared by all the tests, so it is emptied in place.
  toastLog.length = 0
  uploads = 0
  deps = {
    choose: vi.fn(async () => picture),
    upload: vi.fn(async () => ({ data: { fileUrl: `upload/p${++uploads}.jpg`, displayUrl: '' } })),
    add: vi.fn(async () => ({ code: 200 })),
    published: vi.fn(),
    toast: vi.fn(),
  } as any
})

async function holding(n: number) {
  const r = createRelease(deps)
  // One at a time, so the paths are held in order: holding(2) gives upload/p1.jpg, then
  // upload/p2.jpg.
  for (let i = 0; i < n; i++) await r.addPicture()
  return r
}

describe('publishing form', () => {
  // A price never typed goes out as null, but an emptied one stays '' because only null and
  // undefined are replaced. The spaces around the content survive too.
  it.each([
    ['an untouched form', () => {}, {
      title: 'ceshi', price: null, originalPrice: null, contact: '', content: '', address: 'Velmora专升本学校', supplement: '111', pictureList: [],
    }],
    ['a filled form', (f: any) => Object.assign(f, { content: ' 九成新台灯 ', price: '12.50', originalPrice: '', contact: '138 0000 0000' }), {
      title: 'ceshi', price: '12.50', originalPrice: '', contact: '138 0000 0000', content: ' 九成新台灯 ', address: 'Velmora专升本学校', supplement: '111',
      pictureList: ['upload/p1.jpg', 'upload/p2.jpg'],
    }],
  ])('sends %s unchanged and moves on', async (_n, fill, body) => {
    const r = await holding(body.pictureList.length)
    fill(r.form)
    await r.publish.fire()
    expect(deps.add.mock.calls).toEqual([[body]])
    // An undefined price would vanish from JSON; null stays, and the picture list must serialise
    // as a plain array.
    expect(JSON.parse(JSON.stringify(deps.add.mock.calls[0][0]))).toEqual(body)
    expect(deps.published).toHaveBeenCalledTimes(1)
  })

  it('sends one request for a double tap, busy until the answer', async () => {
    let answer!: () => void
    deps.add.mockImplementation(() => new Promise<void>((r) => (answer = r)))
    const r = createRelease(deps)
    // answer is set only when add runs, so fire must reach the request without waiting first, or
    // answer() below has nothing to call.
    const first = r.publish.fire()
    void r.publish.fire()
    expect(r.publish.busy.value).toBe(true)
    answer()
    await first
    // After a success the form stays shut: this third tap sends nothing although the first request
    // is over.
    await r.publish.fire()
    expect(deps.add).toHaveBeenCalledTimes(1)
    expect(deps.published).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', refused(), []],
    ['a network failure', new TransportError('network'), [NETWORK_TOAST]],
  ])('keeps the form after %s and takes the next tap', async (_n, error, toasts) => {
    // Fails once; the second tap gets the default success. A refusal leaves toastLog empty, since
    // the client that toasts refusals is bypassed by the fake add.
    deps.add.mockRejectedValueOnce(error)
    const r = await holding(1)
    r.form.content = '旧台灯'
    await r.publish.fire()
    expect(deps.published).not.toHaveBeenCalled()
    expect(toastLog).toEqual(toasts)
    expect([r.form.content, r.form.pictureList, r.publish.busy.value]).toEqual(['旧台灯', ['upload/p1.jpg'], false])
    await r.publish.fire()
    expect(deps.add).toHaveBeenCalledTimes(2)
    expect(deps.published).toHaveBeenCalledTimes(1)
  })
})

describe('pictures of the form', () => {
  it('holds nine at most: the chooser stays shut, and opens again after a delete', async () => {
    const r = await holding(MAX_PICTURES)
    expect([r.form.pictureList.length, r.canAdd.value]).toEqual([9, false])
    await r.addPicture()
    // Still nine: with a full list addPicture returns before it opens the chooser.
    expect(deps.choose).toHaveBeenCalledTimes(9)
    r.removePicture(3)
    expect(r.form.pictureList).not.toContain('upload/p4.jpg')
    expect(r.canAdd.value).toBe(true)
    await r.addPicture()
    expect(r.form.pictureList).toHaveLength(9)
    // The number counts uploads, not places: p4 is gone and the tenth upload goes to the end as
    // p10.
    expect(r.form.pictureList.at(-1)).toBe('upload/p10.jpg')
  })

  it('drops an upload that answers after the ninth picture is held', async () => {
    const r = await holding(7)
    const gate = gatedUploads()
    deps.upload.mockImplementation(gate.upload)
    // Only held pictures count against the limit, so with seven held all three may start. b and c
    // become the eighth and ninth; a, answered last, finds the list full and is dropped.
    const late = [r.addPicture(), r.addPicture(), r.addPicture()]
    // Each addPicture awaits the chooser first, so the uploads have not started when the calls
    // return.
    await vi.waitFor(() => expect(gate.upload).toHaveBeenCalledTimes(3))
    expect(r.uploading.value).toBe(3)
    gate.answer(1, 'upload/b.jpg')
    gate.answer(2, 'upload/c.jpg')
    gate.answer(0, 'upload/a.jpg')
    await Promise.all(late)
    expect(r.form.pictureList.slice(7)).toEqual(['upload/b.jpg', 'upload/c.jpg'])
    expect(r.uploading.value).toBe(0)
  })

  it.each([
    ['a cancelled choice', () => deps.choose.mockResolvedValueOnce(null), 0, []],
    ['a refused upload', () => deps.upload.mockRejectedValueOnce(refused()), 1, []],
    ['an upload without an answer', () => deps.upload.mockRejectedValueOnce(new TransportError('timeout')), 1, [NETWORK_TOAST]],
    ['an answer without a path', () => deps.upload.mockResolvedValueOnce({ data: null }), 1, []],
  ])('appends nothing after %s', async (_n, arrange, uploaded, toasts) => {
    // Run here and not in the table, because the table is built before beforeEach has filled deps.
    arrange()
    const r = createRelease(deps)
    await r.addPicture()
    expect(r.form.pictureList).toEqual([])
    expect(deps.upload).toHaveBeenCalledTimes(uploaded)
    expect(toastLog).toEqual(toasts)
    expect(r.uploading.value).toBe(0)
  })

  it('tells the user when no picture can be had, and uploads nothing', async () => {
    deps.choose.mockRejectedValueOnce(new Error('denied'))
    const r = createRelease(deps)
    await r.addPicture()
    expect(deps.toast).toHaveBeenCalledWith(PICTURE_UNAVAILABLE)
    expect([deps.upload.mock.calls.length, r.form.pictureList]).toEqual([0, []])
  })
})
