/*
 * Checks the HTML sanitizer and the two components that show server content. The sanitizer cases
 * go through `parsed`, which sanitizes the text and builds elements from it, so they judge the
 * resulting tree and not the spelling of the output. The component cases mount RichText and
 * WebView and look at what is rendered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './richText'
import RichText from './components/RichText.vue'
import WebView from './components/WebView.vue'

/** parses the sanitized text back, to look at what a browser would build from it */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * The HTML parser lowercases attribute names, so `startsWith('on')` also catches `onClick`. `root`
 * itself is not searched, only what lies below it.
 */
const handlers = (root: HTMLElement) =>
  [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))

describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', 'img'],
    ['<svg onload="alert(1)"><circle r="2"/></svg>', 'svg'],
    ['<p onclick="steal()" onmouseover="x()">商品</p>', 'p'],
    ['<details open ontoggle="alert(1)">x</details>', 'details'],
    ['<body onload="alert(1)"><b>x</b></body>', 'b'],
  ])('drops event handlers from %s', (html, kept) => {
    const root = parsed(html)
    // Without this check a sanitizer that returned empty text would pass, since an empty tree has
    // no handlers either.
    expect(root.querySelector(kept)).not.toBeNull()
    expect(handlers(root)).toEqual([])
  })

  it.each([
    '<script>alert(1)</script>',
    '<iframe src="https://evil.test"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<form action="https://evil.test"><input name="pwd"><button>登录</button></form>',
    '<style>body{display:none}</style>',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    '<svg><script>alert(1)</script></svg>',
  ])('removes active content from %s', (html) => {
    const root = parsed(html)
    expect(root.querySelector('script, iframe, object, embed, form, input, button, style')).toBeNull()
    // The `math` case holds none of the elements listed above, so only this search can fail it. It
    // also finds script source left behind as plain text.
    expect(root.innerHTML).not.toMatch(/javascript:|alert/i)
  })

  // `java&#x09;script:` decodes to a tab inside the scheme, which URL parsing drops, so it would
  // run as `javascript:`. The last two run no script, but they are not http(s) addresses, and the
  // hook keeps no others.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java&#x09;script:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '#/pages/user/destory',
    'tel:10086',
  ])('takes the address off a link to %j but keeps its text', (href) => {
    const link = parsed(`<a href="${href}">点此</a>`).querySelector('a')!
    // The attribute must be gone, not empty: `href=""` is still a link and would reload the
    // current page.
    expect(link.hasAttribute('href')).toBe(false)
    expect(link.textContent).toBe('点此')
  })

  it('keeps web links, opening them outside the app, and keeps ordinary formatting and pictures', () => {
    const root = parsed(
      '<p style="text-align:center"><strong>限定</strong><a href="https://shop.test/a?b=1">详情</a></p><img src="https://img.test/1.png" width="800" alt="图">',
    )
    const link = root.querySelector('a')!
    // The source link has neither `target` nor `rel`; the hook writes both once the attributes are
    // filtered.
    expect([link.getAttribute('href'), link.target, link.rel]).toEqual(['https://shop.test/a?b=1', '_blank', 'noopener noreferrer'])
    expect(root.querySelector('p')!.getAttribute('style')).toBe('text-align:center')
    expect(root.querySelector('strong')!.textContent).toBe('限定')
    expect(root.querySelector('img')!.getAttribute('src')).toBe('https://img.test/1.png')
  })

  it('keeps a picture\'s text, and gives one without text an empty one so that it reads as decoration', () => {
    const [named, bare] = parsed('<img src="https://img.test/1.png" alt="限定款"><img src="https://img.test/2.png">').querySelectorAll('img')
    // `getAttribute` gives null for a missing attribute, so `''` proves that an empty `alt` was
    // written.
    expect([named.getAttribute('alt'), bare.getAttribute('alt')]).toEqual(['限定款', ''])
  })

  it('keeps the text of a marquee still, and keeps server text out of the Tab order', () => {
    const root = parsed('<marquee>新品上架</marquee><div tabindex="1">说明</div><a href="https://shop.test/a" tabindex="3">详情</a>')
    expect(root.querySelector('marquee')).toBeNull()
    expect(root.textContent).toBe('新品上架说明详情')
    expect(root.querySelector('[tabindex]')).toBeNull()
  })
})

describe('RichText', () => {
  it('renders the sanitized html, or nothing for none', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>盲盒<img src=x onerror="alert(1)"></p>' } })
    expect(wrapper.find('p').text()).toBe('盲盒')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    await wrapper.setProps({ html: null })
    // The exact markup shows that the host element stays and that null does not appear as text.
    expect(wrapper.html()).toBe('<div class="tv-rich-text"></div>')
  })
})

describe('WebView', () => {
  it.each([
    ['https://chat.test/room?id=1', 'https://chat.test/room?id=1'],
    ['/static/user.html', `${location.origin}/static/user.html`],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['', null],
  ])('shows %j in a sandboxed frame only when it is a web address', (src, shown) => {
    const frame = mount(WebView, { props: { src } }).find('iframe')
    if (shown === null) return expect(frame.exists()).toBe(false)
    expect(frame.attributes()).toMatchObject({ src: shown, sandbox: 'allow-scripts allow-forms allow-popups', title: '网页' })
    // With `allow-scripts` and `allow-same-origin` together, a page from the app's own origin,
    // such as `/static/user.html`, could take off its own sandbox.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
  })
})
