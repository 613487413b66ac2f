// The information types of every education type: the chips of the
// consultation page and the type-1 entries of the home grid. One list,
// read by the modules that answer from it; it registers no path itself.
export interface SeedInformationType {
  informationTypeId: number
  informationTypeName: string
  /** object-store path */
  icon: string
}

export interface SeedInformationGroup {
  name: string
  educationTypeId: number
  informationTypeVOS: SeedInformationType[]
}

const ICONS: Record<string, string> = {
  招生政策: 'home/info-policy.svg',
  招生院校: 'home/info-school.svg',
  招生专业: 'home/info-major.svg',
  备考指导: 'home/info-guide.svg',
  考试动态: 'home/info-news.svg',
}
const iconOf = (name: string) => ICONS[name] ?? 'home/info-news.svg'

// the groups in the order of the home grid's positions
const GROUPS: Array<[number, string, string[]]> = [
  [1, '统招专升本', ['招生政策', '招生院校', '招生专业', '备考指导', '考试动态']],
  [39, '考研', ['招生院校', '招生专业', '备考指导', '考试动态']],
  [10, '会计', ['报考指南', '备考指导', '考试动态']],
  [3, '成人高考', ['招生院校', '招生专业', '报考指南', '考试动态']],
  [11, '教师资格', ['报考指南', '备考指导', '考试动态']],
  [2, '自考本科', ['招生院校', '招生专业', '报考指南', '考试动态']],
  [9, '网络教育', ['招生院校', '招生专业', '考试动态']],
  [8, '英语等级', ['报考指南', '备考指导', '考试动态']],
  [13, '计算机等级', ['报考指南', '备考指导', '考试动态']],
]

/** Fresh copies of the groups (a caller may change them). */
export function informationTypeGroups(): SeedInformationGroup[] {
  return GROUPS.map(([educationTypeId, name, types]) => ({
    name,
    educationTypeId,
    informationTypeVOS: types.map((t, i) => ({
      informationTypeId: educationTypeId * 100 + i + 1,
      informationTypeName: t,
      icon: iconOf(t),
    })),
  }))
}

/** The information types of one education type; none for a type without a group. */
export function informationTypesOf(educationTypeId: number): SeedInformationType[] {
  return informationTypeGroups().find((g) => g.educationTypeId === educationTypeId)?.informationTypeVOS ?? []
}

// a seed list: the server loads every module, this one adds nothing
export default function informationTypes(): void {}
