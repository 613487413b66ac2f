// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { devPost } from '../../tests/support/devApi.ts'
import { ALL_DIC_KEYS } from '../../src/util/dic.ts'
// @ts-expect-error plain script of the viewer page, no type declarations
import { pdfAddress } from '../static/html/web/viewer-file.js'

/**
 * Checks the dictionary, partner-school, poster and PDF viewer routes through one running server,
 * following the picture addresses found in answers to see that they load. The requests only read,
 * so no test depends on what another left behind. `getConfig` fetches one dictionary value,
 * `picturesIn` pulls image addresses out of HTML, and `expectPicture` requests each of them. The
 * viewer's address parser is imported and called directly, without the server.
 */
const srv = useDevServer({}, { reset: false })

async function post(path: string, data?: unknown) {
  return devPost(srv.url, path, data)
}
const getConfig = (keyName: unknown) => post('system/group/dic/getConfig', { keyName })

/**
 * The address is passed as the assertion message, so a failure inside a loop names the picture
 * that broke.
 */
async function expectPicture(url: string) {
  const res = await fetch(url)
  expect(res.status, url).toBe(200)
  expect(res.headers.get('content-type'), url).toMatch(/^image\//)
}
/**
 * Finds double-quoted `src` values and gives an empty list for HTML without pictures, in which
 * case a loop over the result checks nothing.
 */
const picturesIn = (html: string) => [...html.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1])

const HTML_KEYS = ['ABOUT_US', 'APP_ABOUT', 'DORMITORY_AGREEMENT', 'KNOW_8', 'KNOW_10', 'KNOW_11', 'KNOW_13',
  'PRIVACY_POLICY', 'RECEIVR_BOOK_NOTICE', 'USER_PROTOCOL', 'WITHDRAW_RULE']
/**
 * The two HEADLINE_IMG keys have no seeded entry: they are answered by a pattern that accepts any
 * number after the prefix.
 */
const PICTURE_KEYS = ['BOOK_IMG', 'INFO_IMG', 'INVITE_IMG', 'WX_QR_CODE', 'HEADLINE_IMG_2', 'HEADLINE_IMG_39']

describe('system/group/dic/getConfig', () => {
  it('answers every key the app asks for', async () => {
    for (const key of ALL_DIC_KEYS) {
      const r = await getConfig(key)
      expect(r.code, key).toBe(200)
      // A key the server doesn't know comes back with null data, so reading `keyValue` throws and
      // fails the test as well.
      expect(r.data.keyValue, key).not.toBe('')
    }
  })

  it.each(HTML_KEYS)('%s is HTML whose pictures are served', async (key) => {
    const { data } = await getConfig(key)
    expect(data.keyValue).toMatch(/<(p|h3|ul|ol)>/)
    for (const src of picturesIn(data.keyValue)) await expectPicture(src)
  })

  it.each(PICTURE_KEYS)('%s is a stored picture path', async (key) => {
    const { data } = await getConfig(key)
    // The stored value has to be relative, because the caller puts the `/oss/` address in front of
    // it.
    expect(data.keyValue).not.toMatch(/^(\/|https?:)/)
    await expectPicture(`${srv.url}/oss/${data.keyValue}`)
  })

  it('gives the chat groups a QQ number and their own HTML', async () => {
    const { data } = await getConfig('EXCHANGE_GROUP_8')
    expect(data).toMatchObject({ groupKey: 'EXCHANGE_GROUP', keyValue: expect.stringMatching(/^\d{5,}$/) })
    // The exact count keeps the loop below from passing on HTML that lost its QR code.
    expect(picturesIn(data.otherRemark)).toHaveLength(1)
    for (const src of picturesIn(data.otherRemark)) await expectPicture(src)
    // Numbers are derived from the kind: group 8 answers 612340008 and group 2 answers 612340002.
    expect((await getConfig('EXCHANGE_GROUP_2')).data.keyValue).not.toBe(data.keyValue)
  })

  it.each([
    ['SERVICE_QQ', /^\d{5,}$/],
    ['QUERY_SCHOOL', /^1$/],
  ])('%s holds a plain value', async (key, want) => {
    expect((await getConfig(key)).data.keyValue).toMatch(want)
  })

  it('titles the dormitory agreement', async () => {
    expect((await getConfig('DORMITORY_AGREEMENT')).data.remark).toBe('宿舍入住协议')
  })

  it('answers an unknown key with no entry and refuses a missing one', async () => {
    // Unknown and missing are different outcomes: an unknown key succeeds with null data, while an
    // empty or absent key is an error. The unknown key must not contain HELP, since such keys get
    // a general help text.
    expect(await getConfig('NO_SUCH_KEY')).toMatchObject({ code: 200, data: null })
    expect((await getConfig('')).code).not.toBe(200)
    expect((await post('system/group/dic/getConfig', {})).code).not.toBe(200)
  })
})

