// Records the help screens' two files that are not PNG: the tutorial video
// (WebM, VP8, drawn on a canvas and recorded by Chromium's MediaRecorder) and
// the operator's licence picture (JPEG). Run after changing a drawing:
// npx tsx scripts/render-help-media.ts
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium'

/**
 * Resolved from the script's own place, so the working directory does not matter. The folder must
 * exist already, as writeFileSync creates none.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../server/content/media')

// A licence-like document: frame, national-emblem-like seal, ruled fields, a red stamp. No text.
const licence = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1060" viewBox="0 0 750 1060">
  <rect width="750" height="1060" fill="#f6efe0"/>
  <rect x="30" y="30" width="690" height="1000" fill="none" stroke="#b8860b" stroke-width="10"/>
  <rect x="50" y="50" width="650" height="960" fill="none" stroke="#d9b45a" stroke-width="3"/>
  <circle cx="375" cy="170" r="70" fill="#c62828"/><circle cx="375" cy="170" r="52" fill="#f4c542"/>
  <path d="M375 128l12 26 28 3-21 19 6 28-25-14-25 14 6-28-21-19 28-3z" fill="#c62828"/>
  ${Array.from({ length: 9 }, (_, i) => `<rect x="110" y="${300 + i * 62}" width="120" height="18" rx="4" fill="#8d6e4c"/>
    <rect x="250" y="${300 + i * 62}" width="${220 + ((i * 83) % 170)}" height="18" rx="4" fill="#4e4236"/>`).join('')}
  <circle cx="560" cy="860" r="92" fill="none" stroke="#d32f2f" stroke-width="10" opacity="0.85"/>
  <path d="M560 800l16 34 37 4-28 25 8 37-33-19-33 19 8-37-28-25 37-4z" fill="#d32f2f" opacity="0.85"/>
  <rect x="110" y="880" width="300" height="18" rx="4" fill="#8d6e4c"/>
</svg>`

/**
 * Both files are made inside the page, where canvas and MediaRecorder exist. Each evaluate call
 * hands its result back as a base64 string, because raw binary does not survive the trip to Node,
 * and Node decodes and writes it.
 */
async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] })
  const page = await browser.newPage()
  await page.setContent('<canvas id="c" width="640" height="360"></canvas>')
  // tsx names the functions it compiles with a helper the page does not have
  await page.evaluate('globalThis.__name = (fn) => fn')

  // The callback runs in the page and cannot see this module's variables, so the drawing goes in
  // as an argument.
  const jpeg = await page.evaluate(async (svg) => {
    const img = new Image()
    // Encoding is needed because the drawing's colours contain #, which would otherwise end the
    // data URL early.
    img.src = 'data:image/svg+xml,' + encodeURIComponent(svg)
    // Wait until the picture is decoded; before that its size is unknown and drawImage would paint
    // nothing.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    return canvas.toDataURL('image/jpeg', 0.82).split(',')[1]
  }, licence)
  writeFileSync(join(out, 'license1.jpg'), Buffer.from(jpeg, 'base64'))

  // Six seconds: a box drops in, bounces, its lid opens and a prize rises in sparkles; four step dots fill in.
  const webm = await page.evaluate(async () => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const g = canvas.getContext('2d')!
    const W = canvas.width
    const H = canvas.height
    const seconds = 6
    // Paints one whole frame from the time t in seconds. It keeps no state between calls and
    // starts with the full background, so nothing of the previous frame shows through.
    const draw = (t: number) => {
      const sky = g.createLinearGradient(0, 0, 0, H)
      sky.addColorStop(0, '#2e145e')
      sky.addColorStop(1, '#7a3cf0')
      g.fillStyle = sky
      g.fillRect(0, 0, W, H)
      const drop = Math.min(1, t / 1.2)
      // No bounce during the 1.2 s fall; after it the height starts from at most 30 px and fades
      // to nothing by 2.2 s.
      const bounce = drop < 1 ? 0 : Math.abs(Math.sin((t - 1.2) * 6)) * Math.max(0, 1 - (t - 1.2)) * 30
      // Squaring drop makes the fall speed up: y is -160 at the start, -77.5 at 0.6 s and 170 at
      // rest.
      const y = -160 + drop * drop * 330 - bounce
      const open = Math.max(0, Math.min(1, (t - 2.6) / 0.8))
      const cx = W / 2
      // prize
      if (open > 0) {
        // Negative until 2.8 s, so at 2.6 s the prize starts about 18 px lower, mostly hidden by
        // the box and lid painted after it.
        const rise = Math.min(1, (t - 2.8) / 1.2)
        g.fillStyle = '#ffd666'
        g.beginPath()
        g.arc(cx, y + 40 - rise * 110, 34, 0, Math.PI * 2)
        g.fill()
        for (let i = 0; i < 8; i++) {
          const a = i * (Math.PI / 4) + t * 2
          const r = 60 + rise * 50
          g.fillStyle = i % 2 ? '#ffffff' : '#ffd34d'
          g.beginPath()
          g.arc(cx + Math.cos(a) * r, y + 40 - rise * 110 + Math.sin(a) * r, 5 + (i % 3), 0, Math.PI * 2)
          g.fill()
        }
      }
      // box
      g.fillStyle = '#d12c3d'
      g.fillRect(cx - 90, y + 60, 180, 130)
      g.fillStyle = '#ff4d5e'
      g.fillRect(cx - 90, y + 60, 120, 130)
      g.fillStyle = '#ffd34d'
      g.fillRect(cx - 14, y + 60, 28, 130)
      // lid
      g.save()
      // The origin moves to the lid's lower left corner, which makes that corner the hinge; the
      // lid turns up to 0.9 radians, its right end upwards.
      g.translate(cx - 100, y + 60)
      g.rotate(-open * 0.9)
      g.fillStyle = '#ff8591'
      g.fillRect(0, -34, 200, 34)
      g.fillStyle = '#ffd34d'
      g.fillRect(86, -34, 28, 34)
      g.restore()
      // steps
      for (let i = 0; i < 4; i++) {
        // The dots fill at 1.1, 2.6, 4.1 and 5.6 s, so the last one still shows before the end.
        g.fillStyle = t > (i + 1) * (seconds / 4) - 0.4 ? '#ffd666' : 'rgba(255,255,255,0.35)'
        g.beginPath()
        g.arc(cx - 90 + i * 60, H - 30, 10, 0, Math.PI * 2)
        g.fill()
      }
    }
    const stream = canvas.captureStream(30)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // With no time slice given to start, the data arrives after stop, just before this event. The
    // blob must wait for it.
    const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))
    const start = performance.now()
    recorder.start()
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000
        // Time is the real clock, as the recorder works in real time. The clamp makes the last
        // frame show exactly the end state, however late it comes.
        draw(Math.min(t, seconds))
        if (t < seconds) requestAnimationFrame(frame)
        else resolve()
      }
      requestAnimationFrame(frame)
    })
    recorder.stop()
    await done
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    // Converted 32768 bytes at a time, since spreading the whole video into one call could exceed
    // the engine's argument limit.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  writeFileSync(join(out, 'teach.webm'), Buffer.from(webm, 'base64'))
  await browser.close()
  console.log('license1.jpg and teach.webm written to server/content/media')
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
