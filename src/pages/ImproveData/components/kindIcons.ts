// The list's icon of each enrolment kind (our own drawings).
import zsb from '@/static/img/enrol_zsb.svg'
import ck from '@/static/img/enrol_ck.svg'
import zk from '@/static/img/enrol_zk.svg'
import wljy from '@/static/img/enrol_wljy.svg'
import jzkb from '@/static/img/enrol_jzkb.svg'
import kj from '@/static/img/enrol_kj.svg'
import jsjrj from '@/static/img/enrol_jsjrj.svg'
import yydj from '@/static/img/enrol_yydj.svg'
import ky from '@/static/img/enrol_ky.svg'
import other from '@/static/img/enrol_other.svg'

const ICONS: Record<string, string> = { 1: zsb, 3: ck, 2: zk, 9: wljy, 11: jzkb, 10: kj, 13: jsjrj, 8: yydj, 39: ky }

/** A kind outside the table gets a plain document. */
export function kindIcon(educationTypeId: unknown): string {
  return ICONS[String(educationTypeId)] ?? other
}
