/*
 * Checks how a picture gets its file name, how the browser download runs and how failures turn
 * into false. The album in use is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureFileName, savePicture, setAlbum, webAlbum } from './album'
import { FakeAlbum } from './fakes/album'

afterEach(() => {
  setAlbum(webAlbum)
  vi.restoreAllMocks()
})

describe('the album', () => {
  it.each([
    ['wx_qrcode.png', 'image/png', 'wx_qrcode.png'],
    ['../../etc/passwd', 'image/png', 'etcpasswd.png'],
    ['a/b\\c.jpg', 'image/jpeg', 'abc.jpg'],
    ['receipt', 'image/jpeg', 'receipt.jpg'],
    ['', 'image/svg+xml', 'picture.svg'],
    ['note', '', 'note'],
  ])('saves %j (%s) as %j', (name, type, want) => {
    expect(pictureFileName(name, type)).toBe(want)
  })

  it('downloads in a browser under the safe name and lets the address go', async () => {
    // Only setTimeout is faked, so the one-second delay before the address is released can be
    // skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    try {
      expect(await savePicture(new Blob(['x'], { type: 'image/png' }), '../qr')).toBe(true)
      // The link is already out of the document by now; the spy still holds it as the object click
      // was called on.
      const clicked = click.mock.contexts[0] as HTMLAnchorElement
      expect([clicked.download, clicked.getAttribute('href')]).toEqual(['qr.png', 'blob:picture'])
      expect(clicked.isConnected).toBe(false)
      expect(made).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1000)
      expect(revoked).toHaveBeenCalledWith('blob:picture')
      // A picture of 0 bytes is turned down before an address is made for it.
      expect(await savePicture(new Blob([], { type: 'image/png' }), 'empty')).toBe(false)
    } finally {
      // Restoring the mocks does not bring back real timers, hence this step even when a check
      // fails.
      vi.useRealTimers()
    }
  })

  it('answers false when the implementation refuses or throws', async () => {
    const fake = new FakeAlbum()
    setAlbum(fake)
    fake.refuse = true
    expect(await savePicture(new Blob(['x']), 'a.png')).toBe(false)
    setAlbum({ save: () => Promise.reject(new Error('denied')) })
    expect(await savePicture(new Blob(['x']), 'a.png')).toBe(false)
  })
})
