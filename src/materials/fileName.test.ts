/*
 * Checks that a saved material's name can be built and read back, and what the downloads list
 * shows for names the app did not make.
 */
import { describe, expect, it } from 'vitest'
import { displayName, materialFileName, parseMaterialFileName } from './fileName'

describe('saved material names', () => {
  it.each([
    ['A', 12, 34, 'A_12_34_88.pdf', { name: 'A', productId: '12', dataId: '34' }],
    ['A_B', 12, 34, 'A_B_12_34_88.pdf', { name: 'A_B', productId: '12', dataId: '34' }],
    ['v1.2', 12, 34, 'v1.2_12_34_88.pdf', { name: 'v1.2', productId: '12', dataId: '34' }],
    // a hostile name cannot leave the folder
    ['../x/y', 12, 34, 'xy_12_34_88.pdf', { name: 'xy', productId: '12', dataId: '34' }],
    ['', '7', '8', 'file_7_8_88.pdf', { name: 'file', productId: '7', dataId: '8' }],
  ])('%j of product %s, material %s is saved as %s and read back', (dataName, productId, dataId, file, parsed) => {
    expect(materialFileName(dataName, productId, dataId)).toBe(file)
    expect(parseMaterialFileName(file)).toEqual(parsed)
  })

  // The causes in turn: too few fields twice, a tail other than 88, a product id that is not
  // digits, and too few fields again.
  it.each([['foo.pdf'], ['a_b.pdf'], ['a_1_2_87.pdf'], ['a_x_2_88.pdf'], ['notes.txt']])('%s is no saved material', (file) => {
    expect(parseMaterialFileName(file)).toBeNull()
  })

  // A recognised name keeps its dots and underscores; any other is cut at the first of either, so
  // scan.2024.pdf becomes scan.
  it.each([
    ['v1.2_12_34_88.pdf', 'v1.2'],
    ['A_B_12_34_88.pdf', 'A_B'],
    ['report_final.pdf', 'report'],
    ['scan.2024.pdf', 'scan'],
  ])('the downloads list names %s %s', (file, shown) => {
    expect(displayName(file)).toBe(shown)
  })
})
