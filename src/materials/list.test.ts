/*
 * Runs the materials list against a fake storage and dependencies that record what they are asked,
 * in both its "shared" and "course" forms. A download is usually started without awaiting it,
 * because its promise settles only after the test has driven the fake task to an end; flushing
 * promises in between lets the address look-up finish. The row objects are changed in place, so
 * the tests read status, percent and saved path from the same object they passed in. The groups
 * cover downloading, matching rows to saved files, and the points where the two forms differ.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeMaterials } from '@/platform/fakes/materials'
import type { AppData } from './api'
import { createMaterialsList, percentOf, rowTitle, showsStatus, type ListDeps, type ListForm } from './list'

const ROOT = 'http://oss.test/'

function setup(form: ListForm, { bought = true } = {}) {
  const storage = new FakeMaterials()
  const seen = {
    fileUrl: [] as string[],
    records: [] as unknown[],
    toasts: [] as string[],
    loading: [] as string[],
    stored: {} as Record<string, unknown>,
    pushed: [] as string[],
    logs: [] as string[],
    buys: 0,
  }
  // Stands in for the address look-up: a full http address comes back unchanged, a stored path
  // gets the root in front, and an empty path gives the root itself.
  let answer = (dir: string): Promise<string> => Promise.resolve(dir.startsWith('http') ? dir : ROOT + dir)
  const deps: ListDeps = {
    storage: () => storage,
    fileUrl: (dir) => {
      // Recorded before the answer settles, so a look-up that is still pending counts too.
      seen.fileUrl.push(dir)
      return answer(dir)
    },
    downloadRecord: async (id) => void seen.records.push(id),
    imgRoot: ROOT,
    toast: (t) => void seen.toasts.push(t),
    showLoading: (mask) => void seen.loading.push(mask ? 'show with mask' : 'show'),
    hideLoading: () => void seen.loading.push('hide'),
    setStorage: (k, v) => void (seen.stored[k] = v),
    navigateTo: (u) => void seen.pushed.push(u),
    log: (...a) => void seen.logs.push(a.map(String).join(' ')),
  }
  // The product id is fixed at 9, which is why saved names here read A_9_34_88.pdf.
  const list = createMaterialsList({ form, productId: () => 9, bought: () => bought, onBuy: () => void seen.buys++ }, deps)
  // Replacing the answer works after the list is built because fileUrl reads the variable at each
  // call.
  return { list, storage, seen, answerWith: (fn: typeof answer) => (answer = fn) }
}

/**
 * A row not yet saved, with a file. The overrides are spread last, so even an explicit undefined
 * replaces the default path.
 */
const material = (over: Partial<AppData> = {}): AppData => ({
  dataId: 34, dataName: 'A', dataUrl: 'pdf/a.pdf', download: 1, downloadStatus: 1, percent: 0, srcList: '', ...over,
})

describe('downloading a material', () => {
  it.each<ListForm>(['shared', 'course'])('goes 1 → 2 → 3 with whole percentages (%s form)', async (form) => {
    const { list, storage } = setup(form)
    const row = material()
    const done = list.down(row)
    await flushPromises()
    const [task] = storage.downloads
    expect(task).toMatchObject({ url: ROOT + 'pdf/a.pdf', name: 'A_9_34_88.pdf' })
    expect(row).toMatchObject({ downloadStatus: 2, percent: 0 })
    const seen: number[] = []
    // A total of 0 must give 0 instead of a division by zero, and 199 of 200 is 99.5, shown as 99,
    // so 100 is not reached before the last byte.
    for (const [loaded, total] of [[0, 0], [50, 200], [199, 200], [200, 200]]) {
      task.progress(loaded, total)
      seen.push(row.percent!)
    }
    expect(seen).toEqual([0, 25, 99, 100])
    task.finish(200)
    await done
    expect(row).toMatchObject({ downloadStatus: 3, srcList: 'file:///fake/Download/A_9_34_88.pdf' })
  })

  // A 404 arrives as a finished transfer and a broken connection as a failure; both must end in
  // the same row state and toast.
  it.each<[string, (t: FakeMaterials['downloads'][number]) => void]>([
    ['answered 404', (t) => t.finish(404)],
    ['broke off', (t) => t.fail('connection reset')],
  ])('returns the row to "下载" when the download %s, and a tap tries again', async (_n, end) => {
    const { list, storage, seen } = setup('shared')
    const row = material()
    const done = list.down(row)
    await flushPromises()
    // Brings the row to 40 percent first, so the 0 expected below proves a reset.
    storage.downloads[0].progress(80, 200)
    end(storage.downloads[0])
    await done
    expect(row).toMatchObject({ downloadStatus: 1, percent: 0 })
    expect(seen.toasts).toEqual(['下载失败'])
    void list.down(row)
    await flushPromises()
    expect(storage.downloads).toHaveLength(2)
  })

  it('starts one look-up and one download for taps before the address arrives', async () => {
    const { list, storage, seen, answerWith } = setup('shared')
    let release!: (url: string) => void
    // Holds the look-up open so that two taps fall before the address is known; the third tap
    // below comes once the download is running.
    answerWith(() => new Promise((r) => (release = r)))
    const row = material()
    void list.down(row)
    void list.down(row)
    await flushPromises()
    release(ROOT + 'pdf/a.pdf')
    await flushPromises()
    void list.down(row)
    await flushPromises()
    expect(seen.fileUrl).toHaveLength(1)
    expect(storage.downloads).toHaveLength(1)
  })

  it('starts nothing for an address that is not http(s)', async () => {
    const { list, storage, seen, answerWith } = setup('shared')
    // The look-up succeeds here, so it is the scheme of the returned address that stops the
    // download, and the row stays at 1.
    answerWith(async () => 'javascript:alert(1)')
    const row = material()
    await list.down(row)
    expect(seen.toasts).toEqual(['无法打开该链接'])
    expect(storage.downloads).toEqual([])
    expect(row.downloadStatus).toBe(1)
  })

  // Results are rounded down and held within 0 to 100: 1 of 3 gives 33, 5 of 4 gives 100, and NaN
  // gives 0.
  it.each([[0, 0, 0], [1, 0, 0], [1, 3, 33], [5, 4, 100], [NaN, 10, 0]])('counts %s of %s bytes as %s percent', (loaded, total, want) => {
    expect(percentOf(loaded, total)).toBe(want)
  })
})