describe('partner schools and the live poster', () => {
  it('presents a partner school with its cover', async () => {
    const r = await post('app/school/cooperation/detail/1')
    expect(r.code).toBe(200)
    expect(r.data.detail).toContain('<h3>')
    await expectPicture(`${srv.url}/oss/${r.data.detailCover}`)
    for (const src of picturesIn(r.data.detail)) await expectPicture(src)
  })

  // `abc` fails the digits check; `0` passes it and is refused by a separate condition.
  it.each(['0', 'abc'])('refuses the school id %j', async (id) => {
    expect((await post(`app/school/cooperation/detail/${id}`)).code).not.toBe(200)
  })

  it('answers the poster with a title and HTML', async () => {
    const r = await post('app/live/getAppLivePoster')
    expect(r.data.title).toBeTruthy()
    for (const src of picturesIn(r.data.content)) await expectPicture(src)
  })
})

describe('viewer page', () => {
  it.each([
    ['/html/web/viewer.html', /^text\/html/],
    ['/html/web/viewer.js', /javascript/],
    ['/html/web/pdfjs/pdf.min.mjs', /javascript/],
    ['/html/web/pdfjs/pdf.worker.min.mjs', /javascript/],
    ['/html/web/pdfjs/cmaps/UniGB-UCS2-H.bcmap', /octet-stream/],
    ['/oss/pdf/sample.pdf', /^application\/pdf/],
  ])('serves %s', async (path, type) => {
    const res = await fetch(srv.url + path)
    expect(res.status).toBe(200)
    // The type is matched as a pattern because a charset may follow it.
    expect(res.headers.get('content-type')).toMatch(type)
  })

  it.each([
    '/html/web/pdfjs/pdf.mjs',
    '/html/web/pdfjs/package.json',
    '/html/web/pdfjs/cmaps/..%2F..%2Fpackage.json',
    '/html/web/pdfjs/cmaps/.hidden',
  ])('serves nothing else of the library: %s', async (path) => {
    // The slashes are percent-encoded because `fetch` would resolve plain `../` segments before
    // sending. The first two names may exist in the package but are not among the served files,
    // and the last begins with a dot, which the name pattern rejects.
    expect((await fetch(srv.url + path)).status).toBe(404)
  })

  it.each([
    ['?file=' + encodeURIComponent('http://h/oss/a.pdf?x=1&y=2'), { url: 'http://h/oss/a.pdf?x=1&y=2' }],
    ['?file=%2Foss%2Fpdf%2Fsample.pdf', { url: 'http://h/oss/pdf/sample.pdf' }],
    ['?file=', { error: 'empty' }],
    ['', { error: 'empty' }],
    ['?file=' + encodeURIComponent('javascript:alert(1)'), { error: 'invalid' }],
    ['?file=' + encodeURIComponent('file:///etc/passwd'), { error: 'invalid' }],
  ])('reads the file parameter of %j', (search, want) => {
    expect(pdfAddress(search, 'http://h/html/web/viewer.html')).toEqual(want)
  })
})

describe('system/group/dic/getKeyInfo', () => {
  it('lists the help entries in order, each key with its HTML', async () => {
    const r = await post('system/group/dic/getKeyInfo', { groupKey: 'HELP_CENTER' })
    // The order is part of the contract, so the titles are compared as a whole list.
    expect(r.data.map((e: { remark: string }) => e.remark)).toEqual(['如何购买课程', '如何观看直播回放', '资料如何下载', '余额如何提现', '如何修改头像和昵称'])
    for (const { keyName, remark } of r.data) {
      const { data } = await getConfig(keyName)
      // The title in the listing must equal the heading of the entry's HTML, which ties the two
      // endpoints together.
      expect(data.keyValue, keyName).toContain(`<h3>${remark}</h3>`)
    }
  })

  it.each([['UNKNOWN_GROUP', 200, []], ['', 500, null]])('group %j answers %i', async (groupKey, code, data) => {
    const r = await post('system/group/dic/getKeyInfo', { groupKey })
    // An unknown group is an empty list with code 200, whereas an empty group name is an error
    // with null data.
    expect([r.code, r.data]).toEqual([code, data])
  })
})
