import type { MapAppService, MapLocation } from '../mapApp'

/** Records every place handed to the map application. */
export class FakeMapApp implements MapAppService {
  opened: MapLocation[] = []
  works = true
  async openLocation(place: MapLocation) {
    this.opened.push({ ...place })
    return this.works
  }
}
