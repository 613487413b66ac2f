/*
 * Drives the enrolment form as a page would: build it, load its lists, tap a row, confirm an
 * entry, then look at its state and values. Requests go to a scripted client that is replaced
 * before each test and holds default answers, which a test overrides before building its form.
 * Because loading is started but not awaited, tests flush the pending promises before relying on a
 * list. Toasts, previews and released picture URLs are read from the recorder that belongs to the
 * latest form.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BusinessError, TransportError } from '@/util/util'
import { EnrolmentForm, PATHS, yearList, type FormSetup } from './enrolmentForm'
import { buildBody } from './enrolmentSubmit'
import { formDeps, ok, SCHOOLS, scriptedHttp } from './testing'
import type { FormType } from './enrolmentKinds'

/**
 * Shared by the tests but not carried over: beforeEach replaces the client, and formOf replaces
 * the recorder. A test that reads seen or the last toast must therefore build its form first.
 */
let net: ReturnType<typeof scriptedHttp>
let seen: ReturnType<typeof formDeps>['seen']

/**
 * Starts loading without waiting for it, so the returned form may still have empty lists until
 * flushPromises has run. The setup given by a test overrides the default kind and area.
 */
function formOf(setup: Partial<FormSetup> & { formType: FormType | undefined }, over: Parameters<typeof formDeps>[1] = {}) {
  const made = formDeps(net.http, over)
  seen = made.seen
  const form = new EnrolmentForm(made.deps, { kind: '1', areaId: 1, ...setup })
  form.load()
  return form
}
const lastToast = () => seen.toasts[seen.toasts.length - 1]

// Default answers for the lists most tests need. They must be registered again here because the
// client is new; the examination colleges have no default, so tests that depend on them supply
// their own.
beforeEach(() => {
  net = scriptedHttp()
  net.answer(PATHS.banner, ok({ keyValue: 'dic/info_banner.jpg' }))
  net.answer(PATHS.schoolAndMajor, ok(SCHOOLS))
  net.answer(PATHS.classTypes, ok([{ name: '全程班', educationTypeId: 21 }]))
  net.answer(PATHS.levels, ok([{ name: '高起专', schoolLevel: 1 }, { name: '专升本', schoolLevel: 2 }]))
  net.answer(PATHS.operators, ok([{ nickName: '张老师', userId: 3001 }]))
})

describe('loading', () => {
  // Each row gives the form type, the exact requests in order and the number of years. Only types
  // 1 and 5 build years here, and an unknown type still asks for the banner.
  it.each([
    [1, [PATHS.banner, PATHS.schoolAndMajor, PATHS.classTypes], 11],
    [5, [PATHS.banner, PATHS.schoolAndMajor, PATHS.classTypes], 11],
    [2, [PATHS.banner, PATHS.levels], 0],
    [6, [PATHS.banner, PATHS.examSchools6], 0],
    [3, [PATHS.banner], 0],
    [undefined, [PATHS.banner], 0],
  ] as const)('form type %j asks for its lists', async (formType, urls, years) => {
    const form = formOf({ formType })
    await flushPromises()
    expect(net.urls()).toEqual(urls)
    expect(form.state.years).toHaveLength(years)
    expect(form.state.banner).toBe('dic/info_banner.jpg')
  })

  it('keeps the college lists in the store', async () => {
    formOf({ formType: 1 })
    await flushPromises()
    expect(seen.kept).toEqual([SCHOOLS])
  })

  // Both ends count, so ten years down from 2031 gives eleven entries, 2031 to 2021. The date is
  // passed in, which keeps the result independent of the day the test runs.
  it('builds the years from this year down ten', () => {
    const years = yearList(new Date(2031, 0, 1)).map((y) => y.label)
    expect(years).toEqual([2031, 2030, 2029, 2028, 2027, 2026, 2025, 2024, 2023, 2022, 2021])
  })

  // The lists are requested separately from the banner, so its refusal must leave them loaded and
  // the form usable.
  it('draws the form without the banner when the banner is refused', async () => {
    net.answer(PATHS.banner, new BusinessError(ok(null, 500)))
    const form = formOf({ formType: 1 })
    await flushPromises()
    expect(form.state.banner).toBe('')
    expect(form.state.schoolAndMajor.technicalCollege).toHaveLength(2)
  })
})

