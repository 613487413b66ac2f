// One audio player for a page: a new sound stops the one before it, and the
// player is released when the page unloads. Files under the object-store base;
// a file that cannot be played is not reported.
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/runtime'
import { settings } from '@/store'

export interface SinglePlayer {
  /** plays the object-store file at `path` (stored path, relative to the base) */
  play(path: unknown): void
  release(): void
}

export function useSinglePlayer(make: () => HTMLAudioElement = () => new Audio()): SinglePlayer {
  let player: HTMLAudioElement | null = null

  function play(path: unknown): void {
    if (typeof path !== 'string' || !path) return
    try {
      if (player) player.pause()
      else player = make()
      player.src = settings.imgRoot + path
      void player.play()?.catch(() => {})
    } catch {
      // no sound on this device
    }
  }

  function release(): void {
    const p = player
    player = null
    if (!p) return
    try {
      p.pause()
      p.removeAttribute('src')
      p.load()
    } catch {
      // already gone
    }
  }

  onUnload(release)
  if (getCurrentInstance()) onUnmounted(release)
  return { play, release }
}