describe('finding the saved copies', () => {
  it('marks the rows of this product found in the folder and never lowers a row', async () => {
    const { list, storage } = setup('shared')
    // Only files of product 9 may match. B_8_35 carries the right material id but product 8, so
    // row 35 stays unsaved, and foo.pdf has no ids to compare.
    storage.entries = [
      { name: 'A_9_34_88.pdf', path: 'file:///d/A_9_34_88.pdf' },
      { name: 'B_8_35_88.pdf', path: 'file:///d/B_8_35_88.pdf' },
      { name: 'C_9_36_88.pdf', path: 'file:///d/C_9_36_88.pdf' },
      { name: 'v1.2_9_38_88.pdf', path: 'file:///d/v1.2_9_38_88.pdf' },
      { name: 'foo.pdf', path: 'file:///d/foo.pdf' },
    ]
    const rows = [
      material({ dataId: 34 }),
      material({ dataId: 35 }),
      // still downloading: its file is not whole yet
      material({ dataId: 36, downloadStatus: 2, percent: 40 }),
      material({ dataId: 37, downloadStatus: 3, srcList: 'file:///d/gone.pdf' }),
      material({ dataId: 38, dataName: 'v1.2' }),
    ]
    // A scan only raises rows: 36 keeps its running download although a file of its name exists,
    // and 37 stays saved although its file is not in the folder.
    await list.scan(rows)
    expect(rows.map((r) => [r.downloadStatus, r.srcList])).toEqual([
      [3, 'file:///d/A_9_34_88.pdf'],
      [1, ''],
      [2, ''],
      [3, 'file:///d/gone.pdf'],
      [3, 'file:///d/v1.2_9_38_88.pdf'],
    ])
  })

  it('leaves every row downloadable when the folder cannot be read', async () => {
    const { list, storage, seen } = setup('shared')
    // An unreadable folder is only logged; the rows stay at 1 and a tap still starts a download.
    storage.listError = 'permission denied'
    const rows = [material(), material({ dataId: 35 })]
    await list.scan(rows)
    expect(seen.logs).toEqual(['Read entries failed: permission denied'])
    expect(rows.map((r) => r.downloadStatus)).toEqual([1, 1])
    void list.down(rows[0])
    await flushPromises()
    expect(storage.downloads).toHaveLength(1)
  })
})

