import type { AlbumService } from '../album'
import { pictureFileName } from '../album'

export interface SavedPicture {
  name: string
  type: string
  size: number
  picture: Blob
}

/** Keeps what was saved; with `refuse` set every save answers false. */
export class FakeAlbum implements AlbumService {
  refuse = false
  saved: SavedPicture[] = []
  async save(picture: Blob, name: string) {
    if (this.refuse) return false
    this.saved.push({ name: pictureFileName(name, picture.type), type: picture.type, size: picture.size, picture })
    return true
  }
}
