// What both login screens do every time they show.
import { sys } from '@/platform'
import { clearForLoginScreen } from '@/app/loginState'

export interface DeviceIds {
  /** the device's OAID; empty when it gives none */
  oaid: string
  /** what `source_type` carries: "iOS" on iOS, else the install channel (may be empty) */
  channel: string
}

function readOaid(): string {
  try {
    return sys.device.oaid() || ''
  } catch {
    // a failing query leaves it empty and shows nothing
    return ''
  }
}

/** Signs the user out locally and reads the identifiers the login requests carry. */
export function enterLoginScreen(): DeviceIds {
  clearForLoginScreen()
  return {
    oaid: readOaid(),
    channel: sys.device.osName() === 'iOS' ? 'iOS' : sys.device.channel(),
  }
}
