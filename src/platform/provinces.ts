/**
 * Province look-up from a position, without any map service: the province whose
 * capital lies nearest, inside mainland China and the two special regions.
 * Coarse near borders, but enough to preselect an examination region.
 */
const CAPITALS: Array<[string, number, number]> = [
  ['北京市', 39.9, 116.4], ['天津市', 39.13, 117.2], ['河北省', 38.04, 114.51], ['山西省', 37.87, 112.55],
  ['内蒙古自治区', 40.84, 111.75], ['辽宁省', 41.8, 123.43], ['吉林省', 43.82, 125.32], ['黑龙江省', 45.8, 126.53],
  ['上海市', 31.23, 121.47], ['江苏省', 32.06, 118.8], ['浙江省', 30.27, 120.15], ['安徽省', 31.82, 117.23],
  ['福建省', 26.07, 119.3], ['江西省', 28.68, 115.86], ['山东省', 36.65, 117.12], ['河南省', 34.75, 113.62],
  ['湖北省', 30.59, 114.31], ['湖南省', 28.23, 112.94], ['广东省', 23.13, 113.26], ['广西壮族自治区', 22.82, 108.37],
  ['海南省', 20.04, 110.2], ['重庆市', 29.56, 106.55], ['四川省', 30.57, 104.07], ['贵州省', 26.65, 106.63],
  ['云南省', 25.04, 102.71], ['西藏自治区', 29.65, 91.11], ['陕西省', 34.34, 108.94], ['甘肃省', 36.06, 103.83],
  ['青海省', 36.62, 101.78], ['宁夏回族自治区', 38.49, 106.23], ['新疆维吾尔自治区', 43.83, 87.62],
  ['台湾省', 25.03, 121.56], ['香港特别行政区', 22.32, 114.17], ['澳门特别行政区', 22.2, 113.54],
]

/** Farther than this from every capital counts as outside the country. */
const MAX_KM = 900

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/** The province text for a position, or "" when it cannot be told. */
export function provinceOf(latitude: number, longitude: number): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return ''
  if (latitude < 18 || latitude > 54 || longitude < 73 || longitude > 135.5) return ''
  let best = ''
  let bestKm = Infinity
  for (const [name, lat, lng] of CAPITALS) {
    const d = distanceKm(latitude, longitude, lat, lng)
    if (d < bestKm) {
      bestKm = d
      best = name
    }
  }
  return bestKm <= MAX_KM ? best : ''
}
