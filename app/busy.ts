// `v-busy="write.busy"` on a control whose write is on its way (./writes.ts):
// it reads `aria-busy` and `aria-disabled`, which the theme draws dimmed with
// its label in place; afterwards its own `aria-disabled`, if it has one, comes back.
import type { Directive } from 'vue'

const OWN_DISABLED = 'busyOwnDisabled'

export const vBusy: Directive<HTMLElement, boolean> = {
  mounted: showBusy,
  updated: showBusy,
}

function showBusy(el: HTMLElement, { value, oldValue }: { value: boolean; oldValue?: boolean | null }) {
  el.setAttribute('aria-busy', String(Boolean(value)))
  if (value && !oldValue) {
    const own = el.getAttribute('aria-disabled')
    if (own !== null) el.dataset[OWN_DISABLED] = own
    el.setAttribute('aria-disabled', 'true')
  } else if (!value && oldValue) {
    const own = el.dataset[OWN_DISABLED]
    delete el.dataset[OWN_DISABLED]
    if (own === undefined) el.removeAttribute('aria-disabled')
    else el.setAttribute('aria-disabled', own)
  }
}
