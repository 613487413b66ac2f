/*
 * Tests the digest helper and the browser updater with fetch stubbed, so no package crosses the
 * network. A download passes an address check, the fetch, a status check and the checksum before
 * it gets a file, and the tests stop it at each of these steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChecksumError, sha256Hex, webUpdater } from './updater'

const bytes = new TextEncoder().encode('package-bytes')

function answer(status: number) {
  // Builds a new Response for each call, because a body can be read only once.
  const fetchMock = vi.fn(async () => new Response(status === 200 ? bytes : 'nope', { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => vi.unstubAllGlobals())

it('sha256Hex gives the lower-case hex digest', async () => {
  expect(await sha256Hex(new TextEncoder().encode('abc').buffer))
    .toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
})

describe('webUpdater', () => {
  it('downloads a package and gives its status and a file', async () => {
    const digest = await sha256Hex(bytes.buffer)
    const f = answer(200)
    // The digest is given in upper case although sha256Hex returns lower case, so this passes only
    // because the updater lowers the given text before comparing.
    const r = await webUpdater.download('http://127.0.0.1:8787/media/app.apk', { sha256: digest.toUpperCase() })
    expect(f).toHaveBeenCalledWith('http://127.0.0.1:8787/media/app.apk', expect.objectContaining({ signal: expect.anything() }))
    expect(r.status).toBe(200)
    expect(r.file).not.toBe('')
  })

  it('answers another status without a file', async () => {
    answer(404)
    expect(await webUpdater.download('https://example.com/app.apk')).toEqual({ status: 404, file: '' })
  })

  it('refuses a package that does not match its checksum', async () => {
    // The status has to be 200: with another one the download returns before the checksum is
    // compared.
    answer(200)
    await expect(webUpdater.download('https://example.com/app.apk', { sha256: '00'.repeat(32) })).rejects.toBeInstanceOf(ChecksumError)
  })

  it('rejects when no answer comes', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }))
    await expect(webUpdater.download('https://example.com/app.apk')).rejects.toThrow()
  })

  it.each(['file:///sdcard/app.apk', 'javascript:alert(1)', '/media/app.apk'])('fetches nothing from %s', async (url) => {
    // A fetch would be answered with 200, so the rejection has to come from the address check that
    // runs before it.
    const f = answer(200)
    await expect(webUpdater.download(url)).rejects.toThrow()
    expect(f).not.toHaveBeenCalled()
  })

  it('cannot install in a browser', async () => {
    await expect(webUpdater.install('blob:x')).rejects.toThrow()
  })
})
