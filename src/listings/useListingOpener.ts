// A list row's tap: its listing's page, through the component's throttled opener.
import { useHelpers } from '@/mixins'
import { listingUrl, type ListingKind } from './api'

export function useListingOpener(kind: ListingKind): (row: { id?: unknown }) => void {
  const { openUrl } = useHelpers()
  return (row) => {
    const url = listingUrl(kind, row.id)
    if (url) openUrl(url)
  }
}
