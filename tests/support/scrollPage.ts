// Scrolls a page of the real runtime to its bottom, so that its reach-bottom fires once.
export function reachPageBottom(route: string): void {
  const el = document.querySelector<HTMLElement>(`[data-route="${route}"] .rt-page__body`)
  if (!el) throw new Error(`no page ${route}`)
  const size = (client: number, scroll: number) => {
    Object.defineProperty(el, 'clientHeight', { value: client, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: scroll, configurable: true })
  }
  size(600, 2000)
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  // back to an unmeasured page, so nothing else reads it as shown to its end
  size(0, 0)
  el.scrollTop = 0
}
