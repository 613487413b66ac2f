// Pins the time zone so local dates in tests don't depend on the machine.
process.env.TZ = 'Asia/Shanghai'
import './domFixes'
