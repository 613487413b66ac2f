// One step at a time for a tap that opens a page or sends a request: a tap
// while the step is under way is dropped.

export interface OneTap {
  (step: () => unknown): Promise<void>
  readonly busy: boolean
}

/** `failed` hears a step that threw (the client has already shown a refusal). */
export function oneTap(failed: (e: unknown) => void = () => {}): OneTap {
  let busy = false
  const run = async (step: () => unknown) => {
    if (busy) return
    busy = true
    try {
      await step()
    } catch (e) {
      failed(e)
    } finally {
      busy = false
    }
  }
  Object.defineProperty(run, 'busy', { get: () => busy })
  return run as OneTap
}
