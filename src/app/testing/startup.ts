// Common set-up of the start-up tests: fake timers at a fixed local time, the
// in-memory runtime and client, a fresh store, and fake location and splash.
// The test file mocks '@/runtime' and '@/util/util' with the modules used here.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setLocationService } from '@/platform/location'
import { setSplash } from '@/platform/splash'
import { FakeLocation } from '@/platform/fakes/location'
import { FakeSplash } from '@/platform/fakes/splash'
import { resetFakeRuntime } from './fakeRuntime'
import { resetFakeHttp } from './fakeHttp'

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

export function startupFakes(now: Date): { location: FakeLocation; splash: FakeSplash } {
  vi.useFakeTimers()
  vi.setSystemTime(now)
  resetFakeRuntime()
  resetFakeHttp()
  setActivePinia(createPinia())
  const location = new FakeLocation()
  const splash = new FakeSplash()
  setLocationService(location)
  setSplash(splash)
  return { location, splash }
}
