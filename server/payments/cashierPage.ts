// The external payment page of the sandbox: a small self-contained mobile page
// that settles or declines one payment, as a provider's cashier would.
import { createHash } from 'node:crypto'
import type { PaymentView } from './settlement'
import { twoDecimalYuanFromCents } from '../../domain/money'

/**
 * Replaces in one pass over the input, so the ampersands it puts in are not escaped again: "<b"
 * becomes "&lt;b", not "&amp;lt;b". Both quote characters are covered because cashierPage also
 * uses it for attribute values in double quotes.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * The text is hashed into CASHIER_CSP when the module loads, so an edit here needs no second
 * change. Status text is red unless it also has the class "done", which cashierPage and SCRIPT
 * both set.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:#f4f4f6;font:16px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222}
main{max-width:480px;margin:0 auto;padding:32px 20px}
h1{margin:0 0 4px;font-size:20px;text-align:center}
.note{margin:0 0 24px;color:#707070;font-size:13px;text-align:center}
.amount{margin:0 0 24px;font-size:40px;font-weight:600;text-align:center}
.caption{display:block;font-size:14px;font-weight:400;color:#6e6e6e}
dl{margin:0 0 24px;padding:0 16px;background:#fff;border-radius:10px}
dl div{display:flex;justify-content:space-between;gap:16px;padding:14px 0}
dl div+div{border-top:1px solid #eee}
dt{flex:none;color:#6e6e6e}dd{margin:0;word-break:break-all}
.off{color:#db1e21}
.status{min-height:24px;margin:0 0 16px;text-align:center;color:#db1e21}
.status.done{color:#16813e;font-size:18px}
button{display:block;width:100%;margin:0 0 12px;padding:14px;border:0;border-radius:24px;font-size:17px}
#pay{background:#db1e21;color:#fff}
#cancel{background:#fff;color:#555}
button[disabled]{opacity:.6}
`

/**
 * Reads its addresses, reference and amount from the data attributes cashierPage puts on main.
 * Success is judged by the status inside the JSON answer, not by the HTTP code. Both buttons are
 * disabled while a request runs and enabled again after a refusal or failure, so the user can
 * retry; after success they stay disabled. An answer that is not JSON lands in the same branch as
 * a network failure.
 */
const SCRIPT = `
(function () {
  var main = document.querySelector('main');
  var status = document.getElementById('status');
  var pay = document.getElementById('pay');
  var cancel = document.getElementById('cancel');
  function busy(on) { pay.disabled = on; cancel.disabled = on; }
  function finish(text) {
    status.textContent = text;
    status.className = 'status done';
    pay.hidden = true;
    cancel.hidden = true;
    setTimeout(function () { window.close(); }, 800);
  }
  function send(url, body, doneText) {
    busy(true);
    status.className = 'status';
    status.textContent = '处理中…';
    fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), credentials: 'omit' })
      .then(function (response) { return response.json(); })
      .then(function (answer) {
        if (answer && answer.status === 200) finish(doneText);
        else { status.textContent = (answer && answer.message) || '操作失败，请重试'; busy(false); }
      }, function () { status.textContent = '网络异常，请重试'; busy(false); });
  }
  pay.addEventListener('click', function () {
    send(main.dataset.settle, { provider_ref: main.dataset.ref, amount: main.dataset.amount }, '支付成功，请返回应用');
  });
  cancel.addEventListener('click', function () {
    send(main.dataset.decline, { provider_ref: main.dataset.ref }, '已取消支付，请返回应用');
  });
})();
`

/**
 * The single quotes belong to the policy's syntax for a hash source. The browser hashes the exact
 * text between the tags, so one extra space or line break there would block the element.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** Only this page's own style and script run; it talks to this server only. */
const CASHIER_CSP = [
  "default-src 'none'",
  `script-src ${sha256(SCRIPT)}`,
  `style-src ${sha256(STYLE)}`,
  "connect-src 'self'",
  "img-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ')

/**
 * The payment's reference is part of the page's address: no-referrer keeps it from being passed
 * on, and no-store makes a reload ask for the current state.
 */
export const CASHIER_HEADERS = {
  'content-security-policy': CASHIER_CSP,
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
} as const

/**
 * Keyed by each state except open, so a state added to PaymentView does not compile until it has a
 * text. The first two repeat what SCRIPT shows after its own requests, so a reload reads the same.
 */
const FINISHED: Record<Exclude<PaymentView['state'], 'open'>, string> = {
  settled: '支付成功，请返回应用',
  declined: '已取消支付，请返回应用',
  closed: '订单已关闭，请返回应用',
}

/**
 * Inserts the body as it is; callers escape their values first. STYLE fills its element with
 * nothing around it, as its hash requires.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>模拟收银台</title>
<style>${STYLE}</style>
</head><body>${body}</body></html>
`
}

/**
 * The page's policy allows connections to its own origin only, so both addresses must lie on the
 * server that serves the page.
 */
export interface CashierLinks {
  ref: string
  settleUrl: string
  declineUrl: string
}

export function cashierPage(view: PaymentView, links: CashierLinks): string {
  const open = view.state === 'open'
  // Comparing view.state directly narrows its type to the keys of FINISHED, which has no entry for
  // open.
  const status = view.state === 'open' ? '' : FINISHED[view.state]
  // The amount sent back is the order's full total, not the reduced charge on display. With 1481
  // cents and a reduction of 50, data-amount is 14.81 while the page shows 14.31 as paid.
  const attrs = [
    ['data-ref', links.ref],
    ['data-amount', twoDecimalYuanFromCents(view.amountCents)],
    ['data-settle', links.settleUrl],
    ['data-decline', links.declineUrl],
  ]
    .map(([name, value]) => `${name}="${escapeHtml(value)}"`)
    .join(' ')
  // The script comes after main because it looks up its elements as soon as it runs. The reduction
  // row is left out when nothing was taken off.
  return page(`<main ${attrs}>
<h1>模拟收银台</h1>
<p class="note">沙箱支付，不会产生真实扣款</p>
<p class="amount"><span class="caption">实付</span>￥${escapeHtml(twoDecimalYuanFromCents(view.amountCents - view.reductionCents))}</p>
<dl>
<div><dt>订单金额</dt><dd>￥${escapeHtml(twoDecimalYuanFromCents(view.amountCents))}</dd></div>
${view.reductionCents > 0 ? `<div><dt>随机立减</dt><dd class="off">-￥${escapeHtml(twoDecimalYuanFromCents(view.reductionCents))}</dd></div>` : ''}
<div><dt>订单编号</dt><dd>${escapeHtml(view.orderNumber)}</dd></div>
</dl>
<p id="status" class="status${open ? '' : ' done'}" role="status">${escapeHtml(status)}</p>
<button id="pay" type="button"${open ? '' : ' hidden'}>确认支付</button>
<button id="cancel" type="button"${open ? '' : ' hidden'}>取消</button>
</main>
<script>${SCRIPT}</script>`)
}

/**
 * Has no data attributes, buttons or script, only the shared frame and the escaped reason.
 */
export function missingPaymentPage(reason = '支付单不存在'): string {
  return page(`<main><h1>模拟收银台</h1><p class="status" role="status">${escapeHtml(reason)}</p></main>`)
}
