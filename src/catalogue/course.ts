// The course page's records and calls, its chapter rows, the choice and start
// of a chapter, the end of one, and the study-time report.
import { showToast } from '@/runtime'
import { tellFailure } from '@/shop/failure'
import { http, type Envelope, type RequestOptions } from '@/util/util'
import { isSafeUrl, REFUSED_URL_TOAST } from '@/util/safeUrl'
import type { AppData } from '@/materials/api'
import type { AppCourse, AppTeacher } from './records'

export type Id = number | string

/** One chapter. */
export interface AppVideo {
  /** a chapter without it cannot be played */
  videoId?: Id
  /** a chapter without it is not listed */
  videoName?: string
  videoUrl?: string
  videoCover?: string
  /** "hh:mm:ss" */
  videoTime?: string
  free?: unknown
  [k: string]: unknown
}

export interface CourseRecord extends AppCourse {
  remark?: string
  isShare?: number | string
  isSale?: number | string
  appTeachers?: AppTeacher[] | null
}

export interface CourseDetail {
  appCourse: CourseRecord
  appDataList?: AppData[] | null
  appVideoList?: AppVideo[] | null
  expiringDateStr?: string
  isBuy?: number | string
  isLike?: number | string
  isNeedCompInfo?: unknown
}

interface Poster {
  post<T = any>(o: RequestOptions): Promise<Envelope<T>>
}

const seg = (id: Id) => encodeURIComponent(String(id))

export function createCourseApi(client: Poster = http) {
  const post = async <T>(url: string, data?: unknown): Promise<T> => (await client.post<T>({ url, data })).data
  return {
    detail: (courseId: Id) => post<CourseDetail>(`app/course/${seg(courseId)}/detail`),
    related: (courseId: Id) => post<{ appCourseDTOS?: AppCourse[] | null }>('app/course/teacherRemark', { courseId }),
    like: (courseId: Id) => post<unknown>(`app/course/like/${seg(courseId)}`),
    unlike: (courseId: Id) => post<unknown>(`app/course/like/cancel/${seg(courseId)}`),
    savePlay: (videoId: Id) => post<unknown>(`app/video/saveVideoPlay/${seg(videoId)}`),
    addStudyTime: () => post<unknown>('app/user/extend/addStudyTime'),
  }
}

export type CourseApi = ReturnType<typeof createCourseApi>
export const courseApi = createCourseApi()

/** Seconds of a "hh:mm:ss" length; 0 for a missing or broken one. */
export function handleSe(videoTime: unknown): number {
  if (typeof videoTime !== 'string') return 0
  const parts = videoTime.split(':').map((p) => Number(p))
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n) || n < 0)) return 0
  const [h, m, s] = parts
  return 3600 * h + 60 * m + s
}

const isSet = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export type RowControl = 'current' | 'play' | 'trial' | 'lock'

/** What a chapter row offers on its right. */
export function rowControl(index: number, videoCurrent: number, bought: boolean, video: AppVideo): RowControl {
  if (index === videoCurrent) return 'current'
  if (bought) return 'play'
  return isSet(video.free) ? 'trial' : 'lock'
}

/** The rows the catalogue lists: chapters with a title, with their index in the chapter list. */
export function listedChapters(list: readonly AppVideo[] | null | undefined): Array<{ index: number; video: AppVideo }> {
  return (list ?? []).flatMap((video, index) => (video && video.videoName ? [{ index, video }] : []))
}

/** The share picture: the first chapter's, else the course cover, else the app's own. */
export function sharePicture(first: AppVideo | undefined, course: AppCourse, imgRoot: string, fallback: string): string {
  if (first?.videoCover) return imgRoot + first.videoCover
  if (course.courseCover) return imgRoot + course.courseCover
  return fallback
}

export interface ChapterState {
  /** -1: none chosen yet */
  videoCurrent: number
  /** the cover lies over the player */
  firstShow: boolean
  /** the player's source */
  src: string
  /** seconds */
  start: number
  /** seconds, from `videoTime` */
  duration: number
  /** the trial-end dialog */
  isDaShow: boolean
}

export const newChapterState = (): ChapterState => ({ videoCurrent: -1, firstShow: true, src: '', start: 0, duration: 0, isDaShow: false })

/** What the page's player does for the chapter flow. */
export interface ChapterPlayer {
  play(): unknown
  switchSource(): unknown
  exitFullscreen(): unknown
}

export interface PlaybackDeps {
  chapters(): readonly AppVideo[]
  bought(): boolean
  imgRoot(): string
  /** `common/fileUrl` */
  fileUrl(fileDir: string): Promise<string>
  savePlay(videoId: Id): Promise<unknown>
  /** resolves once the view has taken the new state */
  rendered(): Promise<void>
  player(): ChapterPlayer | null | undefined
}

export type StartMode = 'play' | 'switch'

/** The chapter flow of a course page over its (reactive) state. */
export function createPlayback(state: ChapterState, deps: PlaybackDeps) {
  let generation = 0

  /** Starts the chapter at `videoCurrent`; nothing without a record or its `videoId`. */
  async function getVideo(mode: StartMode): Promise<void> {
    const video = deps.chapters()[state.videoCurrent]
    if (!video || video.videoId === undefined || video.videoId === null || video.videoId === '') return
    const gen = ++generation
    let url: string
    try {
      url = await deps.fileUrl(deps.imgRoot() + (video.videoUrl ?? ''))
    } catch (e) {
      tellFailure(e)
      return
    }
    // a later choice has taken over
    if (gen !== generation) return
    if (!isSafeUrl(url)) {
      showToast({ title: REFUSED_URL_TOAST, icon: 'none' })
      return
    }
    state.start = 0
    state.duration = handleSe(video.videoTime)
    state.src = url
    deps.savePlay(video.videoId).catch(tellFailure)
    await deps.rendered()
    if (gen !== generation) return
    const player = deps.player()
    if (mode === 'switch') player?.switchSource()
    else player?.play()
  }

  /** A tap on a row's "播放" or "试播". */
  function changeCurrent(index: number): Promise<void> {
    if (index === state.videoCurrent) return Promise.resolve()
    state.videoCurrent = index
    if (state.firstShow) {
      state.firstShow = false
      return getVideo('play')
    }
    return getVideo('switch')
  }

  /** The player's ended: the trial-end dialog, or the next chapter of a bought course. */
  function ended(): Promise<void> {
    if (!deps.bought()) {
      state.isDaShow = true
      return Promise.resolve()
    }
    // past the last chapter no row is current and nothing plays
    state.videoCurrent += 1
    if (!deps.chapters()[state.videoCurrent]) deps.player()?.exitFullscreen()
    return getVideo('switch')
  }

  /** "再想想": the dialog closes and the chapter plays again from the start. */
  function cancle(): Promise<void> {
    state.isDaShow = false
    return getVideo('play')
  }

  return { getVideo, changeCurrent, ended, cancle }
}

export const STUDY_PERIOD_MS = 60_000
// a tick a little early still counts as a new minute
const SLACK_MS = 1_000
let lastReport = -Infinity

/**
 * The study-time report of one course page: every minute, while its player
 * exists and plays. Every course page shares one clock, so stacked pages
 * report at most once a minute.
 */
export function studyTick(player: { playing: boolean } | null | undefined, report: () => Promise<unknown>, now = Date.now()): boolean {
  if (!player?.playing) return false
  if (now - lastReport < STUDY_PERIOD_MS - SLACK_MS) return false
  lastReport = now
  report().catch((e) => console.warn('study time not recorded', e))
  return true
}

export function __resetStudyClockForTests(): void {
  lastReport = -Infinity
}
