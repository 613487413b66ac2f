/*
 * Runs the record rows, the record load, the agreement and the payment proofs without a server or
 * a page. A scripted client answers by path and records the calls, while the page's effects, such
 * as toasts, stored values and revoked addresses, collect in a `seen` object returned beside the
 * dependencies. Answers must be scripted before the request that needs them. Several answers for
 * one path are used up in order, so they follow the order of the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { BusinessError, TransportError } from '@/util/util'
import { ok, scriptedHttp } from './testing'
import {
  AGREEMENT_PATH,
  FILE_URL_PATH,
  PROOF_LIST_PATH,
  PROOF_SAVE_PATH,
  createAgreement,
  createProofs,
  createRecord,
  recordRows,
  targetLabels,
  type AgreementDeps,
  type ProofDeps,
} from './recordView'

const TARGET = { college: '目标本科院校', major: '目标本科专业' }
const EXAM = { college: '报考院校', major: '报考专业' }

describe('record rows', () => {
  // The kind's own form type wins over the passed type, and only form types 2 and 6 give the exam
  // labels. Kind 3 therefore gets EXAM even with type 1. 777 has no form type of its own, so the
  // passed one decides: 2 gives EXAM, 1 or nothing gives TARGET.
  it.each([
    ['form type 1', '1', '1', TARGET],
    ['form type 2', '2', '2', EXAM],
    ['form type 6', '6', '6', EXAM],
    // the grid always passes type 1: the kind decides
    ['kind 3 opened with type 1', '3', '1', EXAM],
    ['a kind outside the table with type 2', '777', '2', EXAM],
    ['a kind outside the table with type 1', '777', '1', TARGET],
    ['a kind outside the table without type', '777', undefined, TARGET],
  ])('labels: %s', (_, kind, type, want) => {
    expect(targetLabels(kind, type)).toEqual(want)
  })

  // The number 0 counts as no value and drops the row, while the text "0" is a value and keeps it,
  // so the check must not convert the field first.
  it.each([
    ['the empty text', '', false],
    ['0', 0, false],
    ['missing', undefined, false],
    ['null', null, false],
    ['the text "0"', '0', true],
    ['a value', '会计学', true],
  ])('a field holding %s has a row: %s', (_, value, shown) => {
    const rows = recordRows({ name: '林同学', targetMajorName: value as string }, TARGET)
    expect(rows.some((r) => r.key === 'targetMajorName')).toBe(shown)
  })

  it('keeps the fixed order whatever the answer order, with the labels given', () => {
    // The input order differs on purpose from the expected one: the rows follow the table inside
    // `recordRows`. The year 2023 and the qq 123 go in as numbers and come out as text.
    const rows = recordRows(
      { parentContact: '13900000011', qq: 123, targetCollegeName: '嵩阳科技大学', name: '林同学', technicalEnrollmentYear: 2023 },
      EXAM,
    )
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['姓名', '林同学'],
      ['专科入学年份', '2023'],
      ['报考院校', '嵩阳科技大学'],
      ['QQ', '123'],
      ['家长联系方式', '13900000011'],
    ])
  })
})

describe('record load', () => {
  it('asks for the photo address only when the record has a photo path', async () => {
    const s = scriptedHttp()
    s.answer('user/get/completeUserInfo/1', ok({ name: '王老师', idCardFront: '' }))
    const bare = createRecord(s.http as never)
    await bare.load('1')
    expect(bare.state.detail).toEqual({ name: '王老师', idCardFront: '' })
    expect(s.urls()).toEqual(['user/get/completeUserInfo/1'])

    s.answer('user/get/completeUserInfo/3', ok({ name: '林同学', idCardFront: 'enrolment/idcard-front.svg' }))
    s.answer(FILE_URL_PATH, ok('http://oss.test/oss/enrolment/idcard-front.svg'))
    const withPhoto = createRecord(s.http as never)
    await withPhoto.load('3')
    expect(s.calls.at(-1)).toEqual({ method: 'POST', url: FILE_URL_PATH, data: { fileDir: 'enrolment/idcard-front.svg' } })
    expect(withPhoto.state.photo).toBe('http://oss.test/oss/enrolment/idcard-front.svg')
  })

  it('sends no request for a kind that is not digits, and has no record after a refusal', async () => {
    const s = scriptedHttp()
    const r = createRecord(s.http as never)
    // The kind becomes part of the request path, so `load` turns this one away before a request is
    // built and moves `detail` from undefined (loading) to null (not to be had).
    await r.load('1/../../x')
    expect(r.state.detail).toBeNull()
    expect(s.calls).toEqual([])

    s.answer('user/get/completeUserInfo/1', new BusinessError({ code: 500, message: '没有该记录', data: null }))
    await r.load('1')
    expect(r.state.detail).toBeNull()
  })
})

function agreementDeps(http: ReturnType<typeof scriptedHttp>['http']) {
  const seen = { loading: [] as string[], stored: {} as Record<string, string>, opened: [] as string[] }
  const deps: AgreementDeps = {
    http: http as never,
    userId: () => 1002,
    // Unencoded, the `&` and `=` would add a parameter `x` to the query; the expected address
    // therefore holds `%26` and `%3D`.
    dsNo: () => 'henan&x=1',
    showLoading: (o) => seen.loading.push(o.title),
    hideLoading: () => seen.loading.push('hidden'),
    store: (k, v) => (seen.stored[k] = v),
    open: (r) => seen.opened.push(r),
  }
  return { deps, seen }
}

describe('generated agreement', () => {
  it('runs once at a time, stores the PDF for the PDF page and may run again', async () => {
    const s = scriptedHttp()
    let answer!: (v: unknown) => void
    // The first answer is a promise settled by hand, which keeps the first run open while the
    // second tap arrives. The executor runs at once, so `answer` is set before it is called. The
    // b.pdf answer waits for the later run.
    s.answer(AGREEMENT_PATH, new Promise((r) => (answer = r)) as never, ok({ displayUrl: 'https://oss.test/pdf/b.pdf' }))
    const { deps, seen } = agreementDeps(s.http)
    const a = createAgreement(deps)
    const first = a.fire()
    // Had this tap sent a request, it would have used up the b.pdf answer and the address list
    // below would hold two entries.
    void a.fire()
    answer(ok({ displayUrl: 'https://oss.test/pdf/a.pdf' }))
    await first
    expect(s.urls()).toEqual([`${AGREEMENT_PATH}?userId=1002&dsNo=henan%26x%3D1`])
    expect(seen.loading).toEqual(['电子协议书生成中...', 'hidden'])
    expect(seen.stored).toEqual({ yulan_name: '电子协议书', yulan_path: 'https://oss.test/pdf/a.pdf' })
    expect(seen.opened).toEqual(['pages/pdf/pdf'])

    await a.fire()
    expect(s.calls).toHaveLength(2)
    expect(seen.stored.yulan_path).toBe('https://oss.test/pdf/b.pdf')
  })

  it('re-arms after a transport failure', async () => {
    const s = scriptedHttp()
    s.answer(AGREEMENT_PATH, new TransportError('network'), ok({ displayUrl: 'https://oss.test/pdf/a.pdf' }))
    const { deps, seen } = agreementDeps(s.http)
    const a = createAgreement(deps)
    // `fire` resolves although the request failed: the error leaves the run through its `finally`,
    // which hides the indicator, and does not reach the caller.
    await a.fire()
    expect(seen.loading).toEqual(['电子协议书生成中...', 'hidden'])
    expect(seen.opened).toEqual([])
    expect(a.busy.value).toBe(false)
    await a.fire()
    expect(seen.opened).toEqual(['pages/pdf/pdf'])
  })

  // `safeUrl` yields no address for these four, so the run skips storing and opening together. The
  // indicator is still hidden, because that step sits in `finally`.
  it.each(['javascript:alert(1)', '/oss/pdf/a.pdf', '', null])('stores and opens nothing for the address %s', async (displayUrl) => {
    const s = scriptedHttp()
    s.answer(AGREEMENT_PATH, ok({ displayUrl }))
    const { deps, seen } = agreementDeps(s.http)
    await createAgreement(deps).fire()
    expect(seen.stored).toEqual({})
    expect(seen.opened).toEqual([])
    expect(seen.loading.at(-1)).toBe('hidden')
  })
})

function proofDeps(http: ReturnType<typeof scriptedHttp>['http'], over: Partial<ProofDeps> = {}) {
  const seen = { loading: false, toasts: [] as string[], scrolled: 0, revoked: [] as string[] }
  // `n` rises when an object address is made, not when a picture is chosen: the first picture
  // holds pic0 and gets blob:proof1, the second holds pic1 and gets blob:proof2.
  let n = 0
  const deps: ProofDeps = {
    http: http as never,
    choose: vi.fn(async () => new Blob([`pic${n}`], { type: 'image/jpeg' })),
    imgRoot: 'http://oss.test/oss/',
    showLoading: () => (seen.loading = true),
    hideLoading: () => (seen.loading = false),
    toast: (o) => seen.toasts.push(o.title),
    scrollToEnd: () => seen.scrolled++,
    objectUrl: () => `blob:proof${++n}`,
    revokeUrl: (u) => seen.revoked.push(u),
    ...over,
  }
  return { deps, seen }
}

const uploaded = (fileUrl: string) => ok({ fileUrl, displayUrl: `http://oss.test/oss/${fileUrl}` })

describe('payment proofs', () => {
  it('lists the uploaded pictures under the picture root', async () => {
    const s = scriptedHttp()
    s.answer(PROOF_LIST_PATH, ok([{ picture: 'enrolment/receipt-1.svg' }, { picture: '' }, {}, { picture: 'enrolment/receipt-2.svg' }]))
    const p = createProofs(proofDeps(s.http).deps)
    await p.load()
    expect(p.state.uploaded).toEqual(['http://oss.test/oss/enrolment/receipt-1.svg', 'http://oss.test/oss/enrolment/receipt-2.svg'])
  })

  it('with none chosen scrolls to the end and asks for a picture, sending nothing', async () => {
    const s = scriptedHttp()
    const { deps, seen } = proofDeps(s.http)
    const p = createProofs(deps)
    await p.upload.fire()
    expect(seen.scrolled).toBe(1)
    expect(seen.toasts).toEqual(['请先选择发票或转账截图'])
    expect(s.calls).toEqual([])
  })

  it('offers nine in all: with seven chosen, two more', async () => {
    const s = scriptedHttp()
    const { deps } = proofDeps(s.http)
    const p = createProofs(deps)
    for (let i = 0; i < 7; i++) await p.add()
    expect(p.state.chosen).toHaveLength(7)
    // Two of these three calls fill places eight and nine. The third returns before the album
    // opens, so `choose` is counted nine times and not ten.
    for (let i = 0; i < 3; i++) await p.add()
    expect(p.state.chosen).toHaveLength(9)
    expect(deps.choose).toHaveBeenCalledTimes(9)
  })

  it('uploads every picture, posts the stored paths, empties the choice and reloads the list', async () => {
    const s = scriptedHttp()
    s.answer('common/uploadFile', uploaded('upload/a.jpg'), uploaded('upload/b.jpg'))
    // The empty list serves the load at the start, the second list the reload after saving. The
    // save path has no script and gets the client's default success, whose data the flow does not
    // read.
    s.answer(PROOF_LIST_PATH, ok([]), ok([{ picture: 'upload/a.jpg' }, { picture: 'upload/b.jpg' }]))
    const { deps, seen } = proofDeps(s.http)
    const p = createProofs(deps)
    await p.load()
    await p.add()
    await p.add()
    await p.upload.fire()
    expect(s.calls.map((c) => c.url)).toEqual([PROOF_LIST_PATH, 'common/uploadFile', 'common/uploadFile', PROOF_SAVE_PATH, PROOF_LIST_PATH])
    expect(s.calls[3].data).toEqual({ appUserUploadPictureList: [{ picture: 'upload/a.jpg' }, { picture: 'upload/b.jpg' }] })
    expect(seen.toasts).toEqual(['上传成功'])
    expect(seen.loading).toBe(false)
    expect(p.state.chosen).toEqual([])
    expect(seen.revoked).toEqual(['blob:proof1', 'blob:proof2'])
    expect(p.state.uploaded).toHaveLength(2)
    // the page stays: another choice may be uploaded
    expect(p.upload.busy.value).toBe(false)
  })

  // The first two cases make the upload throw, which ends the run by an error; the third resolves
  // without a `fileUrl` and ends it by returning false. Both ways must leave the same state.
  it.each([
    ['a transport failure', new TransportError('network')],
    ['a refusal', new BusinessError({ code: 500, message: '文件不能超过10M', data: null })],
    ['an answer without a path', ok({})],
  ])('stops at %s of the second of three: no post, the choice kept', async (_, failure) => {
    const s = scriptedHttp()
    s.answer('common/uploadFile', uploaded('upload/a.jpg'), failure as never, uploaded('upload/c.jpg'))
    const { deps, seen } = proofDeps(s.http)
    const p = createProofs(deps)
    for (let i = 0; i < 3; i++) await p.add()
    await p.upload.fire()
    expect(s.urls()).toEqual(['common/uploadFile', 'common/uploadFile'])
    expect(seen.loading).toBe(false)
    // All three are 'uploading' before the first request. The second is marked 'failed' before the
    // run ends, then `finally` sets those still 'uploading' back to '', both the sent first and
    // the unsent third.
    expect(p.state.chosen.map((c) => c.status)).toEqual(['', 'failed', ''])
    expect(p.upload.busy.value).toBe(false)
  })

  it('sends one upload round for a double tap', async () => {
    const s = scriptedHttp()
    s.answer('common/uploadFile', uploaded('upload/a.jpg'))
    const p = createProofs(proofDeps(s.http).deps)
    await p.add()
    // The second call comes while the first run is still waiting for its upload. Only the save
    // path is counted, since one round also sends the upload and the list request.
    await Promise.all([p.upload.fire(), p.upload.fire()])
    expect(s.urls().filter((u) => u === PROOF_SAVE_PATH)).toHaveLength(1)
  })
})
