// The PDF address a viewer URL asks for: its "file" parameter, resolved
// against the viewer's own address. Only http(s) files are shown.
export function pdfAddress(search, base) {
  const file = new URLSearchParams(search).get('file')
  if (!file || !file.trim()) return { error: 'empty' }
  let url
  try {
    url = new URL(file.trim(), base)
  } catch {
    return { error: 'invalid' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { error: 'invalid' }
  return { url: url.href }
}
