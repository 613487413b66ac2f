// What a shop call's failure leaves to its caller: the client has already
// shown a refusal and an answer that does not decipher; only a missing answer
// (no connection, time-out) still needs telling.
import { showToast } from '@/runtime'
import { BusinessError, NETWORK_TOAST, TransportError } from '@/util/util'

/** Tells the user about a missing answer; reports anything that is no request failure. */
export function tellFailure(e: unknown): void {
  if (e instanceof TransportError) {
    if (e.kind !== 'decode') showToast({ title: NETWORK_TOAST, icon: 'none' })
  } else if (!(e instanceof BusinessError)) console.error(e)
}
