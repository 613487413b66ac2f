import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { __resetRuntimeForTests, clearStorageSync, getStorageSync, hideLoading, showLoading, showToast, toastLog } from '@/runtime'
import { overlayState } from '@/runtime/ui'
import type { Platform } from '@/runtime/system'
import { useStore } from '@/store'
import { HttpClient } from '@/util/util'
import { FakeFaceCapture } from '@/platform/fakes/faceCapture'
import { answeringFetch } from '@/account/testing'
import { emptyValues, type FormValues } from './enrolmentForm'
import type { FormType } from './enrolmentKinds'
import { buildBody, checkForm, EnrolmentSubmission, type SubmitDeps } from './enrolmentSubmit'

const BASE = 'http://api.test/api/'
/**
 * Both paths are written out instead of imported, so changing a path constant in the module makes
 * these tests fail.
 */
const COMPLETE = '/user/completeUserInfo'
const FACE = '/user/changePhone'

/** Every field of every form type filled in. */
function filled(): FormValues {
  // Fields that feed the same body key hold different values, so a mix-up shows. `targetCollegeId`
  // must be 201 for form type 1, from the undergraduate picker, but 311 for form types 2 and 6,
  // from the school list.
  return {
    ...emptyValues(),
    idCard: '410105200001011234',
    name: '张小维',
    idCardImg: 'upload/card.jpg',
    image1: 'blob:card',
    qq: '123456789',
    technicalCollegeValue: 101,
    technicalCollegeLabel: '中原铁道职业学院',
    technicalMajorValue: 10102,
    technicalMajorLabel: '会计',
    technicalEnrollmentYear: 2022,
    undergraduateCollegeValue: 201,
    undergraduateCollegeLabel: '中原应用技术学院',
    undergraduateMajorValue: 20101,
    undergraduateMajorLabel: '会计学',
    classType: { name: '全程班', educationTypeId: 21 },
    schoolLevelValue: 2,
    schoolLevelLabel: '专升本',
    schoolArrayListValue: 311,
    schoolArrayListLabel: '中原应用技术学院',
    majorArrayListValue: 31101,
    majorArrayListLabel: '会计学',
    batchNumber: '2',
    parentName: '张父',
    parentContact: '13900000009',
    zhuguan: { nickName: '张老师', userId: 3001 },
  }
}

describe('checks', () => {
  // each step fills one more field; the text is what the check says before it
  type Step = [fill: Partial<FormValues>, text: string]
  // Both card checks give the same text, so it is still expected after `idCard` is filled and goes
  // away only once `name` is there too.
  const card: Step[] = [
    [{ idCard: '410105200001011234' }, '请识别身份证信息'],
    [{ name: '张小维' }, '请识别身份证信息'],
  ]
  const f = filled()
  // Steps fill only the field a check reads, which for pickers is the label and not the value. The
  // year text differs on purpose of the table: form type 1 says 请选择, form type 5 says 请输入.
  const table: Array<[FormType, Step[]]> = [
    [1, [
      ...card,
      [{ qq: f.qq }, '请输入您的QQ号'],
      [{ technicalCollegeLabel: f.technicalCollegeLabel }, '请选择专业院校'],
      [{ technicalMajorLabel: f.technicalMajorLabel }, '请选择专科专业'],
      [{ technicalEnrollmentYear: 2022 }, '请选择专科入学年份'],
      [{ undergraduateCollegeLabel: f.undergraduateCollegeLabel }, '请选择目标院校'],
      [{ undergraduateMajorLabel: f.undergraduateMajorLabel }, '请选择目标本科专业'],
      [{ classType: f.classType }, '请选择班型'],
      [{ parentName: f.parentName }, '请输入家长姓名'],
      [{ parentContact: f.parentContact }, '请输入家长联系方式'],
      [{ zhuguan: f.zhuguan }, '请选择经办人'],
    ]],
    [2, [
      ...card,
      [{ schoolLevelLabel: '专升本' }, '请选择层次'],
      [{ schoolArrayListLabel: f.schoolArrayListLabel }, '请选择报考院校'],
      [{ majorArrayListLabel: f.majorArrayListLabel }, '请选择报考专业'],
      [{ batchNumber: '2' }, '请输入批次'],
    ]],
    [3, card],
    [5, [
      ...card,
      [{ qq: f.qq }, '请输入您的QQ号'],
      [{ technicalCollegeLabel: f.technicalCollegeLabel }, '请选择专业院校'],
      [{ technicalMajorLabel: f.technicalMajorLabel }, '请选择专科专业'],
      [{ technicalEnrollmentYear: 2022 }, '请输入专科入学年份'],
    ]],
    [6, [
      ...card,
      [{ schoolArrayListLabel: f.schoolArrayListLabel }, '请选择报考院校'],
      [{ majorArrayListLabel: f.majorArrayListLabel }, '请选择报考专业'],
    ]],
  ]

  it.each(table)('form type %s stops at its first failing check, in order', (formType, steps) => {
    // One object is filled up step by step, so each text is expected with all earlier fields
    // present and all later ones empty. For form type 6 that gives the card text twice, then the
    // school, then the major, then null. Swapping two checks with different texts breaks the run.
    const v = emptyValues()
    for (const [fill, text] of steps) {
      expect(checkForm(formType, v)).toBe(text)
      Object.assign(v, fill)
    }
    // everything its checks ask for: parent fields may stay empty outside form type 1
    expect(checkForm(formType, v)).toBeNull()
  })

  it('tests the picker rows by the labels they show', () => {
    // The value 101 is still set here, yet the check fails because the label is empty. The next
    // line is the reverse case: an empty value passes as long as its label is there.
    expect(checkForm(1, { ...filled(), technicalCollegeLabel: '' })).toBe('请选择专业院校')
    expect(checkForm(2, { ...filled(), schoolArrayListValue: '' })).toBeNull()
  })
})

