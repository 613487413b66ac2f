import { settings } from '@/store'

/** The server's viewer page showing a PDF address (the address travels whole, percent-encoded once). */
export function pdfViewerUrl(file: string, base: string = settings.baseH5Url): string {
  return `${base}/html/web/viewer.html?file=${encodeURIComponent(file)}`
}
