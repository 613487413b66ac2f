/*
 * Checks the help centre and the about page, both fed by scripted dictionary replies. The help
 * centre must turn the records of one group into rows and pass the tapped record on to the page
 * that shows it, here a stub. The about page must render stored HTML while dropping whatever in it
 * would run.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { Stub, useSignedInPages } from '../../../tests/support/signedInPages'
import Helpcenter from './Helpcenter.vue'
import AboutsAs from '../aboutsAs/aboutsAs.vue'

const HELP = 'pages/Helpcenter/Helpcenter'
const ABOUT = 'pages/aboutsAs/aboutsAs'
const pages = useSignedInPages({ [HELP]: Helpcenter, [ABOUT]: AboutsAs, 'pages/html/html': Stub })

describe('the help centre', () => {
  it('lists the entries in the server order and opens one with its title and key whole', async () => {
    // The ampersand in the first title would split a query string that was joined without
    // encoding; the check on top.query below shows the title arriving whole.
    pages.net.answer('system/group/dic/getKeyInfo', {
      code: 200,
      data: [{ remark: 'A&B', keyName: 'HELP_A' }, { remark: '如何购买课程', keyName: 'HELP_BUY' }],
    })
    await pages.open(HELP)
    expect(pages.net.sent.map((s) => s.body)).toEqual([{ groupKey: 'HELP_CENTER' }])
    const rows = [...pages.page(HELP).querySelectorAll<HTMLElement>('.help__row')]
    expect(rows.map((r) => r.textContent)).toEqual(['A&B', '如何购买课程'])
    await pages.tap(rows[0])
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/html/html', { remark: 'A&B', keyName: 'HELP_A' }])
  })

  it('shows the header and no rows for an empty group', async () => {
    pages.net.answer('system/group/dic/getKeyInfo', { code: 200, data: [] })
    await pages.open(HELP)
    expect(pages.page(HELP).querySelector('.help__title')!.textContent).toBe('帮助中心')
    expect(pages.page(HELP).querySelectorAll('.help__row')).toHaveLength(0)
  })
})

describe('the about page', () => {
  it('shows the introduction with its pictures full width, without running what it carries', async () => {
    ;(window as any).__ran = 0
    // The value holds two ways to raise the counter: an image's error handler and a script
    // element. Both must be gone, while the paragraph and the image itself stay.
    pages.net.answer('system/group/dic/getConfig', {
      code: 200,
      data: { keyName: 'ABOUT_US', keyValue: '<p>集团简介</p><img src="x.png" onerror="window.__ran++"><script>window.__ran++</script>' },
    })
    await pages.open(ABOUT)
    expect(pages.net.sent.map((s) => s.body)).toEqual([{ keyName: 'ABOUT_US' }])
    const text = pages.page(ABOUT).querySelector('.rich-text')!
    // The exact match also proves that the script's source does not show up as text.
    expect(text.textContent).toBe('集团简介')
    expect(text.querySelector('script')).toBeNull()
    expect(text.querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(text.querySelector('img')!.getAttribute('style')).toMatch(/width:\s*100%/)
    expect((window as any).__ran).toBe(0)
  })
})
