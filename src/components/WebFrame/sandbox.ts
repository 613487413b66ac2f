/**
 * The sandbox of a framed page. An outside page keeps its own origin (its
 * storage and cookies) and may open new windows; a page of the app's own
 * origin gets neither, since with both scripts and its own origin it could
 * reach the app and lift its sandbox.
 */
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  const strict = 'allow-scripts allow-forms'
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return strict
  }
  return origin !== 'null' && origin !== appOrigin ? `${strict} allow-same-origin allow-popups` : strict
}