describe('the two forms', () => {
  // The shared form adds ".pdf" only when there is a file, while the course form has a fixed
  // ending. A download value of 0 hides the status in the shared form alone.
  it.each<[ListForm, string]>([
    ['shared', 'A.pdf'],
    ['course', 'A——pdf'],
  ])('name the row in the %s form %s', (form, title) => {
    expect(rowTitle(material(), form)).toBe(title)
    expect(rowTitle(material({ dataUrl: null }), form)).toBe(form === 'shared' ? 'A' : 'A——pdf')
    expect(showsStatus(material({ download: 0 }), form)).toBe(form === 'course')
  })

  // Each of the two taps calls onBuy once, and the purchase check comes before any address
  // look-up.
  it.each<ListForm>(['shared', 'course'])('hand a student who has not bought the product to the page (%s)', async (form) => {
    const { list, seen, storage } = setup(form, { bought: false })
    await list.down(material())
    await list.open(material())
    expect(seen.buys).toBe(2)
    expect(seen.fileUrl).toEqual([])
    expect(storage.downloads).toEqual([])
  })

  // The shared form refuses before looking anything up. The course form looks up an empty path,
  // gets the bare root back and starts a download of it.
  it.each<[ListForm, string[], number]>([
    ['shared', [], 0],
    ['course', [ROOT], 1],
  ])('treat a material without a file in the %s form', async (form, lookUps, downloads) => {
    const { list, seen, storage } = setup(form)
    // Not awaited, since in the course form the download started here is never finished.
    void list.down(material({ dataUrl: undefined }))
    await flushPromises()
    expect(seen.fileUrl).toEqual(lookUps)
    expect(storage.downloads).toHaveLength(downloads)
    expect(seen.toasts).toEqual(form === 'shared' ? ['文件未找到'] : [])
  })

  it.each<[ListForm, string[]]>([
    ['shared', ['show with mask', 'hide']],
    ['course', ['show', 'hide']],
  ])('open a saved copy with the system opener (%s)', async (form, loading) => {
    const { list, seen, storage } = setup(form)
    await list.open(material({ downloadStatus: 3, srcList: 'file:///d/A_9_34_88.pdf' }))
    expect(storage.opened).toEqual(['file:///d/A_9_34_88.pdf'])
    expect(seen.loading).toEqual(loading)
    // A saved copy that cannot be opened shows no toast in either form, but the loading sign must
    // still be taken down.
    storage.openError = 'no app'
    await list.open(material({ downloadStatus: 3, srcList: 'file:///d/A_9_34_88.pdf' }))
    expect(seen.toasts).toEqual([])
    expect(seen.loading.at(-1)).toBe('hide')
  })

  // The preview page receives its name and address through storage, not in its own address, so
  // both keys have to be written for it.
  it('preview an unsaved material in the shared form without saving it', async () => {
    const { list, seen, storage } = setup('shared')
    await list.open(material())
    expect(seen.fileUrl).toEqual([ROOT + 'pdf/a.pdf'])
    expect(seen.stored).toEqual({ yulan_name: 'A', yulan_path: ROOT + 'pdf/a.pdf' })
    expect(seen.pushed).toEqual(['/pages/pdf/pdf'])
    expect(storage.temps).toEqual([])
  })

  // The copy goes to the cache and not among the saved entries, so looking at a material does not
  // make it count as saved.
  it('open a temporary copy of an unsaved material in the course form', async () => {
    const { list, seen, storage } = setup('course')
    await list.open(material({ dataUrl: 'http://oss.test/pdf/a.pdf' }))
    expect(seen.fileUrl).toEqual(['http://oss.test/pdf/a.pdf'])
    expect(storage.temps).toEqual(['http://oss.test/pdf/a.pdf'])
    expect(storage.opened).toEqual(['file:///fake/cache/look-1.pdf'])
    expect(storage.entries).toEqual([])
    // With the opener failing, the course form reports the file as damaged and does not fall back
    // to the preview page; each show is still paired with a hide.
    storage.openError = 'damaged'
    await list.open(material({ dataUrl: 'http://oss.test/pdf/a.pdf' }))
    expect(seen.toasts).toEqual(['文件损坏'])
    expect(seen.pushed).toEqual([])
    expect(seen.loading).toEqual(['show', 'hide', 'show', 'hide'])
  })

  // A tap on a row at status 2 does nothing in the shared form but opens a temporary copy in the
  // course form; neither starts a second download.
  it.each<[ListForm, number]>([
    ['shared', 0],
    ['course', 1],
  ])('answer a status tap while downloading or saved (%s: %s look-ups)', async (form, looks) => {
    const { list, storage } = setup(form)
    await list.down(material({ downloadStatus: 2 }))
    expect(storage.temps).toHaveLength(looks)
    expect(storage.downloads).toEqual([])
  })

  // What is recorded is the product id 9, not the material's id 34, and it is sent without waiting
  // for the download to end.
  it.each<[ListForm, unknown[]]>([
    ['shared', [9]],
    ['course', []],
  ])('record a download only in the shared form (%s)', async (form, records) => {
    const { list, seen } = setup(form)
    void list.down(material())
    await flushPromises()
    expect(seen.records).toEqual(records)
  })
})
