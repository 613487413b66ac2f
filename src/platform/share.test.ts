/*
 * Tests sharing and copying in a browser by putting fakes in place of fields of navigator. Each
 * test sets the field it depends on, and the hook after it sets share, canShare and clipboard to
 * undefined, so no fake reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShareError, webShare, type ShareRequest } from './share'
import { webClipboard } from './clipboard'

const card: ShareRequest = {
  provider: 'weixin', scene: 'WXSceneSession', type: 0,
  href: 'http://x/appweb/shareto/#/a?id=1&type=kc', title: 'T', summary: 'S', imageUrl: '',
}

function setNavigator(field: string, value: unknown) {
  // Browser fields such as share are read-only to plain assignment, so the property is defined on
  // the object itself; configurable lets later calls define it again.
  Object.defineProperty(navigator, field, { value, configurable: true, writable: true })
}

afterEach(() => {
  setNavigator('share', undefined)
  setNavigator('canShare', undefined)
  setNavigator('clipboard', undefined)
})

describe('web share', () => {
  it('is unavailable without the Web Share API', async () => {
    setNavigator('share', undefined)
    await expect(webShare.share(card)).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('shares title, summary and link', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    setNavigator('share', share)
    await webShare.share(card)
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'S', url: card.href })
  })

  it.each([
    [new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    [new Error('boom'), 'failed'],
  ])('tells a cancel from a failure', async (err, reason) => {
    setNavigator('share', vi.fn().mockRejectedValue(err))
    // Turning the rejection into a value lets both class and reason be checked. Had share
    // resolved, e would be undefined and the next line would fail. "boom" contains neither "abort"
    // nor "cancel", hence "failed".
    const e = await webShare.share(card).catch((x) => x)
    expect(e).toBeInstanceOf(ShareError)
    expect(e.reason).toBe(reason)
  })
})

describe('web clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    setNavigator('clipboard', { writeText })
    await webClipboard.write('link')
    expect(writeText).toHaveBeenCalledWith('link')
  })

  it('falls back to a selection copy, and rejects when that fails too', async () => {
    setNavigator('clipboard', { writeText: vi.fn().mockRejectedValue(new Error('denied')) })
    const exec = vi.fn().mockReturnValue(true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true, writable: true })
    await webClipboard.write('link')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()

    // The clipboard fake still rejects, so only the fallback's result changes: execCommand reports
    // failure by returning false, not by throwing.
    exec.mockReturnValue(false)
    await expect(webClipboard.write('link')).rejects.toThrow()
  })
})
