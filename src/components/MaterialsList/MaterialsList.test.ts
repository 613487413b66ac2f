/*
 * Mounts the materials list over a fake storage and reduces each row to a pair of name and state,
 * which the tests compare for the shared and course forms, bought or not. `show` does the whole
 * round: mount, wait for pending promises, read the rows, unmount.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FakeMaterials } from '@/platform/fakes/materials'
import type { ListDeps } from '@/materials/list'
import type { AppData } from '@/materials/api'
import MaterialsList from './MaterialsList.vue'

/**
 * Built anew for each mount, so a change made to a row in one case cannot reach the next.
 */
const rows = (): AppData[] => [
  { dataId: 1, dataName: '讲义', dataUrl: 'pdf/a.pdf', download: 1, downloadStatus: 1, percent: 0 },
  { dataId: 2, dataName: '真题', dataUrl: 'pdf/b.docx', download: 1, downloadStatus: 2, percent: 40 },
  { dataId: 3, dataName: '试卷', dataUrl: 'pdf/c.pdf', download: 0, downloadStatus: 3, percent: 100 },
]

async function show(props: Record<string, unknown>, storage = new FakeMaterials()) {
  const deps = { storage: () => storage, log: () => undefined } as unknown as ListDeps
  const w = mount(MaterialsList, { props: { courseId: 9, appDataList: rows(), deps, ...props } })
  await flushPromises()
  // The state text wins over the lock; a row with neither gives an empty string.
  const lines = w.findAll('.materials-list__row').map((r) => [
    r.find('.materials-list__name').text(),
    r.find('.materials-list__state').exists() ? r.find('.materials-list__state').text() : r.find('.materials-list__lock').exists() ? 'lock' : '',
  ])
  w.unmount()
  return lines
}

describe('the materials list', () => {
  // The shared form takes the ending from the file address, so b.docx shows as 真题.docx, and
  // ignores `isBuy`. The course form writes ——pdf even for that file and locks all three rows
  // until bought. The third row, with `download` 0, has no state in the shared form.
  it.each([
    ['shared, bought', { variant: 'shared', isBuy: 1 }, [['讲义.pdf', '下载'], ['真题.docx', '40%'], ['试卷.pdf', '']]],
    ['shared, not bought', { variant: 'shared', isBuy: 0 }, [['讲义.pdf', '下载'], ['真题.docx', '40%'], ['试卷.pdf', '']]],
    ['course, bought', { variant: 'course', isBuy: 1 }, [['讲义——pdf', '下载'], ['真题——pdf', '40%'], ['试卷——pdf', '下载完成']]],
    ['course, not bought', { variant: 'course', isBuy: 0 }, [['讲义——pdf', 'lock'], ['真题——pdf', 'lock'], ['试卷——pdf', 'lock']]],
  ])('shows the rows of the %s form', async (_n, props, want) => {
    expect(await show(props)).toEqual(want)
  })

  it('still shows the rows when the folder cannot be read', async () => {
    const storage = new FakeMaterials()
    // Makes the fake fail when the folder is listed; the rows come from the props, so all three
    // must still appear.
    storage.listError = 'denied'
    expect(await show({ isBuy: 1 }, storage)).toHaveLength(3)
  })
})