describe('target college preselection', () => {
  // Colleges and their majors are matched by position, so both lists are cut together; cutting one
  // alone would break the pairing.
  const one = { ...SCHOOLS, undergraduateCollege: SCHOOLS.undergraduateCollege.slice(0, 1), undergraduateMajor: SCHOOLS.undergraduateMajor.slice(0, 1) }
  const none = { ...SCHOOLS, undergraduateCollege: [], undergraduateMajor: [] }
  // Only area 2 with exactly one college fixes the row. The last row passes the area as the string
  // '2' and still gets a picker, because two colleges leave a real choice.
  it.each([
    ['area 2, one college', 2, one, 'fixed', '中原应用技术学院'],
    ['area 2, none', 2, none, 'none', ''],
    ['area 1, one college', 1, one, 'picker', ''],
    ['area 2, two colleges', '2', SCHOOLS, 'picker', ''],
  ])('%s', async (_l, areaId, schools, row, chosen) => {
    net.answer(PATHS.schoolAndMajor, ok(schools))
    const form = formOf({ formType: 1, areaId })
    await flushPromises()
    expect(form.state.targetRow).toBe(row)
    expect(form.values.undergraduateCollegeLabel).toBe(chosen)
    if (row === 'fixed') {
      // Shows that the preselected college reaches the request body and not only the label,
      // although no picker was ever confirmed.
      const body = buildBody({ formType: 1, kind: '1', values: form.values, clientId: '', img: null })
      expect((body.appUserInfoZsb as any).targetCollegeId).toBe(201)
      // its majors are offered at once
      expect(form.undergraduateMajors).toEqual(SCHOOLS.undergraduateMajor[0])
    }
  })
})

