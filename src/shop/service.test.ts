/*
 * Runs `contactService` against a `FakeOpener` and a `confirm` that records each question, so a
 * test can read afterwards what was launched, asked and opened. Control takes one of three ways:
 * the chat link launches and nothing is asked, the launch fails and the answer decides about the
 * store, or the number is rejected before the opener is touched.
 */
import { describe, expect, it } from 'vitest'
import { FakeOpener } from '@/platform/fakes/opener'
import type { Platform } from '@/runtime'
import { contactService, NO_QQ_ANDROID, NO_QQ_IOS, QQ_APP_STORE_LINK, QQ_MARKET_LINK, qqChatLink } from './service'

/**
 * Passing `deps` explicitly keeps the default `appDeps()` from being evaluated, so no real modal
 * or opener is needed.
 */
function run(qq: unknown, platform: Platform, { installed = false, answer = true } = {}) {
  const opener = new FakeOpener()
  if (installed) opener.apps = ['mqqwpa://']
  const asked: string[] = []
  const confirm = async (text: string) => {
    asked.push(text)
    return answer
  }
  return contactService(qq, { opener, platform, confirm }).then(() => ({ opener, asked }))
}

describe('customer service', () => {
  it.each<Platform>(['android', 'ios', 'web'])('opens the chat with QQ installed on %s, asking nothing', async (platform) => {
    const { opener, asked } = await run('800012345', platform, { installed: true })
    expect(opener.launched).toEqual([qqChatLink('800012345')])
    expect(asked).toEqual([])
  })

  it.each<[Platform, string, string]>([
    ['android', NO_QQ_ANDROID, QQ_MARKET_LINK],
    ['web', NO_QQ_ANDROID, QQ_MARKET_LINK],
    ['ios', NO_QQ_IOS, QQ_APP_STORE_LINK],
  ])('without QQ on %s asks and opens the store', async (platform, text, store) => {
    // A numeric value is turned into text by `serviceQq`, so it must give the same link as the
    // string.
    const { opener, asked } = await run(800012345, platform)
    expect(asked).toEqual([text])
    expect(opener.tried).toEqual([qqChatLink('800012345')])
    expect(opener.opened).toEqual([store])
  })

  it('opens no store when the question is declined', async () => {
    const { opener } = await run('800012345', 'android', { answer: false })
    expect(opener.tried).toEqual([qqChatLink('800012345')])
    expect(opener.opened).toEqual([])
  })

  // The rows sit just outside the 5 to 12 digit range (4 and 13 digits) or hold something besides
  // digits: 12.5 becomes "12.5", whose point fails the pattern.
  it.each(['', '1234', '1234567890123', '80001234a', '800012345&src_type=x', ' ', null, undefined, 12.5])(
    'opens nothing for the number %j',
    async (qq) => {
      const { opener, asked } = await run(qq, 'android')
      expect([opener.tried, asked]).toEqual([[], []])
    },
  )
})
