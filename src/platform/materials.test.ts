/*
 * Runs the browser side of the downloads folder against a folder in memory and a fake fetch.
 * Before each test the folder and the list of requested addresses start empty; a test that
 * downloads puts its answer into `next` first, and the stubbed fetch hands that answer out
 * whatever the address. Results are judged both by what the service returns and by what the folder
 * then holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebMaterials, documentType, MemoryFolder } from './materials'

const URL_A = 'http://oss.test/pdf/a.pdf'
const NAME = 'A_9_34_88.pdf'

/** an answer whose body arrives in the given chunks; 'error' breaks the stream there */
function answer(status: number, chunks: Array<number | 'error'>, length?: number) {
  // The position lives in this closure, so an answer's body can be read through only once; another
  // download needs a new answer.
  let i = 0
  return {
    status,
    headers: new Headers(length === undefined ? {} : { 'content-length': String(length), 'content-type': 'application/pdf' }),
    body: {
      getReader: () => ({
        read: async () => {
          if (i >= chunks.length) return { done: true, value: undefined }
          const c = chunks[i++]
          if (c === 'error') throw new TypeError('network error')
          return { done: false, value: new Uint8Array(c) }
        },
      }),
      cancel: async () => undefined,
    },
  }
}

let folder: MemoryFolder
let fetched: string[]
let next: ReturnType<typeof answer>
/**
 * The folder is looked up when the service first needs it and then kept by that service, so a test
 * makes its service anew after beforeEach has replaced the folder.
 */
const web = () => createWebMaterials(async () => folder)

beforeEach(() => {
  folder = new MemoryFolder()
  fetched = []
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    return next
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('the browser downloads folder', () => {
  it('saves a download whole and reports its progress', async () => {
    next = answer(200, [100, 100, 50], 250)
    const steps: Array<[number, number]> = []
    const m = web()
    expect(await m.download(URL_A, NAME, (l, t) => steps.push([l, t]))).toEqual({ status: 200, path: `file:///Download/${NAME}` })
    // Three chunks give four reports: one of 0 before the first read, then the running sums 100,
    // 200 and 250.
    expect(steps).toEqual([[0, 250], [100, 250], [200, 250], [250, 250]])
    expect(await m.list()).toEqual([{ name: NAME, path: `file:///Download/${NAME}` }])
    const saved = await folder.read(NAME)
    expect([saved.size, saved.type]).toEqual([250, 'application/pdf'])
  })

  it('reports 0 as the size when the answer has no length', async () => {
    next = answer(200, [10])
    const totals: number[] = []
    await web().download(URL_A, NAME, (_l, t) => totals.push(t))
    expect(totals).toEqual([0, 0])
  })

  it.each<[string, ReturnType<typeof answer>, 'resolves' | 'rejects']>([
    ['an answer of 404', answer(404, []), 'resolves'],
    ['a body that breaks off', answer(200, [100, 'error'], 250), 'rejects'],
    ['a body shorter than its length', answer(200, [100], 250), 'rejects'],
  ])('leaves nothing behind after %s', async (_n, a, outcome) => {
    next = a
    const done = web().download(URL_A, NAME, () => undefined)
    // A 404 is still an answer and resolves with an empty path. The other rows reject: one when
    // the second read throws, one because 100 bytes are fewer than the announced 250.
    if (outcome === 'resolves') await expect(done).resolves.toEqual({ status: 404, path: '' })
    else await expect(done).rejects.toThrow()
    expect(await folder.names()).toEqual([])
  })

  it('downloads only http(s) addresses', async () => {
    await expect(web().download('file:///etc/passwd', NAME, () => undefined)).rejects.toThrow()
    await expect(web().downloadTemp('javascript:alert(1)')).rejects.toThrow()
    // The address is checked before any request, so the stub has recorded nothing.
    expect(fetched).toEqual([])
  })

  it('opens a saved file in a window of its own, as a document and never as a page', async () => {
    await folder.write(NAME, new Blob(['%PDF-']))
    await folder.write('page.html', new Blob(['<script>1</script>']))
    const opened: Array<Blob | undefined> = []
    const blobs = new Map<string, Blob>()
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = `blob:test/${blobs.size}`
      // Keeps the blob under its made-up address, so the window mock can find which blob was
      // opened and with what type.
      blobs.set(u, b as Blob)
      return u
    })
    const open = vi.spyOn(window, 'open').mockImplementation((u) => {
      opened.push(blobs.get(String(u)))
      // Opening sets `opener` on the window it gets, so a plain object will do here; null counts
      // as a refused window.
      return {} as Window
    })
    const m = web()
    await m.open(`file:///Download/${NAME}`)
    await m.open('file:///Download/page.html')
    expect(opened.map((b) => b?.type)).toEqual(['application/pdf', 'application/octet-stream'])
    open.mockReturnValue(null)
    await expect(m.open(`file:///Download/${NAME}`)).rejects.toThrow()
    await expect(m.open('file:///Download/missing.pdf')).rejects.toThrow()
    vi.restoreAllMocks()
  })

  it('removes a file by its path and refuses one that is not there', async () => {
    await folder.write(NAME, new Blob(['x']))
    const m = web()
    await m.remove(`file:///Download/${NAME}`)
    expect(await m.list()).toEqual([])
    await expect(m.remove(`file:///Download/${NAME}`)).rejects.toThrow()
    await expect(m.remove('file:///elsewhere/x.pdf')).rejects.toThrow()
  })

  it.each([
    ['a_1_2_88.pdf', 'application/pdf'],
    ['notes.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['page.html', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('gives %s the type %s', (name, type) => {
    expect(documentType(name)).toBe(type)
  })
})
