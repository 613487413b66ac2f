/** One throttle clock: an action runs only when strictly more than `wait` ms have gone by since the last run. */
export interface ThrottleClock {
  (action: () => void, wait?: number | null): boolean
  /** epoch ms of the last action that ran; null before the first */
  readonly lastTime: number | null
}

export const DEFAULT_WAIT = 1500

export function createThrottle(now: () => number = Date.now): ThrottleClock {
  let last: number | null = null
  const throttle = (action: () => void, wait?: number | null): boolean => {
    const w = wait === undefined || wait === null ? DEFAULT_WAIT : wait
    const t = now()
    if (last !== null && !(t - last > w)) return false
    last = t
    action()
    return true
  }
  Object.defineProperty(throttle, 'lastTime', { get: () => last })
  return throttle as ThrottleClock
}
