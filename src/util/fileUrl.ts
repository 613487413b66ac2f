// The address at which a stored file (picture, video) can be shown or played.
import { http } from './util'

/** Asks `common/fileUrl` for the address of a stored file path. */
export async function fileUrl(fileDir: string): Promise<string> {
  const res = await http.post<string | null>({ url: 'common/fileUrl', data: { fileDir } })
  return typeof res.data === 'string' ? res.data : ''
}
