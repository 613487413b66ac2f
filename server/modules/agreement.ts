// Enrolled students' papers: the generated agreement (as a PDF), the agreement
// page, the handwritten signature, and the payment-proof pictures.
import { fail, notSignedIn, ok, type DevReq, type ServerApi } from '../api.ts'
import { isStoredUpload } from './common.ts'
import { hasClass } from './enrolment.ts'

export const AGREEMENT_PDF = 'pdf/agreement.pdf'
export const CONTRACT_PAGE = '/html/contract/index.html'

/** Payment proofs already on file, by user id (stored paths under /oss/). */
export const SEED_PROOFS: Record<number, string[]> = {
  1002: ['enrolment/receipt-1.svg', 'enrolment/receipt-2.svg'],
}

export const TEXT = {
  badSignature: '签名图片无效，请重新上传',
  noPictures: '请先上传发票或转账截图',
  badPicture: '图片有误，请重新上传',
  tooMany: '一次最多上传9张图片',
  badClassType: '班型有误',
  noContract: '您暂无电子合同',
} as const

export default function agreement(api: ServerApi) {
  /** userId → stored paths of the registered signatures, oldest first */
  const signatures = new Map<number, string[]>()
  const proofs = new Map<number, string[]>()
  const proofsOf = (userId: number) => {
    let list = proofs.get(userId)
    if (!list) proofs.set(userId, (list = [...(SEED_PROOFS[userId] ?? [])]))
    return list
  }
  const pdfAddress = () => `${api.origin}/oss/${AGREEMENT_PDF}`

  // the token's user decides; the userId of the query is not trusted
  const signedIn = (req: DevReq) => api.userOf(req)

  api.get('user/evaluation/paper/pdfInfo', (req) => {
    if (!signedIn(req)) return notSignedIn()
    return ok({ fileUrl: AGREEMENT_PDF, displayUrl: pdfAddress() })
  })

  api.get('user/evaluation/paper/pdfInfoHtml', (req) => {
    if (!signedIn(req)) return notSignedIn()
    if (!/^\d+$/.test(req.query.zsbClassType ?? '')) return fail(500, TEXT.badClassType)
    return ok(pdfAddress())
  })

  // the address carries its own query, as the real one does; a student without a class has none (code 201)
  api.post('user/queryContractDetail', (req) => {
    const u = signedIn(req)
    if (!u) return notSignedIn()
    if (!hasClass(u)) return { code: 201, message: TEXT.noContract, data: null }
    return ok(`${api.origin}${CONTRACT_PAGE}?userId=${u.userId}&sign=0`)
  })

  api.post('user/submitAutograph', (req) => {
    const u = signedIn(req)
    if (!u) return notSignedIn()
    const path = req.body?.autographUrl
    if (!isStoredUpload(api, path)) return fail(500, TEXT.badSignature)
    signatures.set(u.userId, [...(signatures.get(u.userId) ?? []), path])
    return ok(null)
  })

  api.post('user/queryFinancialPicture', (req) => {
    const u = signedIn(req)
    if (!u) return notSignedIn()
    return ok(proofsOf(u.userId).map((picture) => ({ picture })))
  })

  api.post('user/uploadFinancialPicture', (req) => {
    const u = signedIn(req)
    if (!u) return notSignedIn()
    const list = req.body?.appUserUploadPictureList
    if (!Array.isArray(list) || list.length === 0) return fail(500, TEXT.noPictures)
    if (list.length > 9) return fail(500, TEXT.tooMany)
    const paths = list.map((p) => p?.picture)
    if (!paths.every((p) => isStoredUpload(api, p))) return fail(500, TEXT.badPicture)
    proofsOf(u.userId).push(...paths)
    return ok(null, '上传成功')
  })

  api.control('signatures', () => ({ body: Object.fromEntries(signatures) }))
}
