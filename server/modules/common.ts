// Files: signed addresses of stored files, picture uploads and identity-card reading.
import { randomBytes } from 'node:crypto'
import { fail, notSignedIn, ok, type DevReq, type ServerApi, type UploadedFile } from '../api.ts'

/**
 * Turns stored paths into addresses and keeps uploads in memory. An upload passes through
 * takeFile() and store(), which files it under a generated name and returns an 'upload/…' path;
 * displayUrl() makes that the address which the raw route at the end serves. The map of uploads
 * belongs to one registration and is also reachable through uploadsOf, so isStoredUpload() can
 * check a path from outside.
 */
const MAX_UPLOAD = 10 * 1024 * 1024
// types served back as they came; anything else is served as a download
const INLINE_TYPES = /^(image\/(png|jpe?g|gif|webp|bmp|heic|heif)|application\/pdf|video\/(mp4|webm))$/i

/**
 * contentType is what the client declared; it is not checked against the data.
 */
interface Stored {
  contentType: string
  data: Buffer
}

/**
 * The file name wins: 'a.PNG' gives 'png'. Without a usable ending the type decides, so image/jpeg
 * gives 'jpg', and anything but an image gives 'bin'.
 */
function extensionOf(f: UploadedFile): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(f.filename)
  if (m) return m[1].toLowerCase()
  const t = /^image\/([a-z]+)/i.exec(f.contentType)
  return t ? t[1].toLowerCase().replace('jpeg', 'jpg') : 'bin'
}

/**
 * Weak keys let a discarded server and its uploads be freed together.
 */
const uploadsOf = new WeakMap<ServerApi, Map<string, Stored>>()

/** True when `path` is the stored path ("upload/…") of a file uploaded to this server since its last reset. */
export function isStoredUpload(api: ServerApi, path: unknown): boolean {
  if (typeof path !== 'string' || !path.startsWith('upload/')) return false
  // The map is keyed by the bare name, so the prefix comes off first. An unknown server gives
  // false.
  return uploadsOf.get(api)?.has(path.slice('upload/'.length)) ?? false
}

export default function common(api: ServerApi) {
  const uploads = new Map<string, Stored>()
  uploadsOf.set(api, uploads)

  // Returns either the file or the message to refuse it with; callers tell them apart by typeof. A
  // file of exactly 10 MiB still passes.
  function takeFile(req: DevReq): UploadedFile | string {
    const file = req.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return '请选择要上传的文件'
    if (file.data.length > MAX_UPLOAD) return '文件不能超过10M'
    return file
  }

  function store(file: UploadedFile): string {
    // The random part keeps two uploads in the same millisecond apart.
    const name = `${Date.now()}${randomBytes(4).toString('hex')}.${extensionOf(file)}`
    uploads.set(name, { contentType: file.contentType, data: file.data })
    return `upload/${name}`
  }

  const displayUrl = (path: string) => `${api.origin}/oss/${path}`

  api.post('common/fileUrl', (req) => {
    const dir = typeof req.body?.fileDir === 'string' ? req.body.fileDir.trim() : ''
    if (!dir) return fail(500, '文件路径不能为空')
    // The closing slash matters for the prefix test below: '/ossx/…' must not count as '/oss/…'.
    const oss = `${api.origin}/oss/`
    if (/^https?:\/\//i.test(dir)) {
      // only addresses of our own object store are signed
      if (!dir.startsWith(oss)) return fail(500, '文件地址无效')
      const path = dir.slice(oss.length)
      return ok(path.startsWith('media/') ? `${api.origin}/${path}` : dir)
    }
    // Without this, '/pdf/a.pdf' would give a double slash and '/media/…' would not be recognised
    // as a video.
    const path = dir.replace(/^\/+/, '')
    // stored videos are served from /media/
    return ok(path.startsWith('media/') ? `${api.origin}/${path}` : oss + path)
  })

  api.upload('common/uploadFile', (req) => {
    if (!api.userOf(req)) return notSignedIn()
    const file = takeFile(req)
    if (typeof file === 'string') return fail(500, file)
    const path = store(file)
    return ok({ fileUrl: path, displayUrl: displayUrl(path) })
  })

  api.upload('common/idCardRecognition', (req) => {
    if (!api.userOf(req)) return notSignedIn()
    const file = takeFile(req)
    if (typeof file === 'string') return fail(500, file)
    // Refused only when both the type and the file name fail, since either alone may be missing or
    // too general. It runs before store(), so a refused file is not kept.
    if (!/^image\//i.test(file.contentType) && !/\.(png|jpe?g|webp|heic)$/i.test(file.filename)) {
      return fail(500, '身份证识别失败，请上传清晰的身份证人像面照片')
    }
    const path = store(file)
    return ok({ idCardNo: '410105200001011234', name: '张小维', idCardImg: path })
  })

  api.raw('GET', 'oss/upload/{name}', (req) => {
    const f = uploads.get(req.params.name)
    if (!f) return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' }
    // Parameters or unlisted types, such as image/svg+xml, fail the match and become downloads;
    // nosniff keeps the browser from guessing another type from the bytes.
    const inline = INLINE_TYPES.test(f.contentType)
    return {
      headers: {
        'content-type': inline ? f.contentType : 'application/octet-stream',
        'x-content-type-options': 'nosniff',
        ...(inline ? {} : { 'content-disposition': 'attachment' }),
      },
      body: f.data,
    }
  })
}
