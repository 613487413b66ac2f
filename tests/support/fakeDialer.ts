// A fresh fake dialler for every test of a file, the real one back after each.
import { afterEach, beforeEach } from 'vitest'
import { getDialer, setDialer } from '@/platform/dialer'
import { FakeDialer } from '@/platform/fakes/dialer'

/** The fake of the running test. */
export function useFakeDialer(): () => FakeDialer {
  const real = getDialer()
  let fake = new FakeDialer()
  beforeEach(() => setDialer((fake = new FakeDialer())))
  afterEach(() => setDialer(real))
  return () => fake
}
