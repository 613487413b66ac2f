/*
 * Checks the pure helpers of the major query: the request paths, the region kind and the row
 * texts. The path tables call `majorPaths` while the tests are being collected, so each case only
 * compares a finished string or null.
 */
import { describe, expect, it } from 'vitest'
import { majorPaths, regionKind, scoreText, subjectsText } from './majorApi'

const BASE = 'app/school/major/apply/'

describe('query paths', () => {
  // An encoded "/" becomes %2F and cannot add a segment. The last two parts are the page number
  // and the default page size: 20 for the search, 10 for the lists, 15 for the plans.
  it.each([
    ['a plain name', majorPaths.search('会计', 1), `${BASE}listByTechnicalMajorList/%E4%BC%9A%E8%AE%A1/1/20`],
    ['a name with "/" and "?"', majorPaths.search('计算机/网络?', 2), `${BASE}listByTechnicalMajorList/%E8%AE%A1%E7%AE%97%E6%9C%BA%2F%E7%BD%91%E7%BB%9C%3F/2/20`],
    ['"#", "%" and "&"', majorPaths.schools('a#b%c&d', 1), `${BASE}listByTechnicalMajorName/a%23b%25c%26d/1/10`],
    ['the major list', majorPaths.majors('护理', 3), `${BASE}listMajorByTechnicalMajorName/%E6%8A%A4%E7%90%86/3/10`],
    ['the school road', majorPaths.schoolPlans('护理', '3101', 1), `${BASE}listMajorByTechnicalMajorNameAndTargetSchoolId/%E6%8A%A4%E7%90%86/3101/1/15`],
    ['the major road', majorPaths.majorPlans('会计', '会计学/财务', 2), `${BASE}listMajorByTechnicalMajorNameAndTargetMajorName/%E4%BC%9A%E8%AE%A1/%E4%BC%9A%E8%AE%A1%E5%AD%A6%2F%E8%B4%A2%E5%8A%A1/2/15`],
  ])('%s is sent with each text as one segment', (_n, path, want) => {
    expect(path).toBe(want)
  })

  // Dots pass through percent-encoding unchanged, so "." and ".." are refused outright, as are ids
  // that are not all digits and pages below 1.
  it.each([
    ['an empty name', majorPaths.search('', 1)],
    ['a dot name', majorPaths.search('.', 1)],
    ['a double-dot name', majorPaths.majorPlans('会计', '..', 1)],
    ['a school id with letters', majorPaths.schoolPlans('会计', '12/../1', 1)],
    ['a negative school id', majorPaths.schoolPlans('会计', '-1', 1)],
    ['page 0', majorPaths.schools('会计', 0)],
  ])('%s gives no path', (_n, path) => {
    expect(path).toBeNull()
  })
})

describe('region and row texts', () => {
  // Ids are compared as text: 3 and '3' match, '03' does not.
  it.each([
    [3, 'school'], ['3', 'school'], [2, 'major'], ['2', 'major'], [1, null], ['', null], [undefined, null], ['03', null],
  ])('area %j answers by %s', (id, kind) => {
    expect(regionKind(id)).toBe(kind)
  })

  // The score is cut at the point, not rounded: 452.5 gives 452.
  it.each([
    ['452.5', '452'], [452.5, '452'], ['480', '480'], ['', ''], [null, ''], [undefined, ''],
  ])('score %j shows as %j', (line, text) => {
    expect(scoreText(line)).toBe(text)
  })

  it('follows every subject with "、" and shows nothing without a list', () => {
    expect(subjectsText(['大学英语', '高等数学'])).toBe('大学英语、高等数学、')
    expect(subjectsText(null)).toBe('')
  })
})
