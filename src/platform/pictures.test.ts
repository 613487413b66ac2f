/*
 * Tests both ways of choosing a picture. The browser half calls choose, finds the file input this
 * puts into the document, and plays the user by firing change or cancel on it before awaiting the
 * promise. The phone half replaces the camera plugin with one shared mock, reset after each test,
 * and stubs fetch where a picture is read, so that a choice runs from getPhoto through webPath to
 * the blob.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CapacitorPictures, PictureUnavailableError, WebPictures, type PictureSource } from './pictures'

/**
 * vi.mock is moved above the imports, so the function its factory uses is created with vi.hoisted;
 * a plain const might not be initialised yet when the factory runs.
 */
const getPhoto = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}))

const input = () => document.querySelector<HTMLInputElement>('input[type=file]')

function pickFile(el: HTMLInputElement, file: File) {
  // The files setter takes only a FileList, so an own property shadows it with a plain array;
  // choose reads just the first entry.
  Object.defineProperty(el, 'files', { value: [file], configurable: true })
  el.dispatchEvent(new Event('change'))
}

describe('web picture choice', () => {
  it.each([
    ['prompt', null],
    ['album', null],
    ['camera', 'environment'],
  ] as const)('%s: a hidden picture input (capture %j) gives the chosen file and goes away', async (source: PictureSource, capture) => {
    const chosen = new WebPictures().choose({ source })
    // The input is added while choose runs, before it returns its promise, so it can be looked up
    // without waiting.
    const el = input()!
    expect([el.accept, el.hidden, el.getAttribute('capture')]).toEqual(['image/*', true, capture])
    const file = new File(['jpeg'], 'card.jpg', { type: 'image/jpeg' })
    pickFile(el, file)
    expect(await chosen).toBe(file)
    expect(input()).toBeNull()
  })

  it('a cancelled chooser answers null', async () => {
    const chosen = new WebPictures().choose({ source: 'album' })
    input()!.dispatchEvent(new Event('cancel'))
    expect(await chosen).toBeNull()
    expect(input()).toBeNull()
  })

  it('a newer choice answers the unfinished one with null', async () => {
    const pictures = new WebPictures()
    const first = pictures.choose({ source: 'prompt' })
    const second = pictures.choose({ source: 'prompt' })
    // The second choose has already settled this one and removed its input, so the look-up below
    // can find only the second input.
    expect(await first).toBeNull()
    const file = new File(['x'], 'x.png', { type: 'image/png' })
    pickFile(input()!, file)
    expect(await second).toBe(file)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })
})

describe('phone picture choice', () => {
  afterEach(() => {
    getPhoto.mockReset()
    vi.unstubAllGlobals()
  })

  it.each([
    ['prompt', 'PROMPT'],
    ['album', 'PHOTOS'],
    ['camera', 'CAMERA'],
  ] as const)('%s asks the camera plugin for %s and reads the picture it wrote', async (source, want) => {
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' })
    getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/photo.jpg' })
    const fetched = vi.fn(async () => ({ ok: true, blob: async () => blob }))
    vi.stubGlobal('fetch', fetched)
    expect(await new CapacitorPictures().choose({ source })).toBe(blob)
    expect(getPhoto.mock.calls[0][0]).toMatchObject({ source: want, resultType: 'uri', promptLabelCancel: '取消' })
    expect(fetched).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/photo.jpg')
  })

  it('a cancel answers null; a refusal rejects', async () => {
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    expect(await new CapacitorPictures().choose({ source: 'prompt' })).toBeNull()
    // The message alone decides: the one above contains "cancel" and gives null, this one does not
    // and becomes a PictureUnavailableError.
    getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'))
    await expect(new CapacitorPictures().choose({ source: 'camera' })).rejects.toBeInstanceOf(PictureUnavailableError)
  })
})
