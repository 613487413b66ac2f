// The company's campus network, province by province.
import { ok, type ServerApi } from '../api.ts'

/**
 * Holds the campuses grouped by province and serves them through a single endpoint that takes no
 * parameters. The data is cloned once at registration and again for each answer, so a change to a
 * returned list reaches neither the exported seed nor later answers.
 */
export interface SeedCampus {
  id: number
  name: string
  address: string
  /** "lng,lat" (GCJ-02) */
  point: string
  contact: string
}

export interface SeedProvince {
  province: string
  name: string
  appGroupDistributionList: SeedCampus[]
}

/**
 * The tests count two and three campuses in this order, so adding or moving an entry means
 * changing them too.
 */
export const PROVINCES: SeedProvince[] = [
  {
    province: '安徽省',
    name: '安徽分部',
    appGroupDistributionList: [
      { id: 11, name: '合肥滨湖校区', address: '安徽省合肥市包河区徽州大道与紫云路交口', point: '117.286540,31.741870', contact: '张老师 13800000001 周末值班' },
      { id: 12, name: '芜湖', address: '安徽省芜湖市镜湖区北京中路7号', point: '118.376451,31.326319', contact: '李老师 13800000002' },
    ],
  },
  {
    province: '河南省',
    name: '河南分部',
    appGroupDistributionList: [
      { id: 21, name: '郑州金水', address: '河南省郑州市金水区花园路与农业路交口', point: '113.686330,34.772540', contact: '王老师 13800000003 工作日' },
      { id: 22, name: '洛阳洛龙', address: '河南省洛阳市洛龙区开元大道218号', point: '112.454520,34.619650', contact: '赵老师 13800000004' },
      { id: 23, name: '开封', address: '河南省开封市龙亭区北门大街30号', point: '114.307520,34.797210', contact: '孙老师 13800000005 暑期值班' },
    ],
  },
]

export default function distribution(api: ServerApi) {
  // This server's own copy, which keeps it apart from other servers created from the same seed.
  const provinces = structuredClone(PROVINCES)
  api.post('app/group/distribution/selectSupList', () => ok(structuredClone(provinces)))
}
