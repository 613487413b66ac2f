// Answers of the catalogue requests for page tests (with the scripted client of src/app/testing/fakeHttp).
import { createPinia, setActivePinia } from 'pinia'
import * as fh from '@/app/testing/fakeHttp'

export const COURSE_TYPE_ANSWER = {
  subjectList: [
    {
      appSubjectCommonList: [
        { subjectId: 101, subjectName: '高等数学' },
        { subjectId: 102, subjectName: '大学英语' },
      ],
      appSubjectProfessionalList: [
        { subjectId: 201, subjectName: '计算机基础' },
        { subjectId: 202, subjectName: '管理学原理' },
        { subjectId: 203, subjectName: '医学综合' },
      ],
    },
    { appSubjectCommonList: [{ subjectId: 111, subjectName: '大学语文' }], appSubjectProfessionalList: [] },
  ],
  educationTypeList: [],
}

export const MAJOR_ANSWER = {
  appSubjectCommonList: [
    { subjectId: 101, displayName: '高等数学' },
    { subjectId: 102, displayName: '大学英语' },
  ],
  appSubjectProfessionalList: [{ subjectId: 201, displayName: '计算机基础' }],
}

export const REGION = { area: { areaId: 1, areaName: '郑州', dataSource: 'hn01' }, type: { educationTypeId: 1, name: '统招专升本' } }

/** the chosen region in storage, as the store restores it */
export function seedRegion(): void {
  localStorage.setItem('areaDetail', JSON.stringify(REGION))
}

/** a fresh device (with the chosen region unless told, and more stored values), a fresh store restored from it, no scripted answers */
export function freshDevice({ region = true, storage = {} as Record<string, unknown> } = {}): void {
  localStorage.clear()
  if (region) seedRegion()
  restartWith(storage)
  fh.resetFakeHttp()
}

/** values written to storage, then a store restored from it, as after a restart */
export function restartWith(storage: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  setActivePinia(createPinia())
}

/** a course row (material groups get the same ids under their own names) */
export const row = (page: number, i: number, tag = '') => ({
  courseId: page * 100 + i,
  courseTitle: `课程${tag}${page}-${i}`,
  dataGroupId: page * 100 + i,
  name: `资料${tag}${page}-${i}`,
})

/** list answers whose page n holds sizes[n - 1] rows (none past the end) */
export function answerPages(url: string, sizes: number[], tag = () => ''): void {
  fh.answer(url, (body: any) => ({
    list: Array.from({ length: sizes[(body?.pageNum ?? 1) - 1] ?? 0 }, (_, i) => row(body.pageNum, i, tag())),
  }))
}

/** the bodies sent to a path so far */
export const bodiesOf = (url: string) => fh.calls.filter((c) => c.url === url).map((c) => c.data)
