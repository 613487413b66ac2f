// The score ring: its sweep, its drawing on a 2D context and the filling
// animation. One animation runs in the whole app: starting a ring stops the
// one that is filling.

/** full track: three quarters of a circle, open at the bottom (units of π) */
export const TRACK_START = 0.75
export const TRACK_SWEEP = 1.5
export const FRAMES = 100
export const FRAME_MS = 10

const value = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))

/**
 * The filled share of the track in units of π: 1.5 × score / total, at most
 * the whole track; 0 when there is nothing to fill (no total, or a score or
 * total that is not a number).
 */
export function ringSweep(score: unknown, total: unknown): number {
  const s = value(score)
  const t = value(total)
  if (!Number.isFinite(s) || !Number.isFinite(t) || t <= 0 || s <= 0) return 0
  return Math.min(TRACK_SWEEP, (TRACK_SWEEP * s) / t)
}

/** the number in the centre: the score as given, 0 when empty */
export const centreText = (score: unknown): string => {
  const s = value(score)
  return Number.isFinite(s) ? String(s) : '0'
}

export interface RingLook {
  /** track, dashed guide and disc colours */
  line1: string
  line2: string
  line3: string
  top: string
  bottom: string
  score: string
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'beginPath' | 'arc' | 'stroke' | 'fill' | 'fillText' | 'setLineDash' | 'clearRect'
  | 'lineWidth' | 'lineCap' | 'strokeStyle' | 'fillStyle' | 'font' | 'textAlign' | 'textBaseline'
>

/** the centre of a canvas of that size in its own pixels */
export const centreOf = (width: number, height: number) => ({ cx: Math.floor(width / 2), cy: Math.floor(height / 2) })

/** whether a canvas of this size can hold the ring (a hidden one measures 0) */
export const fits = (width: number) => Math.floor(width / 2) - 35 > 0

function arc(ctx: Ctx, cx: number, cy: number, r: number, from: number, to: number): void {
  ctx.beginPath()
  ctx.arc(cx, cy, r, from * Math.PI, to * Math.PI)
}

/** the track's line from its start to `to`: 10 wide with round ends */
function track(ctx: Ctx, cx: number, cy: number, colour: string, to: number): void {
  ctx.setLineDash([])
  ctx.lineWidth = 10
  ctx.lineCap = 'round'
  ctx.strokeStyle = colour
  arc(ctx, cx, cy, cx - 8, TRACK_START, to)
  ctx.stroke()
}

/** the background: track, disc, dashed guide and the texts */
export function drawBackground(ctx: Ctx, width: number, height: number, look: RingLook): void {
  const { cx, cy } = centreOf(width, height)
  ctx.clearRect(0, 0, width, height)
  track(ctx, cx, cy, look.line1, TRACK_START + TRACK_SWEEP)

  ctx.lineWidth = 1
  ctx.fillStyle = look.line3
  ctx.strokeStyle = look.line3
  arc(ctx, cx, cy, cx - 35, 0, 2)
  ctx.fill()
  ctx.stroke()

  ctx.setLineDash([10, 15])
  ctx.strokeStyle = look.line2
  arc(ctx, cx, cy, cx - 20, TRACK_START, TRACK_START + TRACK_SWEEP)
  ctx.stroke()
  ctx.setLineDash([])

  ctx.fillStyle = '#fff'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.font = '11px sans-serif'
  if (look.top) ctx.fillText(look.top, cx, cy - 45)
  if (look.bottom) ctx.fillText(look.bottom, cx, cy + 45)
  ctx.font = 'bold 45px sans-serif'
  ctx.fillText(look.score, cx, cy - 5)
}

/** one frame: the white arc over the track up to `to` (units of π) */
export function drawFill(ctx: Ctx, width: number, height: number, to: number): void {
  const { cx, cy } = centreOf(width, height)
  ctx.clearRect(0, 0, width, height)
  track(ctx, cx, cy, '#fff', to)
}

export type RingState = 'idle' | 'filling' | 'done' | 'stopped'

export interface FillTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearInterval(t: ReturnType<typeof setInterval>): void
}

const windowTimers: FillTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (t) => clearInterval(t),
}

/** the ring that is filling, app-wide */
const live: { ring: RingFill | null } = { ring: null }

/** The filling of one ring: 100 frames of 10 ms up to its sweep. */
export class RingFill {
  state: RingState = 'idle'
  frame = 0
  private ticker: ReturnType<typeof setInterval> | null = null

  constructor(
    /** draws the arc up to that end (units of π); `null` clears it */
    private paint: (to: number | null) => void,
    private onState: (s: RingState) => void = () => {},
    private timers: FillTimers = windowTimers,
  ) {}

  /** starts from an empty track; stops whichever ring is filling */
  start(sweep: number): void {
    live.ring?.stop()
    this.halt()
    this.frame = 0
    this.paint(null)
    if (!(sweep > 0)) return this.set('done')
    live.ring = this
    this.set('filling')
    this.ticker = this.timers.setInterval(() => {
      this.frame += 1
      if (this.frame > FRAMES) {
        this.halt()
        this.frame = 0
        return this.set('done')
      }
      this.paint(TRACK_START + (sweep * this.frame) / FRAMES)
    }, FRAME_MS)
  }

  /** stops the filling where it is */
  stop(): void {
    if (this.halt()) this.set('stopped')
  }

  private halt(): boolean {
    if (live.ring === this) live.ring = null
    if (this.ticker === null) return false
    this.timers.clearInterval(this.ticker)
    this.ticker = null
    return true
  }

  private set(s: RingState): void {
    this.state = s
    this.onState(s)
  }
}

/** what a page holds of its ring */
export interface RingHandle {
  canvasLoad(): void
  clear(): void
  readonly filling: boolean
}

/**
 * Starts a page's ring by the second of its answer and its readiness, and
 * again on every later answer; a hide stops it, and the show after a hide
 * that interrupted it (or that an answer came in during) fills it again.
 */
export function ringGate(ring: () => RingHandle | null | undefined) {
  let answered = false
  let ready = false
  let hidden = false
  let owed = false
  const run = () => {
    if (hidden) {
      owed = true
      return
    }
    owed = false
    ring()?.canvasLoad()
  }
  return {
    answer() {
      answered = true
      if (ready) run()
    },
    ready() {
      if (ready) return
      ready = true
      if (answered) run()
    },
    hide() {
      hidden = true
      const r = ring()
      if (r?.filling) owed = true
      r?.clear()
    },
    show() {
      if (!hidden) return
      hidden = false
      if (owed && answered && ready) run()
    },
  }
}
