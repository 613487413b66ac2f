// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { decipher, devPost } from '../../tests/support/devApi.ts'
import { DEV_TOKENS } from '../db.ts'
import { JUNIOR_COLLEGES } from './enrolment.ts'

/**
 * The submission tests need server state that starts anew for each test: the first one moves the
 * student's kind-1 record to 0, and the refusal cases after it expect -1 again.
 */
const srv = useDevServer()

const as = (token: string, more: Record<string, string> = {}) => ({ token, ...more })
/**
 * Posts as the student unless another token is given; the entries of more travel beside the token,
 * which is how a test picks an area with dsNo.
 */
const post = (path: string, data?: unknown, token: string = DEV_TOKENS.student, more: Record<string, string> = {}) =>
  devPost(srv.url, path, data, as(token, more))
/**
 * GET answers are unwrapped in two parses: the response text is a JSON string, its content is
 * deciphered, and the result is parsed again as the envelope.
 */
async function get(path: string) {
  const res = await fetch(`${srv.url}/api/${path}`, { headers: { token: DEV_TOKENS.student } })
  return JSON.parse(decipher(JSON.parse(await res.text())))
}
const records = async (token: string = DEV_TOKENS.student) => (await post('app/complete/information/completeUserInfoList', undefined, token)).data

const card = { name: '张小维', idCard: '410105200001011234', idCardFront: 'upload/a.jpg' }
/**
 * Body for kind 1 with the one block that kind takes. Without an argument img is null, which the
 * server answers by asking for a face picture.
 */
const kind1 = (img: string | null = null) => ({
  clientId: '',
  educationTypeId: '1',
  isAuto: 0,
  appUserInfoZsb: { ...card, qq: '12345', technicalCollegeId: 101, sysUserId: 3001, parentContact: '13900000009', parentName: '张父' },
  img,
})

describe('enrolment records', () => {
  it.each([
    ['student', DEV_TOKENS.student, [[1, -1], [8, 1], [11, 0]]],
    ['enrolled student', DEV_TOKENS.enrolled, [[1, 2], [3, 2]]],
  ])('lists the records of the %s in order', async (_l, token, want) => {
    const list = await records(token)
    expect(list.map((r: any) => [r.educationTypeId, r.completeStatus])).toEqual(want)
    // Both users' lists start with kind 1; submit copies the status of this first record to the
    // user.
    expect(list[0].name).toBe('统招专升本')
  })

  it('asks a guest to sign in', async () => {
    expect((await post('app/complete/information/completeUserInfoList', undefined, 'nobody')).code).toBe(401)
  })
})

describe('form lists', () => {
  it('gives junior colleges with one majors list each, and target colleges by area', async () => {
    // hn01 has no entry in TARGETS_BY_AREA, so all three target colleges come back; hn02 below is
    // limited to college 202.
    const d = (await post('app/school/major/schoolAndMajor', undefined, DEV_TOKENS.student, { dsNo: 'hn01' })).data
    expect(d.technicalCollege).toHaveLength(5)
    expect(d.technicalMajor).toHaveLength(5)
    // The exact match also proves that the majors stay out of the college entry.
    expect(d.technicalCollege[0]).toEqual({ label: JUNIOR_COLLEGES[0].label, value: 101, appCollegeId: 11 })
    expect(d.undergraduateCollege).toHaveLength(3)
    expect(d.undergraduateMajor).toHaveLength(3)
    const other = (await post('app/school/major/schoolAndMajor', undefined, DEV_TOKENS.student, { dsNo: 'hn02' })).data
    expect(other.undergraduateCollege).toHaveLength(1)
    expect(other.undergraduateMajor).toHaveLength(1)
  })

  it('gives examination colleges per level with their majors, and refuses a missing level', async () => {
    const levels = (await post('app/school/major/schoolLevel/ck')).data
    expect(levels.map((l: any) => l.name)).toEqual(['高起专', '专升本', '高起本'])
    const d = (await post('app/school/major/schoolAndMajor/ck', { schoolLevel: 2, educationTypeId: '3' })).data
    // A major list is tied to its school by index alone, so both arrays must have the same length.
    expect(d.schoolArray.length).toBe(d.majorArray.length)
    expect(d.majorArray[0][0]).toEqual({ majorName: expect.any(String), majorId: expect.any(Number) })
    // Without schoolLevel the server computes Number(undefined), which is NaN and matches no
    // level.
    expect((await post('app/school/major/schoolAndMajor/ck', { educationTypeId: '3' })).code).toBe(500)
  })

  it.each([
    [11, 200, 2],
    [14, 201, 0],
  ])('answers the operators of junior college %s with code %s', async (id, code, count) => {
    // The parameter takes appCollegeId, not the college's value: 11 belongs to the college with
    // value 101. College 14 has no operators entry, hence 201 with an empty list.
    const r = await get(`app/offline/bill/getOperatorList?technicalCollegeId=${id}`)
    expect(r.code).toBe(code)
    expect(r.data).toHaveLength(count)
  })
})

