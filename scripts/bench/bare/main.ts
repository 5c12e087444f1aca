// The comparison page of the home benchmark: a bare Vue + Vant page that asks
// the same server for the same home answer and draws its banner and cards with
// the same pictures, written the plain way, with nothing tuned.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { Swipe, SwipeItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import './bare.css'

interface Card {
  id: number
  name: string
  thumb: string
  blind_price: number
  datum: { id: number; product: { thumb: string } }[]
}
interface Home {
  banner: { image_src: string }[]
  hot: Card[]
}

const Page = defineComponent(() => {
  const home = ref<Home | null>(null)
  onMounted(async () => {
    const answer = await (await fetch('/api/?page=1&uid=')).json()
    home.value = answer.data
  })
  return () =>
    h('div', { class: 'bare' }, [
      h('header', { class: 'bare__head' }, 'Tavrino'),
      home.value &&
        h(Swipe, { class: 'bare__banner', autoplay: 3000 }, () =>
          home.value!.banner.map((b, i) => h(SwipeItem, { key: i }, () => h('img', { src: b.image_src, alt: '' }))),
        ),
      ...(home.value?.hot ?? []).map((card, i) =>
        h('article', { class: 'bare__card', key: card.id }, [
          h('img', { class: 'bare__thumb', src: card.thumb, alt: '', ...(i === 0 ? { elementtiming: 'first-card' } : { loading: 'lazy' }) }),
          h('div', { class: 'bare__body' }, [
            h('h3', card.name),
            h('p', `￥${card.blind_price}`),
            h('ul', { class: 'bare__previews' }, card.datum.map((d) => h('li', { key: d.id }, h('img', { src: d.product.thumb, alt: '', loading: 'lazy' })))),
          ]),
        ]),
      ),
    ])
})

createApp(Page).mount('#app')