describe('body', () => {
  it('carries the block of the kind in its key order', () => {
    // Compared as text because `toEqual` on objects ignores key order. It also shows that `img` is
    // sent as null, since an undefined value would vanish from the JSON.
    const text = JSON.stringify(buildBody({ formType: 1, kind: '1', values: filled(), clientId: 'cid', img: null }))
    expect(text).toBe(
      '{"clientId":"cid","educationTypeId":"1","isAuto":0,"appUserInfoZsb":{"name":"张小维","idCard":"410105200001011234",' +
        '"idCardFront":"upload/card.jpg","qq":"123456789","technicalCollegeId":101,"technicalMajorId":10102,"technicalEnrollmentYear":2022,' +
        '"targetCollegeId":201,"targetMajorId":20101,"classTypeZsb":21,"sysUserId":3001,"parentContact":"13900000009","parentName":"张父"},"img":null}',
    )
  })

  // The last two rows pair a form type with a kind outside its group. Kind 11 yields a block under
  // form type 3, but under form type 2 the block is left out altogether.
  it.each([
    [2, '3', 'appUserInfoCk'],
    [2, '2', 'appUserInfoZk'],
    [2, '9', 'appUserInfoWljy'],
    [3, '11', 'appUserInfoJzkb'],
    [3, '10', 'appUserInfoKj'],
    [3, '13', 'appUserInfoJsjrj'],
    [5, '8', 'appUserInfoYydj'],
    [6, '39', 'appUserInfoKy'],
    [2, '11', undefined],
    [3, '4', undefined],
  ] as const)('form type %s, kind %s: block %s only', (formType, kind, key) => {
    const body = buildBody({ formType, kind, values: filled(), clientId: '', img: 'face' })
    // String keys like these keep their insertion order, so the array pins where the block sits:
    // before `isAuto` for form type 3, after it for the others.
    expect(Object.keys(body)).toEqual(
      key === undefined
        ? ['clientId', 'educationTypeId', 'isAuto', 'img']
        : formType === 3
          ? ['clientId', 'educationTypeId', key, 'isAuto', 'img']
          : ['clientId', 'educationTypeId', 'isAuto', key, 'img'],
    )
  })

  it.each([
    [2, ['name', 'idCard', 'idCardFront', 'targetCollegeId', 'targetMajorId', 'level', 'batchNumber', 'parentContact', 'parentName'], [311, 31101, 2]],
    [3, ['name', 'idCard', 'idCardFront', 'parentContact', 'parentName'], []],
    [5, ['name', 'idCard', 'idCardFront', 'qq', 'technicalCollegeId', 'technicalMajorId', 'technicalEnrollmentYear', 'parentContact', 'parentName'], [101, 10102, 2022]],
    [6, ['name', 'idCard', 'idCardFront', 'targetCollegeId', 'targetMajorId', 'parentContact', 'parentName'], [311, 31101]],
  ] as const)('form type %s sends its own fields', (formType, fields, picked) => {
    // Each kind belongs to its form type's group; otherwise form types 2 and 3 would send no block
    // and the lookup below would find nothing.
    const kind = { 2: '3', 3: '11', 5: '8', 6: '39' }[formType]
    const body = buildBody({ formType, kind, values: filled(), clientId: '', img: null })
    // The block is the only object in the body: the ids are strings, `isAuto` is a number, and the
    // null `img` is dropped by the truth test.
    const block = Object.values(body).find((v) => v && typeof v === 'object') as Record<string, unknown>
    expect(Object.keys(block)).toEqual(fields)
    // Keeps only the picked ids, the level and the year, in block order. `idCard` does not match
    // because `Id` must end the key. Form type 2 therefore leaves 311, 31101 and 2.
    const ids = Object.entries(block).filter(([k]) => /Id$|^level$|Year$/.test(k)).map(([, v]) => v)
    expect(ids).toEqual(picked)
  })
})

