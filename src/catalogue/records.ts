// The catalogue records as the lists and pages read them.

/** a course (rows of the course lists; the recommended ones carry their lecturer) */
export interface AppCourse {
  courseId?: number | string
  courseTitle?: string
  courseCover?: string
  about?: string
  /** yuan; 0 = free */
  coursePrice?: number | string | null
  /** play count */
  playTime?: number | string | null
  teacherName?: string
  teacherHeadImg?: string
  [k: string]: any
}

/** a lecturer (lists, strips and a course's teacher) */
export interface AppTeacher {
  teacherId?: number | string
  teacherName?: string
  /** stored picture path */
  teacherHeadImg?: string
  /** one line of experience under the name (home strip) */
  homeExperience?: string
  /** the two labels of the home strip; an empty one is not shown */
  homeLabelOne?: string
  homeLabelTwo?: string
  [k: string]: any
}

/** a study-material group */
export interface AppDataGroup {
  dataGroupId?: number | string
  name?: string
  cover?: string
  about?: string
  price?: number | string | null
  salesVolume?: number | string | null
  [k: string]: any
}

/** a class product */
export interface ClassProduct {
  classProductId?: number | string
  productTitle?: string
  homeCover?: string
  description?: string
  productPrice?: number | string | null
  [k: string]: any
}

/** a course type of the classification (an entry of `courseTypeList`) */
export interface CourseType {
  courseTypeId?: number | string
  name?: string
  /** stored picture path */
  icon?: string
  [k: string]: any
}

/** 0 courses (`app/course/list`), 1 material groups (`app/data/list`) */
export type ListKind = 0 | 1
