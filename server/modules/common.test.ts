// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { decipher as dec, encipher as enc } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'


/**
 * Tests file addresses, uploads and identity-card reading through real HTTP requests. post() sends
 * an enciphered JSON body and upload() a plain multipart form, but the replies to both are
 * deciphered. Uploaded files are then fetched from their display address to check the bytes, the
 * headers and the status they are served with.
 */
const srv = useDevServer()

async function post(path: string, data: unknown) {
  // The body is the enciphered JSON text. The reply is a JSON string holding cipher text, so it is
  // parsed once to unwrap it and again after deciphering.
  const res = await fetch(`${srv.url}/api/${path}`, { method: 'POST', body: enc(JSON.stringify(data)) })
  return JSON.parse(dec(JSON.parse(await res.text())))
}
async function upload(path: string, file: Blob | null, name = 'a.png', token: string = DEV_TOKENS.student) {
  const form = new FormData()
  // With null the field is left out altogether, which is how the missing-file case is made.
  if (file) form.append('file', file, name)
  const res = await fetch(`${srv.url}/api/${path}`, { method: 'POST', body: form, headers: { token } })
  return JSON.parse(dec((await res.text()).replace(/"/g, '')))
}
/**
 * Five bytes are enough: the server goes by the declared type and the file name and does not look
 * inside.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9])], { type: 'image/png' })

describe('common/fileUrl', () => {
  it.each([
    ['a stored path', 'test/avatar.png', (o: string) => `${o}/oss/test/avatar.png`],
    ['a path with a leading slash', '/pdf/a.pdf', (o: string) => `${o}/oss/pdf/a.pdf`],
    ['an object-store address', 'OSS', (o: string) => `${o}/oss/x.mp4`],
  ])('answers an address for %s', async (_l, dir, want) => {
    // 'OSS' stands for an address on the test server. It is put together here, when the test runs,
    // as the expected addresses are.
    const fileDir = dir === 'OSS' ? `${srv.url}/oss/x.mp4` : dir
    expect(await post('common/fileUrl', { fileDir })).toMatchObject({ code: 200, data: want(srv.url) })
  })
  // No path, an empty path and an address on another host.
  it.each([[{}], [{ fileDir: '' }], [{ fileDir: 'https://elsewhere.example/x.png' }]])('refuses %j', async (body) => {
    expect((await post('common/fileUrl', body)).code).not.toBe(200)
  })
})

describe('uploads', () => {
  it('stores a picture and serves it at its display address', async () => {
    const r = await upload('common/uploadFile', png)
    expect(r.code).toBe(200)
    expect(r.data.displayUrl).toBe(`${srv.url}/oss/${r.data.fileUrl}`)
    const shown = await fetch(r.data.displayUrl)
    expect(shown.headers.get('content-type')).toBe('image/png')
    // The bytes must come back unchanged, not just the type.
    expect([...new Uint8Array(await shown.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 9])
  })

  it('serves an uploaded page as a download, never as a page of our origin', async () => {
    // text/html is not among the types served inline, so the page is stored but comes back as a
    // download.
    const r = await upload('common/uploadFile', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const shown = await fetch(r.data.displayUrl)
    expect(shown.headers.get('content-type')).toBe('application/octet-stream')
    expect(shown.headers.get('content-disposition')).toBe('attachment')
  })

  it('reads an identity card photo', async () => {
    const r = await upload('common/idCardRecognition', png, 'card.jpg', DEV_TOKENS.enrolled)
    // Checks the shape of the number, 17 digits and then a digit or X, not its value.
    expect(r).toMatchObject({ code: 200, data: { idCardNo: expect.stringMatching(/^\d{17}[\dX]$/), name: expect.any(String) } })
    expect((await fetch(`${srv.url}/oss/${r.data.idCardImg}`)).status).toBe(200)
  })

  it.each([
    ['common/uploadFile', 'no file', null, 'a.png', DEV_TOKENS.student, 500],
    ['common/uploadFile', 'not signed in', png, 'a.png', 'nobody', 401],
    ['common/idCardRecognition', 'not a picture', new Blob(['%PDF'], { type: 'application/pdf' }), 'a.pdf', DEV_TOKENS.student, 500],
  ] as const)('%s refuses %s', async (path, _l, file, name, token, code) => {
    // The unknown token comes with a valid picture, so its 401 can't be caused by the file.
    expect((await upload(path, file, name, token)).code).toBe(code)
  })

  it('forgets uploads at a reset', async () => {
    const r = await upload('common/uploadFile', png)
    await srv.reset()
    // The address was valid before the reset; the 404 shows that the stored file is gone.
    expect((await fetch(r.data.displayUrl)).status).toBe(404)
  })
})