describe('submission', () => {
  it('asks for a face picture until one comes, then puts the record under review with a fresh token', async () => {
    // A valid card without a picture gets 401 and the record stays open, so the next call can
    // submit the same kind again, here through the second path to the same handler.
    expect(await post('//user/completeUserInfo', kind1())).toMatchObject({ code: 401 })
    const r = await post('//user/changePhone', kind1('/9j/4AAQSkZJRgABAQ'))
    expect(r.code).toBe(200)
    expect(r.data).toMatch(/^[0-9a-f]{32}$/)
    // Reading the list with the returned token shows that the new session belongs to the same
    // student.
    expect((await records(r.data))[0].completeStatus).toBe(0)
    // once given, the picture is not asked for again (the next kind goes in without one)
    const kind8 = { clientId: '', educationTypeId: '8', isAuto: 0, appUserInfoYydj: { ...card }, img: null }
    // Kind 8 starts at status 1, which submit accepts just as it does -1; 0 and 2 are refused.
    expect((await post('//user/completeUserInfo', kind8, r.data)).code).toBe(200)
  })

  // Every case carries a picture, so the face check cannot be what stops it. The cases meet, in
  // turn, the wrong block, the block count, the empty card, status 0 and the absent record.
  it.each([
    ['another kind\'s block', { ...kind1('/9j/4AAQSkZJRgABAQ'), appUserInfoZsb: undefined, appUserInfoKy: { ...card } }],
    ['two blocks', { ...kind1('/9j/4AAQSkZJRgABAQ'), appUserInfoKy: { ...card } }],
    ['no card', { ...kind1('/9j/4AAQSkZJRgABAQ'), appUserInfoZsb: { name: '', idCard: '' } }],
    ['a record under review', { ...kind1('/9j/4AAQSkZJRgABAQ'), educationTypeId: '11', appUserInfoZsb: undefined, appUserInfoJzkb: { ...card } }],
    ['a kind without a record', { ...kind1('/9j/4AAQSkZJRgABAQ'), educationTypeId: '39', appUserInfoZsb: undefined, appUserInfoKy: { ...card } }],
  ])('refuses %s with a message', async (_l, body) => {
    // The round trip through JSON drops keys set to undefined, so appUserInfoZsb is truly absent
    // from the body.
    const r = await post('//user/completeUserInfo', JSON.parse(JSON.stringify(body)))
    expect(r.code).toBe(500)
    expect(r.message).not.toBe('')
    // This looks at the kind-1 record even in the cases for kinds 11 and 39: no refusal may touch
    // it.
    expect((await records())[0].completeStatus).toBe(-1)
  })
})

describe('completed record and change of major', () => {
  it.each([
    ['the target major', '1', { targetCollegeName: '中原应用技术学院', targetMajorName: '会计学', levelName: '' }],
    ['the level and batch', '3', { levelName: '专升本', batchNumber: '2025', technicalEnrollmentYear: 0 }],
  ])('reads back a completed record with %s and a photo it serves', async (_l, kind, fields) => {
    const d = (await post(`user/get/completeUserInfo/${kind}`, undefined, DEV_TOKENS.enrolled)).data
    expect(d).toMatchObject({ name: '林同学', ...fields })
    // The record holds a stored path; common/fileUrl turns it into an address that can be fetched.
    const photo = (await post('common/fileUrl', { fileDir: d.idCardFront }, DEV_TOKENS.enrolled)).data
    expect((await fetch(photo)).status).toBe(200)
  })

  it('refuses a kind the student has no record of', async () => {
    expect((await post('user/get/completeUserInfo/39', undefined, DEV_TOKENS.enrolled)).code).toBe(500)
  })

  it('lets the enrolled student change his major once, to a major of the chosen college', async () => {
    const info = async (token: string = DEV_TOKENS.enrolled) => (await post('user/userMajorInfo', undefined, token)).data
    expect(await info()).toMatchObject({ majorName: '会计学', collegeName: '中原应用技术学院', isChange: true })
    // The student is not in MAY_CHANGE_MAJOR, so he gets the same remark as someone whose change
    // is used up.
    expect(await info(DEV_TOKENS.student)).toMatchObject({ isChange: false, remark: '每位学员仅可更换一次专业' })
    // a major of another college
    expect((await post('user/changeMajor', { collegeId: 202, majorId: 20101 }, DEV_TOKENS.enrolled)).code).toBe(500)
    // A major id is the college value times 100 plus its position: 20202 is the second major of
    // 202, while 20101 above belongs to 201. Success here also shows that the refused try did not
    // use up the change.
    expect((await post('user/changeMajor', { collegeId: 202, majorId: 20202 }, DEV_TOKENS.enrolled)).code).toBe(200)
    expect(await info()).toMatchObject({ majorName: '学前教育', collegeName: '河洛师范学院', isChange: false, remark: '每位学员仅可更换一次专业' })
    expect((await post('user/get/completeUserInfo/1', undefined, DEV_TOKENS.enrolled)).data.targetMajorName).toBe('学前教育')
    // College and major match this time, so the refusal comes from the change already made.
    expect((await post('user/changeMajor', { collegeId: 201, majorId: 20101 }, DEV_TOKENS.enrolled)).code).toBe(500)
  })
})
