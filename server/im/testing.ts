// Tests that need the real chat server: they run wherever prosody is
// installed and skip with the reason where it is not, except in CI, where a
// missing prosody is a failure (.ci/run installs it).
import { findProsody, PROSODY_MISSING } from './prosody.ts'

let said = false

/** True when prosody can run here; throws in CI when it cannot. */
export function chatServerAvailable(): boolean {
  if (findProsody()) return true
  if (process.env.CI) throw new Error(`${PROSODY_MISSING}: CI must have it (.ci/run installs it)`)
  if (!said) console.warn(`chat-server tests skipped: ${PROSODY_MISSING}`)
  said = true
  return false
}
