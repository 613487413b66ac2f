/*
 * Checks where grid entries, the poster and banners lead. The target functions are pure, so their
 * results are compared directly, down to stray separators in the address; `navTU` is given a
 * callback that collects the addresses it would open. The toast log is runtime state shared
 * between tests, hence the reset before the banner tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { __resetRuntimeForTests, parseQuery, splitUrl, toastLog } from '@/runtime'
import { navData } from './navData'
import { navT, navTU, pairs, posterTarget, stripIndex } from './navLink'

const entry = (type: number, name: string) => navData[type].navBoxList.find((e) => e.name === name)!

describe('grid links', () => {
  // The stored `index=1` of 专业 is cut out and 0 is added at the end. The "&" that followed it
  // stays, which gives `?&index2Name=招生专业&index=0`. Links to other pages come back unchanged, as
  // the last three rows show.
  it.each([
    [39, '专业', '/pages/consultation/consultation?&index2Name=招生专业&index=0'],
    [39, '合作院校', '/pages/consultation/consultation?&index2Name=招生院校&index=0'],
    [1, '升本资讯', '/pages/consultation/consultation?&index=0'],
    [10, '了解会计', '/pages/html/html?remark=了解会计&keyName=KNOW_10'],
    [3, '报名入口', '/pages/entry/entry?name=报名入口&educationTypeId=3&index3Name=报名入口'],
    [1, '万口一词', '/pages/theWord/wordStart'],
  ])('type %i "%s" opens %s', (type, name, url) => {
    const e = entry(type, name)
    expect(navT(e, 0)).toEqual({ via: 'navigateTo', url })
  })

  // Entries are tapped repeatedly, so the link is built as a new string. Writing it back would add
  // one more "&" to the entry with each tap.
  it('gives the same link on a second tap and leaves the entry as it was', () => {
    const e = { name: '专业', icon: '', url: '/pages/consultation/consultation?index=1&index2Name=招生专业' }
    const first = navT(e, 0)
    expect(navT(e, 0)).toEqual(first)
    expect(e.url).toBe('/pages/consultation/consultation?index=1&index2Name=招生专业')
  })

  it('switches to the materials tab with the index replaced', () => {
    expect(navT({ url: '/pages/OnlinecourseC/OnlinecourseC?index=3' }, 0)).toEqual({
      via: 'switchTab',
      url: '/pages/OnlinecourseC/OnlinecourseC?&index=0',
    })
  })

  // A parameter goes when its text contains "index=", so `xindex=4` goes too. `index2Name=` and
  // `index3Name=` stay, because a digit follows "index" there. An address without "?" is returned
  // as it is.
  it.each([
    ['/pages/consultation/consultation?index=1&index2Name=招生院校', '/pages/consultation/consultation?&index2Name=招生院校'],
    ['/pages/entry/entry?name=a&index=2&index3Name=报名入口', '/pages/entry/entry?name=a&&index3Name=报名入口'],
    ['/pages/consultation/consultation?xindex=4', '/pages/consultation/consultation?'],
    ['/pages/consultation/consultation', '/pages/consultation/consultation'],
  ])('stripIndex(%s)', (url, stripped) => {
    expect(stripIndex(url)).toBe(stripped)
  })

  it('an information link reaches its page with the name and index 0 only', () => {
    // The empty piece between "?" and "&" yields no parameter, so the stray separator does not
    // reach the page.
    expect(parseQuery('?&index2Name=招生院校&index=0')).toEqual({ index2Name: '招生院校', index: '0' })
    const { route, query } = splitUrl(navT({ url: '/pages/consultation/consultation' }, 0)!.url)
    expect([route, query]).toEqual(['pages/consultation/consultation', { index: '0' }])
  })
})

describe('poster target', () => {
  // Type 1 goes to the school query whatever its `iData` says. For the other types the address is
  // read as a grid link, and a missing one gives null.
  it.each([
    [1, navData[1].iData, { via: 'navigateTo', url: '/pages/schoolQuery/schoolQuery' }],
    [39, navData[39].iData, { via: 'switchTab', url: '/pages/OnlinecourseC/OnlinecourseC?&index=0' }],
    [13, '/pages/html/html?remark=x', { via: 'navigateTo', url: '/pages/html/html?remark=x' }],
    [39, undefined, null],
  ])('type %i', (type, url, target) => {
    expect(posterTarget(type, url, 0)).toEqual(target)
  })
})

describe('banner taps', () => {
  beforeEach(() => __resetRuntimeForTests())

  // A filled `linkUrl` is looked at first, so the product link beside it is ignored. An id of 0
  // counts as no id, an empty `linkUrl` as no address, and kind 3 has no page here; these open
  // nothing and show no toast.
  it.each([
    ['a web address over a product link', { linkUrl: 'https://example.com/a?b=1&c=2', linkType: 1, linkId: 5 }, ['/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2']],
    ['a course', { linkType: 1, linkId: 5 }, ['/pages/courseDetails/courseDetails?courseId=5']],
    ['a material group', { linkType: 2, linkId: '6' }, ['/pages/materialsDetails/materialsDetails?dataGroupId=6']],
    ['a class product', { linkType: 4, linkId: 7 }, ['/pages/classDetails/classDetails?classProductId=7']],
    ['a course with id 0', { linkType: 1, linkId: 0 }, []],
    ['a course without an id', { linkType: 1, linkUrl: '' }, []],
    ['kind 3', { linkType: 3, linkId: 5 }, []],
  ])('%s', (_n, banner, opened) => {
    const urls: string[] = []
    navTU(banner, (u) => urls.push(u))
    expect(urls).toEqual(opened)
    expect(toastLog).toEqual([])
  })

  // Each banner also carries a valid course link. A refused address must not fall through to it.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '//example.com/x'])('refuses %s with a toast and opens nothing', (linkUrl) => {
    const urls: string[] = []
    navTU({ linkUrl, linkType: 1, linkId: 5 }, (u) => urls.push(u))
    expect(urls).toEqual([])
    expect(toastLog).toEqual(['无法打开该链接'])
  })
})

describe('pairs', () => {
  // With size 2 an odd count leaves a last group of one, and zero rows give no group at all.
  it.each([
    [0, []],
    [3, [[1, 2], [3]]],
    [5, [[1, 2], [3, 4], [5]]],
  ])('%i rows', (n, groups) => {
    expect(pairs(Array.from({ length: n }, (_, i) => i + 1), 2)).toEqual(groups)
  })

  it('takes an absent list as none', () => {
    expect(pairs(null)).toEqual([])
  })
})
