import { __resetStackForTests } from './stack'
import { resetUi } from './ui'
import { bus } from './bus'
import { setPlatformForTests } from './system'

/** a fresh runtime for the next unit test: no pages, no listeners, default loader */
export function __resetRuntimeForTests(): void {
  __resetStackForTests()
  resetUi()
  ;(bus as unknown as { clear(): void }).clear()
  setPlatformForTests(null)
}
