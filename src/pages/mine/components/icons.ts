// Our drawings of the pictures the mine tab names (…/name.png → name.svg).
const files = import.meta.glob<string>(['../img/*.svg', '../../../static/img/jw_*.svg'], { eager: true, import: 'default' })
const byName = new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, ''), url]))

/** The drawing of a named picture path; '' when there is none. */
export function iconUrl(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.(png|gif|jpg)$/, '')
  return byName.get(name) ?? ''
}
