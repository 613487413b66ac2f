// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { decipher, devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'
import { TEXT } from './agreement.ts'

/**
 * Exercises the agreement, signature and payment-proof routes over real HTTP requests. The helpers
 * send the enrolled student's token unless a case passes another, and that student is user 1002.
 * Pictures are uploaded first, because the routes under test accept only stored paths. The exact
 * lists expected at the end of the tests hold only while no earlier signatures or proofs are left
 * on the server.
 */
const srv = useDevServer()

const post = (path: string, data?: unknown, token: string = DEV_TOKENS.enrolled) => devPost(srv.url, path, data, { token })
/**
 * The reply is a JSON string holding cipher text, so it is parsed once to unwrap the string,
 * deciphered, and parsed again to get the envelope.
 */
async function get(path: string, token: string = DEV_TOKENS.enrolled) {
  const res = await fetch(`${srv.url}/api/${path}`, { headers: { token } })
  return JSON.parse(decipher(JSON.parse(await res.text())))
}
/**
 * Answers the stored path without the server's address, the form the signature and proof routes
 * expect. No content type is set by hand, because fetch must write the multipart boundary itself.
 */
async function upload(token: string = DEV_TOKENS.enrolled): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'a.jpg')
  const res = await fetch(`${srv.url}/api/common/uploadFile`, { method: 'POST', body: form, headers: { token } })
  return JSON.parse(decipher((await res.text()).replace(/"/g, ''))).data.fileUrl
}

describe('agreement', () => {
  it('generates the PDF of the signed-in student whatever user id the query names, and serves it', async () => {
    // Neither query names the signed-in student 1002, yet both must give the same answer.
    const a = await get('user/evaluation/paper/pdfInfo?userId=1001&dsNo=hn01')
    const b = await get('user/evaluation/paper/pdfInfo?userId=&dsNo=hn01')
    expect(a).toEqual(b)
    expect(a.data.displayUrl).toBe(`${srv.url}/oss/pdf/agreement.pdf`)
    const pdf = await fetch(a.data.displayUrl)
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    expect((await get('user/evaluation/paper/pdfInfoHtml?userId=1&dsNo=hn01&zsbClassType=1')).data).toBe(a.data.displayUrl)
  })

  // Each row holds a function, so its request is sent when the test runs and not while the table
  // is built, when the server's address may not exist yet.
  it.each([
    ['the PDF without a token', () => get('user/evaluation/paper/pdfInfo?userId=1002', 'nobody'), 401],
    ['the class-type PDF without a class type', () => get('user/evaluation/paper/pdfInfoHtml?userId=1002&dsNo=hn01&zsbClassType='), 500],
    ['the agreement page without a token', () => post('user/queryContractDetail', undefined, 'nobody'), 401],
  ])('refuses %s', async (_l, call, code) => {
    expect((await call()).code).toBe(code)
  })

  it('gives the address of the agreement page it serves', async () => {
    const url = (await post('user/queryContractDetail')).data
    const page = await fetch(url)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('学员入学协议')
  })

  it('records a signature only when it is a picture uploaded to it', async () => {
    const path = await upload()
    expect(await post('user/submitAutograph', { autographUrl: 'upload/never-uploaded.jpg' })).toMatchObject({ code: 500, message: TEXT.badSignature })
    // The full address of a picture that was really uploaded is still refused; only the bare
    // stored path counts.
    expect((await post('user/submitAutograph', { autographUrl: `${srv.url}/oss/${path}` })).code).toBe(500)
    expect((await post('user/submitAutograph', { autographUrl: path })).code).toBe(200)
    const kept = await (await fetch(`${srv.url}/__dev/signatures`)).json()
    // Only the accepted path is kept; the two refused attempts leave no entry.
    expect(kept).toEqual({ 1002: [path] })
  })
})

describe('payment proofs', () => {
  it('lists the proofs on file, adds uploaded pictures, refuses anything else', async () => {
    const before = (await post('user/queryFinancialPicture')).data
    expect(before).toEqual([{ picture: 'enrolment/receipt-1.svg' }, { picture: 'enrolment/receipt-2.svg' }])
    const [a, b] = [await upload(), await upload()]
    // The second list mixes a stored upload with a foreign path, and one bad entry refuses the
    // whole list. The third has 10 entries, one over the limit of 9.
    for (const [list, message] of [
      [[], TEXT.noPictures],
      [[{ picture: a }, { picture: 'test/avatar.png' }], TEXT.badPicture],
      [Array.from({ length: 10 }, () => ({ picture: a })), TEXT.tooMany],
    ] as const) {
      expect(await post('//user/uploadFinancialPicture', { appUserUploadPictureList: list })).toMatchObject({ code: 500, message })
    }
    expect((await post('//user/uploadFinancialPicture', { appUserUploadPictureList: [{ picture: a }, { picture: b }] })).code).toBe(200)
    // The exact list also shows that the refused uploads above stored nothing, not even their
    // valid picture.
    expect((await post('user/queryFinancialPicture')).data).toEqual([...before, { picture: a }, { picture: b }])
    // another student's list is his own
    expect((await post('user/queryFinancialPicture', undefined, DEV_TOKENS.student)).data).toEqual([])
  })
})
