import type { LaunchInfo } from '@/platform/launch'

export interface ShareInfo {
  userId: string
  areaId: string
}

/** What the launch arguments do to storage. */
export interface ArgsEffect {
  /** text to write to `runtime`; null removes it; undefined leaves it */
  runtime?: string | null
  /** a new invitation for `shareInfo` */
  shareInfo?: ShareInfo
}

function decode(v: string): string | null {
  try {
    return decodeURIComponent(v)
  } catch {
    return null
  }
}

/** The text after the link's first "?" and up to a second "?"; null without "?". */
export function schemeQuery(link: string): string | null {
  const i = link.indexOf('?')
  if (i < 0) return null
  const rest = link.slice(i + 1)
  const j = rest.indexOf('?')
  return j < 0 ? rest : rest.slice(0, j)
}

/** The invitation of an "app=share" query, or null when a value is missing. */
export function parseInvitation(query: string): ShareInfo | null {
  let userId = ''
  let areaId = ''
  for (const piece of query.split('&')) {
    if (piece.includes('userId=')) userId = decode(piece.replace('userId=', '')) ?? ''
    else if (piece.includes('areaId=')) areaId = decode(piece.replace('areaId=', '')) ?? ''
  }
  return userId && areaId ? { userId, areaId } : null
}

/** Reads a launch: a mini program hands over its arguments, a scheme link its query. */
export function readLaunchArgs(info: LaunchInfo): ArgsEffect {
  if (info.launcher === 'miniProgram') {
    // only text is kept; anything else cannot be a hand-off
    return { runtime: typeof info.args === 'string' && info.args ? info.args : null }
  }
  const effect: ArgsEffect = { runtime: null }
  if (info.launcher !== 'scheme' || typeof info.args !== 'string') return effect
  const query = schemeQuery(info.args)
  if (query === null) return effect
  if (query.includes('app=share')) {
    const invite = parseInvitation(query)
    if (invite) effect.shareInfo = invite
  } else if (query) {
    effect.runtime = query
  }
  return effect
}
