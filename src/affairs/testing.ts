// Test support for the enrolment form: a scripted client (answers by path,
// every call recorded) and the form's dependencies around it.
import { vi } from 'vitest'
import type { Envelope } from '@/util/util'
import type { EnrolmentFormDeps, SchoolAndMajor } from './enrolmentForm'

/**
 * An Error here is a value to script, not a rejected promise; the client throws it only when the
 * matching request is made.
 */
type Reply = Envelope | Error | Promise<Envelope | Error>
type Answer = Reply | ((data: any) => Reply)

/**
 * Majors belong to colleges by position: `technicalMajor[1]`, with 旅游管理, goes with the second
 * college, 102. A college added or moved needs the same change in the list of majors.
 */
export const SCHOOLS: SchoolAndMajor = {
  technicalCollege: [
    { label: '中原铁道职业学院', value: 101, appCollegeId: 11 },
    { label: '河洛职业技术学院', value: 102, appCollegeId: 12 },
  ],
  technicalMajor: [
    [{ label: '铁道工程技术', value: 10101 }, { label: '会计', value: 10102 }],
    [{ label: '旅游管理', value: 10201 }],
  ],
  undergraduateCollege: [
    { label: '中原应用技术学院', value: 201 },
    { label: '河洛师范学院', value: 202 },
  ],
  undergraduateMajor: [[{ label: '会计学', value: 20101 }], [{ label: '学前教育', value: 20201 }]],
}

export const ok = (data: unknown, code = 200): Envelope => ({ code, message: '操作成功', data })

/** A stand-in client: `answer(path, …)` per path (the last repeats); GET paths match without their query. */
export function scriptedHttp() {
  const answers = new Map<string, Answer[]>()
  const calls: Array<{ method: string; url: string; data?: unknown }> = []
  const reply = async (method: string, url: string, data?: unknown): Promise<Envelope> => {
    calls.push({ method, url, data })
    const q = answers.get(url.split('?')[0])
    // With answers A and B the first request takes A, and B then stays for the second and later
    // ones. A path without a script gets a success with null data, so a forgotten `answer` does
    // not fail by itself.
    const a = q && q.length ? (q.length > 1 ? q.shift()! : q[0]) : ok(null)
    const r = await (typeof a === 'function' ? a(data) : a)
    // Thrown after the await, so an Error that a function or a promise delivers also rejects the
    // request.
    if (r instanceof Error) throw r
    return r
  }
  return {
    calls,
    // A second call for the same path replaces what was left of the earlier answers. The path must
    // be given without a query, as `reply` cuts it off before the lookup.
    answer(path: string, ...a: Answer[]) {
      answers.set(path, a)
    },
    urls: () => calls.map((c) => c.url),
    http: {
      post: vi.fn((o: { url: string; data?: unknown }) => reply('POST', o.url, o.data)),
      get: vi.fn((o: { url: string }) => reply('GET', o.url)),
      postNoFormat: vi.fn((o: { url: string; data?: unknown }) => reply('POST', o.url, o.data)),
      idCardRecognition: vi.fn((file: Blob) => reply('UPLOAD', 'common/idCardRecognition', file)),
      upLoad: vi.fn((file: Blob) => reply('UPLOAD', 'common/uploadFile', file)),
    },
  }
}

/** The form's dependencies with a recorded indicator, toasts and previews. */
export function formDeps(http: ReturnType<typeof scriptedHttp>['http'], over: Partial<EnrolmentFormDeps> = {}) {
  const seen = { loading: false, toasts: [] as string[], previews: [] as string[], kept: [] as unknown[], revoked: [] as string[] }
  const deps: EnrolmentFormDeps = {
    http: http as unknown as EnrolmentFormDeps['http'],
    keepSchoolAndMajor: (d) => seen.kept.push(d),
    choosePicture: async () => new Blob(['card'], { type: 'image/jpeg' }),
    showLoading: () => (seen.loading = true),
    hideLoading: () => (seen.loading = false),
    showToast: (o) => seen.toasts.push(o.title),
    preview: (u) => seen.previews.push(u),
    objectUrl: () => 'blob:card-photo',
    revokeUrl: (u) => seen.revoked.push(u),
    // Months count from 0, so this is 1 June 2025 in local time; a fixed day keeps results that
    // depend on the date stable.
    now: () => new Date(2025, 5, 1),
    ...over,
  }
  return { deps, seen }
}