describe('sending and the answer', () => {
  let net: ReturnType<typeof answeringFetch>
  let face: FakeFaceCapture
  let nav: string[]
  let values: FormValues

  // Builds a submission for kind 1 and form type 1 unless told otherwise. The capture, the
  // navigation log and the values are read through closures, so a test may change them after this
  // call.
  function submission(platform: Platform, setup: { kind?: string; formType?: FormType } = {}) {
    const deps: SubmitDeps = {
      http: new HttpClient(BASE),
      store: useStore(),
      platform: () => platform,
      faceCapture: () => face,
      navigateTo: (u) => nav.push('to ' + u),
      reLaunch: (u) => nav.push('relaunch ' + u),
      showLoading,
      hideLoading,
      showToast,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    }
    // The `in` test lets a caller pass `formType: undefined` and have it kept; `??` would turn it
    // back into 1.
    return new EnrolmentSubmission(deps, { kind: setup.kind ?? '1', formType: 'formType' in setup ? setup.formType : 1, values: () => values })
  }
  // Lets pending promises finish without moving the clock. It is needed after a capture, because
  // the resubmission is started without being returned to the caller.
  const settle = () => vi.advanceTimersByTimeAsync(0)
  const lastToast = () => toastLog[toastLog.length - 1]
  const sent = () => net.sent.map((s) => [s.path, s.body?.img ?? null])

  beforeEach(() => {
    vi.useFakeTimers()
    __resetRuntimeForTests()
    clearStorageSync()
    // A known starting token makes a kept token distinguishable from a replaced one.
    useStore().changeToken('old-token')
    net = answeringFetch(BASE)
    vi.stubGlobal('fetch', net.fn)
    face = new FakeFaceCapture()
    nav = []
    values = filled()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['a new token', 'new-token', 'new-token'],
    ['no token', null, 'old-token'],
  ])('200 with %s: saved, then home 800 ms later', async (_l, data, token) => {
    // Only a non-empty string in `data` replaces the token, so null leaves the old one in the
    // store and in storage.
    net.answer(COMPLETE, { code: 200, data })
    const s = submission('web')
    await s.commit()
    expect(useStore().token).toBe(token)
    expect(getStorageSync('token')).toBe(token)
    expect(lastToast()).toBe('保存成功')
    expect(overlayState.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(799)
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toEqual(['relaunch /pages/home/home'])
    // saved: a further tap sends nothing
    await s.commit()
    // After a 200 the submission stays `done`, and `busy` is not cleared either, so `commit`
    // returns before it checks or sends.
    expect(net.sent).toHaveLength(1)
  })

  it('sends the deciphered body in its key order to the path with its leading slash', async () => {
    net.answer(COMPLETE, { code: 200 })
    const s = submission('android')
    // Set after construction, since `commit` reads the client id only when it builds the body.
    s.clientId = 'cid-1'
    await s.commit()
    // The base ends with a slash and the path begins with one, and the URL keeps both.
    expect(net.fn.mock.calls[0][0]).toBe(BASE + COMPLETE)
    expect(JSON.stringify(net.sent[0].body)).toBe(
      JSON.stringify(buildBody({ formType: 1, kind: '1', values: filled(), clientId: 'cid-1', img: null })),
    )
  })

  it('401 on Android: the native capture, then the picture goes to the face path', async () => {
    net.answer(COMPLETE, { code: 401, message: '请进行人脸识别' })
    net.answer(FACE, { code: 200, data: 'tok' })
    const s = submission('android')
    await s.commit()
    await settle()
    expect(face.calls).toEqual(['openHy'])
    expect(sent()).toEqual([[COMPLETE, null], [FACE, face.filePath]])
    expect(useStore().token).toBe('tok')
    // No face page was opened, and the return home is still waiting on its timer.
    expect(nav).toEqual([])
  })

  it.each(['ios', 'web'] as const)('401 on %s: the face page, and its "face" event sends the picture', async (platform) => {
    net.answer(COMPLETE, { code: 401 })
    net.answer(FACE, { code: 200, data: 'tok' })
    const s = submission(platform)
    await s.commit()
    expect(nav).toEqual(['to pages/face/face'])
    expect(face.calls).toEqual([])
    // The event counts only because the 401 above left a page capture pending.
    s.onFaceEvent({ detail: { msg: 'BASE64FACE' } })
    await settle()
    expect(sent()).toEqual([[COMPLETE, null], [FACE, 'BASE64FACE']])
    expect(lastToast()).toBe('保存成功')
  })

  it('401 from the face path asks for another capture; each picture goes with the next send', async () => {
    net.answer(COMPLETE, { code: 401 })
    // The two answers are used in turn: the first face submission gets the 401, which starts a new
    // capture, and the second gets the 200.
    net.answer(FACE, { code: 401 }, { code: 200 })
    const s = submission('ios')
    await s.commit()
    s.onFaceEvent({ detail: { msg: 'FACE1' } })
    await settle()
    expect(nav).toEqual(['to pages/face/face', 'to pages/face/face'])
    s.onFaceEvent({ detail: { msg: 'FACE2' } })
    await settle()
    expect(sent()).toEqual([[COMPLETE, null], [FACE, 'FACE1'], [FACE, 'FACE2']])
  })

  it('another code: its message, the form unchanged, and the next tap sends again with the picture taken', async () => {
    net.answer(COMPLETE, { code: 401 }, { code: 500, message: '信息有误' })
    net.answer(FACE, { code: 500, message: '人脸比对失败' })
    const s = submission('ios')
    await s.commit()
    s.onFaceEvent({ detail: { msg: 'FACE1' } })
    await settle()
    expect(lastToast()).toBe('人脸比对失败')
    expect(values).toEqual(filled())
    // A tap goes to the normal path again, not the face path, but carries the picture held from
    // the capture.
    await s.commit()
    expect(lastToast()).toBe('信息有误')
    expect(sent()).toEqual([[COMPLETE, null], [FACE, 'FACE1'], [COMPLETE, 'FACE1']])
    expect(useStore().token).toBe('old-token')
    // Longer than the 800 ms delay, which shows that a refusal schedules no return home.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav).toEqual(['to pages/face/face'])
  })

  it('a transport failure hides the indicator, says so, and keeps the values and the face picture', async () => {
    net.answer(COMPLETE, { code: 401 })
    net.answer(FACE, 'network', { code: 200 })
    const s = submission('ios')
    await s.commit()
    s.onFaceEvent({ detail: { msg: 'FACE1' } })
    await settle()
    expect(overlayState.loading).toBe(false)
    expect(lastToast()).toBe('网络异常，请稍后重试')
    expect(values).toEqual(filled())
    // The failed request cleared `busy` but kept the picture, so this tap sends it again.
    await s.commit()
    expect(sent()).toEqual([[COMPLETE, null], [FACE, 'FACE1'], [COMPLETE, 'FACE1']])
  })

  it('a double tap sends one request, masked by the indicator until the answer', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is set before it is called below. Until then
    // the request stays unanswered.
    net.answer(COMPLETE, new Promise((r) => (release = () => r({ code: 500, message: '稍后再试' }))))
    const s = submission('web')
    const first = s.commit()
    // `busy` is set before the first `commit` reaches its await, so this second call already sees
    // it and returns.
    void s.commit()
    await settle()
    expect(net.sent).toHaveLength(1)
    expect(overlayState).toMatchObject({ loading: true, loadingMask: true })
    release()
    await first
    expect(overlayState.loading).toBe(false)
  })

  it('a failed check sends nothing', async () => {
    values.zhuguan = null
    await submission('web').commit()
    expect(lastToast()).toBe('请选择经办人')
    expect(net.sent).toHaveLength(0)
  })

  const leave = (s: EnrolmentSubmission): void => s.dispose()
  const stay = (): void => undefined
  it.each([
    ['nothing was asked', stay, undefined],
    ['the capture is the native one', stay, 'android' as const],
    ['the form left', leave, 'ios' as const],
  ])('a "face" event sends nothing when %s', async (_l, before: (s: EnrolmentSubmission) => void, platform: Platform | undefined) => {
    // Keeps the native capture unanswered. It is then still pending when the event comes, and only
    // its being native makes the event be ignored.
    face.autoAnswer = false
    net.answer(COMPLETE, { code: 401 })
    const s = submission(platform ?? 'ios')
    // Without a platform no commit is made, so no capture was ever asked for.
    if (platform) await s.commit()
    before(s)
    s.onFaceEvent({ detail: { msg: 'FACE' } })
    await settle()
    // Only face submissions are counted, because the commit itself has already sent one request to
    // the normal path.
    expect(net.sent.filter((r) => r.path === FACE)).toHaveLength(0)
  })

  it('a form type outside the five submits nothing', async () => {
    await submission('web', { kind: '4', formType: undefined }).commit()
    expect(net.sent).toHaveLength(0)
  })
})
