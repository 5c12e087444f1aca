// The three-column region chooser behind the "地区" row: provinces, the cities
// of the chosen province, the areas of the chosen city. Choosing at one level
// clears the levels below it, in the chosen items, the columns and the form.
import { computed, reactive, ref } from 'vue'
import { tree, type RegionItem } from '@/api/address'
import { useFirstLoad } from '@/components/load-state/useFirstLoad'
import type { FormState } from './formState'

export interface ChosenRegion {
  id: number
  name: string
}

export function useRegionChoice(form: FormState, onChange: () => void) {
  const columns = reactive({ provinces: [] as RegionItem[], cities: [] as RegionItem[], areas: [] as RegionItem[] })
  const chosen = reactive({
    province: null as ChosenRegion | null,
    city: null as ChosenRegion | null,
    area: null as ChosenRegion | null,
  })
  const open = ref(false)

  const label = computed(() =>
    chosen.province ? [chosen.province, chosen.city, chosen.area].map((c) => c?.name ?? '').join('') : '',
  )

  // the picker says it is loading, or why the provinces did not come, until they have
  const provinces = useFirstLoad(loadProvinces)
  function loadProvinces() {
    provinces.track(tree({ type: '0', code: '' })).then((items) => (columns.provinces = items))
  }

  function pickProvince(item: RegionItem) {
    chosen.province = { id: item.id, name: item.name }
    chosen.city = null
    chosen.area = null
    columns.cities = []
    columns.areas = []
    form.province_id = item.id
    form.city_id = ''
    form.region_id = ''
    form.region = [item.id, '', '']
    onChange()
    tree({ type: '1', code: item.code }).then((cities) => {
      // a later tap on another province wins over a slow answer
      if (chosen.province?.id === item.id) columns.cities = cities
    })
  }

  function pickCity(item: RegionItem) {
    chosen.city = { id: item.id, name: item.name }
    chosen.area = null
    columns.areas = []
    form.city_id = item.id
    form.region_id = ''
    form.region = [form.province_id, item.id, '']
    onChange()
    tree({ type: '2', code: item.code }).then((areas) => {
      if (chosen.city?.id === item.id) columns.areas = areas
    })
  }

  function pickArea(item: RegionItem) {
    chosen.area = { id: item.id, name: item.name }
    form.region_id = item.id
    form.region = [form.province_id, form.city_id, item.id]
    onChange()
    open.value = false
  }

  /** An address read from the server: its three levels chosen, the lower columns left empty. */
  function fill(ids: [number, number, number], names: { province: string; city: string; region: string }) {
    const [province, city, area] = ids
    chosen.province = { id: province, name: names.province }
    chosen.city = { id: city, name: names.city }
    chosen.area = { id: area, name: names.region }
    form.province_id = province
    form.city_id = city
    form.region_id = area
    form.region = [province, city, area]
  }

  return { columns, chosen, open, label, provinces, loadProvinces, pickProvince, pickCity, pickArea, fill }
}