describe('pickers', () => {
  const [A, B] = SCHOOLS.technicalCollege

  it('offer the majors of the confirmed junior college only', async () => {
    const form = formOf({ formType: 1 })
    await flushPromises()
    await form.tap('technicalMajor')
    expect(lastToast()).toBe('请先选择专科院校')
    expect(form.state.open).toBeNull()
    // The third argument is the position in the college list, and the majors offered afterwards
    // are those at the same position.
    form.confirm('technicalCollege', A, 0)
    // B under the wheel, then cancelled: no confirm reaches the form
    form.close()
    // Closing without a confirmation must leave the offered majors with college A, whatever the
    // wheel last showed.
    expect(form.technicalMajors).toEqual(SCHOOLS.technicalMajor[0])
    await form.tap('technicalMajor')
    expect(form.state.open).toBe('technicalMajor')
    form.confirm('technicalMajor', SCHOOLS.technicalMajor[0][1], 1)
    expect(form.values).toMatchObject({ technicalMajorLabel: '会计', technicalMajorValue: 10102 })
    // Another college empties both the label and the value of the major; keeping either would pair
    // college B with a major of college A.
    form.confirm('technicalCollege', B, 1)
    expect(form.technicalMajors).toEqual(SCHOOLS.technicalMajor[1])
    expect(form.values).toMatchObject({ technicalCollegeValue: 102, technicalMajorLabel: '', technicalMajorValue: '' })
  })

  it('the same junior college again keeps its major, empties the operator and asks for the operators again', async () => {
    const form = formOf({ formType: 1 })
    await flushPromises()
    form.confirm('technicalCollege', A, 0)
    await flushPromises()
    form.confirm('technicalMajor', SCHOOLS.technicalMajor[0][0], 0)
    await form.tap('operator')
    form.confirm('operator', form.state.operators[0], 0)
    expect(form.values.zhuguan).toEqual({ nickName: '张老师', userId: 3001 })
    // Confirming the same college is not a plain no-op: the major stays, while the operator and
    // the list of operators are dropped at once, before the new answer arrives.
    form.confirm('technicalCollege', A, 0)
    expect(form.values.zhuguan).toBeNull()
    expect(form.state.operators).toEqual([])
    expect(form.values.technicalMajorLabel).toBe('铁道工程技术')
    await flushPromises()
    expect(net.urls().filter((u) => u.startsWith(PATHS.operators))).toEqual([
      `${PATHS.operators}?technicalCollegeId=11`,
      `${PATHS.operators}?technicalCollegeId=11`,
    ])
    expect(form.state.operators).toHaveLength(1)
  })

  it('a 201 answer leaves the operator list empty, and a late answer for an earlier college is dropped', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => (release = r)).then(() => ok([{ nickName: '张老师', userId: 3001 }]))
    // The first request gets the held promise and the second the 201 answer, so the older request
    // is the last to be answered.
    net.answer(PATHS.operators, late, ok([{ nickName: '王老师', userId: 3003 }], 201))
    const form = formOf({ formType: 1 })
    await flushPromises()
    form.confirm('technicalCollege', A, 0)
    form.confirm('technicalCollege', B, 1)
    await flushPromises()
    // College A's operators arrive only now, when B is already confirmed; taking them would offer
    // an operator for the wrong college.
    release()
    await flushPromises()
    expect(form.state.operators).toEqual([])
  })

  it.each([2, 3, 6] as const)('form type %s has no junior college, so the operator row answers with a toast', async (formType) => {
    const form = formOf({ formType })
    // No flush is needed: the row is refused for want of a junior college, whatever the lists have
    // loaded.
    await form.tap('operator')
    expect(lastToast()).toBe('请先选择专科院校')
    expect(form.state.open).toBeNull()
  })

  it('the class type is the confirmed item', async () => {
    const form = formOf({ formType: 1 })
    await flushPromises()
    form.confirm('classType', form.state.classTypes[0], 0)
    expect(form.values.classType).toEqual({ name: '全程班', educationTypeId: 21 })
  })

  describe('form type 2', () => {
    // Puts the prefix into the college and major names, so an assertion can tell which level a
    // loaded list belongs to; the ids are the same for every level.
    const exam = (prefix: string) =>
      ok({ schoolArray: [{ schoolName: `${prefix}学院`, schoolId: 1 }], majorArray: [[{ majorName: `${prefix}专业`, majorId: 11 }]] })

    it('asks for a level first, then loads the colleges of that level before opening', async () => {
      net.answer(PATHS.examSchools, (d: any) => exam(`层次${d.schoolLevel}`))
      const form = formOf({ formType: 2, kind: '3' })
      await flushPromises()
      await form.tap('examCollege')
      expect(lastToast()).toBe('请先选择层次')
      await form.tap('examMajor')
      expect(lastToast()).toBe('请先选择层次')
      form.confirm('level', form.state.levels[0], 0)
      await flushPromises()
      await form.tap('examMajor')
      expect(lastToast()).toBe('请先选择报考院校')
      await form.tap('examCollege')
      expect(form.state.open).toBe('examCollege')
      // One request for the whole sequence: the refused taps asked for nothing, and the list
      // loaded for the level served the tap that opened the picker. The education type is the
      // form's kind, '3'.
      expect(net.calls.filter((c) => c.url === PATHS.examSchools).map((c) => c.data)).toEqual([{ schoolLevel: 1, educationTypeId: '3' }])
      form.confirm('examCollege', form.state.schoolArray[0], 0)
      expect(form.examMajors).toEqual([{ majorName: '层次1专业', majorId: 11 }])
    })

    it('another level empties the examination college and major and loads the list of that level', async () => {
      net.answer(PATHS.examSchools, (d: any) => exam(`层次${d.schoolLevel}`))
      const form = formOf({ formType: 2, kind: '3' })
      await flushPromises()
      form.confirm('level', form.state.levels[0], 0)
      await flushPromises()
      form.confirm('examCollege', form.state.schoolArray[0], 0)
      form.confirm('examMajor', form.examMajors[0], 0)
      form.confirm('level', form.state.levels[1], 1)
      // Checked before the flush, so the old college and major are gone while the new level's list
      // is still on its way.
      expect(form.values).toMatchObject({
        schoolLevelValue: 2,
        schoolArrayListLabel: '',
        schoolArrayListValue: '',
        majorArrayListLabel: '',
        majorArrayListValue: '',
      })
      await flushPromises()
      expect(form.state.schoolArray).toEqual([{ schoolName: '层次2学院', schoolId: 1 }])
      // the same level again changes nothing and asks for nothing
      const asked = net.calls.length
      // The count of requests is taken just before, so a reload would show at once, even without
      // waiting for its answer.
      form.confirm('level', form.state.levels[1], 1)
      expect(net.calls.length).toBe(asked)
    })
  })

  it('form type 6 opens its colleges at once and its majors once a college is chosen', async () => {
    net.answer(PATHS.examSchools6, ok({ schoolArray: [{ schoolName: '中原大学', schoolId: 401 }], majorArray: [[{ majorName: '计算机技术', majorId: 40101 }]] }))
    const form = formOf({ formType: 6, kind: '39' })
    await flushPromises()
    // Type 6 has no level to choose, so the guard asks for the college straight away where type 2
    // would first ask for the level.
    await form.tap('examMajor')
    expect(lastToast()).toBe('请先选择报考院校')
    await form.tap('examCollege')
    expect(form.state.open).toBe('examCollege')
    form.confirm('examCollege', form.state.schoolArray[0], 0)
    await form.tap('examMajor')
    expect(form.state.open).toBe('examMajor')
  })
})

