/*
 * Holds the seeded accounts, the tokens that stand for them and a default region, all in memory.
 * The map from seedUsers is handed to createSessions, which stores only user ids and looks the
 * user up in that map on each call. The ids in both places must agree, or a fixed token finds no
 * user.
 */
import { randomBytes } from 'node:crypto'
import type { DevUser, Sessions } from './api.ts'

/** Tokens that are signed in from the start, so tests and screenshots need no sign-in. */
export const DEV_TOKENS = {
  student: 'dev-token-student',
  enrolled: 'dev-token-enrolled',
  staff: 'dev-token-staff',
} as const

export const DEV_PHONE = '13800000000'

/**
 * The spread comes last, so given fields replace the defaults; hxUserName follows from the id,
 * 2001 giving 'u2001'.
 */
function user(u: Partial<DevUser> & Pick<DevUser, 'userId' | 'name' | 'phone'>): DevUser {
  return {
    headImg: '',
    hxUserName: `u${u.userId}`,
    messageUnRead: 0,
    moneyBalance: 0,
    goldBalance: 0,
    couponNumber: 0,
    studyTimeList: [],
    completeStatus: -1,
    staff: false,
    ...u,
  }
}

/**
 * Each call builds new objects, so changes made to one map's users do not reach the next seed.
 */
export function seedUsers(): Map<number, DevUser> {
  const list = [
    user({
      userId: 1001, name: '小维', phone: DEV_PHONE, headImg: 'test/avatar.png',
      messageUnRead: 2, moneyBalance: 12.5, goldBalance: 300, couponNumber: 3, studyTimeList: [3, 4, 25],
    }),
    user({
      userId: 1002, name: '林同学', phone: '13800000001', headImg: 'test/avatar.png',
      moneyBalance: 0, goldBalance: 120, couponNumber: 1, studyTimeList: [12, 1, 5], completeStatus: 2,
    }),
    user({ userId: 2001, name: '王老师', phone: '13900000000', completeStatus: 2, staff: true }),
  ]
  return new Map(list.map((u) => [u.userId, u]))
}

export function createSessions(users: Map<number, DevUser>): Sessions {
  const tokens = new Map<string, number>([
    [DEV_TOKENS.student, 1001],
    [DEV_TOKENS.enrolled, 1002],
    [DEV_TOKENS.staff, 2001],
  ])
  return {
    // The id is not checked here; a token for an unknown id makes userOf return undefined.
    create(userId) {
      const token = randomBytes(16).toString('hex')
      tokens.set(token, userId)
      return token
    },
    userOf(token) {
      if (!token) return undefined
      const id = tokens.get(token)
      return id === undefined ? undefined : users.get(id)
    },
    // This works on the fixed tokens too; they return only with a new createSessions call.
    drop(token) {
      tokens.delete(token)
    },
  }
}

/** The region a device has chosen in tests and screenshots: the first seeded area (modules/area.ts) and its first type. */
export const DEV_REGION = {
  area: { areaId: 1, areaName: '郑州', img: 'area/zhengzhou.svg', province: '河南省', dataSource: 'hn01', state: 0 },
  type: { educationTypeId: 1, name: '统招专升本' },
}
