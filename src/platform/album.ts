// Saving a picture to the photo album. On a phone the media plugin (into the
// app's own album on Android, the camera roll on iOS); in a browser a download
// of the file. A fake for tests is in fakes/album.ts.
//
//   const saved = await savePicture(blob, 'wx_qrcode.png')  // false: not saved
//
// The name may come from server data: it is made safe before it is used.
import { Capacitor } from '@capacitor/core'
import { safeFileName } from '@/util/safeUrl'

/** the app's own album on Android */
export const ALBUM_NAME = 'Velmora专升本'

export interface AlbumService {
  /** true once the picture is in the album (in a browser: handed to the download) */
  save(picture: Blob, name: string): Promise<boolean>
}

/** The name a picture is saved under, with an extension from its type when it has none. */
export function pictureFileName(name: string, type = ''): string {
  const safe = safeFileName(name, 'picture')
  if (/\.[A-Za-z0-9]{1,5}$/.test(safe)) return safe
  const ext = /^image\/([a-z0-9+.-]+)$/i.exec(type)?.[1]?.toLowerCase().replace('jpeg', 'jpg').replace('svg+xml', 'svg')
  return ext ? `${safe}.${ext}` : safe
}

export const webAlbum: AlbumService = {
  async save(picture, name) {
    if (typeof document === 'undefined' || !picture.size) return false
    const href = URL.createObjectURL(picture)
    const a = document.createElement('a')
    a.href = href
    a.download = pictureFileName(name, picture.type)
    a.rel = 'noopener'
    a.hidden = true
    document.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
      // the download has taken the address by the next turn
      setTimeout(() => URL.revokeObjectURL(href), 1000)
    }
    return true
  },
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}

export const nativeAlbum: AlbumService = {
  async save(picture, name) {
    if (!picture.size) return false
    try {
      // loaded with the first save, so only the pages that save carry it
      const { Media } = await import('@capacitor-community/media')
      let albumIdentifier: string | undefined
      if (Capacitor.getPlatform() === 'android') {
        // Android saves into a named album: the app's own, made once
        const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier
        albumIdentifier = await find()
        if (!albumIdentifier) {
          await Media.createAlbum({ name: ALBUM_NAME })
          albumIdentifier = await find()
        }
        if (!albumIdentifier) return false
      }
      const fileName = pictureFileName(name, picture.type).replace(/\.[^.]*$/, '')
      await Media.savePhoto({ path: await dataUrlOf(picture), albumIdentifier, fileName })
      return true
    } catch {
      // refused permission or a failed write: not saved
      return false
    }
  },
}

let impl: AlbumService = Capacitor.isNativePlatform() ? nativeAlbum : webAlbum

export function getAlbum(): AlbumService {
  return impl
}
export function setAlbum(s: AlbumService): void {
  impl = s
}

/** Saves one picture to the album; false when it was not saved. */
export function savePicture(picture: Blob, name: string): Promise<boolean> {
  return impl.save(picture, name).catch(() => false)
}