describe('identity card', () => {
  // The four values a reading fills in. The photo and its upload path are kept as soon as either
  // text was read; with both empty, all four stay as they were.
  const FILLED = { name: '张小维', idCard: '410105200001011234', idCardImg: 'upload/a.jpg', image1: 'blob:card-photo' }
  const BEFORE = { name: '', idCard: '', idCardImg: '', image1: '' }
  const pick = (v: { name: string; idCard: string; idCardImg: string; image1: string }) => ({ name: v.name, idCard: v.idCard, idCardImg: v.idCardImg, image1: v.image1 })
  const card = (o: Partial<{ idCardNo: string; name: string; idCardImg: string }>) => ok({ idCardNo: '', name: '', idCardImg: 'upload/a.jpg', ...o })

  // An undefined toast means the form itself stays silent. After a refusal or an undecipherable
  // answer the client has already told the user, and a second message would repeat it; a lost
  // connection is reported by the form.
  it.each([
    ['both fields empty', card({}), BEFORE, '识别失败'],
    ['only the name read', card({ name: '张小维' }), { ...FILLED, idCard: '' }, undefined],
    ['both read', card({ name: '张小维', idCardNo: '410105200001011234' }), FILLED, undefined],
    ['a refusal (the client told the user)', new BusinessError(ok(null, 500)), BEFORE, undefined],
    ['no connection', new TransportError('network'), BEFORE, '网络异常，请稍后重试'],
    ['an answer that does not decipher (the client told the user)', new TransportError('decode'), BEFORE, undefined],
  ])('%s', async (_l, answer, want, toast) => {
    net.answer('common/idCardRecognition', answer)
    const form = formOf({ formType: 3 })
    await form.choose()
    expect(pick(form.values)).toEqual(want)
    expect(lastToast()).toBe(toast)
    // Holds for every row, so the loading sign must also be taken down when the reading fails or
    // is rejected.
    expect(seen.loading).toBe(false)
  })

  it('a failed reading keeps what an earlier one filled in', async () => {
    net.answer('common/idCardRecognition', card({ name: '张小维', idCardNo: '410105200001011234' }), card({}))
    const form = formOf({ formType: 3 })
    await form.choose()
    // A photo on show turns the next choose into a preview, so without this reset the second
    // answer would never be asked for.
    form.values.image1 = '' // as if the photo were chosen again
    await form.choose()
    expect(form.values).toMatchObject({ name: '张小维', idCard: '410105200001011234' })
  })

  // A null picture is a cancelled choice and passes quietly; a rejection means the picture could
  // not be had, and the user is told why.
  it.each([
    ['cancelled', async () => null, undefined],
    ['unavailable', async () => Promise.reject(new Error('denied')), '无法获取图片，请检查相机和相册权限'],
  ])('a choice %s sends nothing', async (_l, choosePicture, toast) => {
    const form = formOf({ formType: 3 }, { choosePicture })
    await form.choose()
    expect(net.http.idCardRecognition).not.toHaveBeenCalled()
    expect(lastToast()).toBe(toast)
  })

  it('once a photo is shown a tap previews it instead of choosing again', async () => {
    net.answer('common/idCardRecognition', card({ name: '张小维', idCardNo: '410105200001011234' }))
    let chosen = 0
    // Counts the openings of the picture chooser. The second choose must find the photo already
    // shown and preview it, which leaves the count at 1.
    const form = formOf({ formType: 3 }, { choosePicture: async () => (chosen++, new Blob(['x'])) })
    await form.choose()
    await form.choose()
    expect(chosen).toBe(1)
    expect(seen.previews).toEqual(['blob:card-photo'])
    // Disposing of the form releases the URL of the shown photo; an object URL otherwise holds its
    // picture in memory until the document goes away.
    form.dispose()
    expect(seen.revoked).toEqual(['blob:card-photo'])
  })
})
