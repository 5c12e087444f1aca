// The page an invitation link opens: a small self-contained mobile page where
// the friend signs up with a phone number and an SMS code, through the same
// login operations as the app, carrying the inviter's code.
import { createHash } from 'node:crypto'

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again: `a"&b`
 * becomes `a&quot;&amp;b`. Quotes are covered because the results go into double-quoted
 * attributes. The cast holds because the pattern matches just the five keys of the map.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * Neither `form` nor `section` may get a `display` rule here: it would override the `hidden`
 * attribute that the script uses to swap the form for the success message.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:linear-gradient(#ff6a4d,#ffb36b 60%,#fff3e6);font:16px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222}
main{max-width:480px;margin:0 auto;padding:40px 20px}
h1{margin:0 0 6px;font-size:24px;text-align:center;color:#fff}
.note{margin:0 0 24px;color:#fff;font-size:14px;text-align:center}
form{padding:24px 18px;background:#fff;border-radius:16px}
label{display:block;margin:0 0 6px;font-size:14px;color:#666}
.row{display:flex;gap:8px;margin:0 0 16px}
input{flex:1;min-width:0;padding:12px;border:1px solid #ddd;border-radius:10px;font-size:16px}
button{padding:12px 14px;border:0;border-radius:22px;font-size:16px}
#send{flex:none;background:#fff0eb;color:#e4393c}
#join{display:block;width:100%;background:#e4393c;color:#fff;font-size:17px}
button[disabled]{opacity:.6}
.status{min-height:24px;margin:12px 0 0;text-align:center;color:#e4393c}
.status.done{color:#1a9a4a}
a{display:block;margin:16px 0 0;padding:12px;border-radius:22px;background:#e4393c;color:#fff;text-align:center;text-decoration:none}
`

/**
 * Runs in the browser, but is a template literal here: `\\d` reaches the page as `\d`, and a
 * dollar sign before a brace would be filled in on the server. Success is read from the envelope's
 * `status`, not the HTTP status. A sent code starts a 60-second countdown that enables the button
 * again at 0, while a failure enables it at once so the user can retry. Messages go in through
 * `textContent`, so markup in an answer shows as plain text.
 */
const SCRIPT = `
(function () {
  var main = document.querySelector('main');
  var form = document.querySelector('form');
  var phone = document.getElementById('phone');
  var code = document.getElementById('code');
  var send = document.getElementById('send');
  var join = document.getElementById('join');
  var status = document.getElementById('status');
  var done = document.getElementById('done');
  function say(text, ok) { status.textContent = text; status.className = ok ? 'status done' : 'status'; }
  function post(url, body) {
    return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), credentials: 'omit' })
      .then(function (response) { return response.json(); });
  }
  function wait(left) {
    send.disabled = left > 0;
    send.textContent = left > 0 ? left + '秒后重发' : '获取验证码';
    if (left > 0) setTimeout(function () { wait(left - 1); }, 1000);
  }
  send.addEventListener('click', function () {
    if (!/^1[3-9]\\d{9}$/.test(phone.value.trim())) return say('请输入正确的手机号码');
    send.disabled = true;
    post(main.dataset.send, { phone: phone.value.trim() }).then(function (answer) {
      if (answer && answer.status === 200) { say('验证码已发送', true); wait(60); }
      else { say((answer && answer.message) || '发送失败，请重试'); send.disabled = false; }
    }, function () { say('网络异常，请重试'); send.disabled = false; });
  });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (!/^1[3-9]\\d{9}$/.test(phone.value.trim())) return say('请输入正确的手机号码');
    if (!/^\\d{6}$/.test(code.value.trim())) return say('请输入6位验证码');
    join.disabled = true;
    post(main.dataset.login, { phone: phone.value.trim(), code: code.value.trim(), oaid: '', source_type: 'invite', invite_code: main.dataset.code })
      .then(function (answer) {
        if (answer && answer.status === 200) { form.hidden = true; done.hidden = false; }
        else { say((answer && answer.message) || '注册失败，请重试'); join.disabled = false; }
      }, function () { say('网络异常，请重试'); join.disabled = false; });
  });
})();
`

/**
 * A policy source for one inline block: the base64 digest in the single quotes the header syntax
 * requires. The browser hashes the element's exact text, so even one added space between the tag
 * and the constant would block it.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** Only this page's own style and script run; it talks to this server only. */
export const INVITE_PAGE_HEADERS = {
  'content-security-policy': [
    "default-src 'none'",
    `script-src ${sha256(SCRIPT)}`,
    `style-src ${sha256(STYLE)}`,
    "connect-src 'self'",
    "img-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
} as const

/**
 * `body` goes in as it is, so callers must escape their values first. STYLE touches its tags
 * because its hash covers the leading and trailing newlines and nothing more.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>邀您一起拆盲盒</title>
<style>${STYLE}</style>
</head><body>${body}</body></html>
`
}

/**
 * Values are passed raw; `invitePage` escapes them, and escaping beforehand would do it twice.
 */
export interface InvitePageLinks {
  code: string
  /**
   * Fetched by the script under `connect-src 'self'`, so this and `loginUrl` must lie on the
   * page's own origin.
   */
  sendUrl: string
  loginUrl: string
  /**
   * A plain link, not a fetch, so `connect-src` does not restrict where it leads.
   */
  appUrl: string
}

/**
 * The per-invitation values travel in data attributes rather than in the script's text. SCRIPT
 * therefore stays the same for every inviter, and the hash computed once at load fits each page.
 */
export function invitePage(links: InvitePageLinks): string {
  // The script reads these as `main.dataset.code`, `.send` and `.login`; a renamed attribute must
  // be renamed there too.
  const attrs = [
    ['data-code', links.code],
    ['data-send', links.sendUrl],
    ['data-login', links.loginUrl],
  ]
    .map(([name, value]) => `${name}="${escapeHtml(value)}"`)
    .join(' ')
  // The script comes last so that the elements it looks up by id exist when it runs. `novalidate`
  // leaves checking to the script's own messages, and `type="button"` keeps the code request from
  // submitting the form.
  return page(`<main ${attrs}>
<h1>邀您一起拆盲盒！</h1>
<p class="note">限时优惠，100%必出实物商品</p>
<form novalidate>
<label for="phone">手机号码</label>
<div class="row"><input id="phone" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" placeholder="请输入手机号码"><button id="send" type="button">获取验证码</button></div>
<label for="code">验证码</label>
<div class="row"><input id="code" type="text" inputmode="numeric" maxlength="6" autocomplete="one-time-code" placeholder="请输入验证码"></div>
<button id="join" type="submit">马上注册</button>
<p id="status" class="status" role="status"></p>
</form>
<section id="done" hidden>
<p class="status done" role="status">验证成功！打开Tavrino，用该手机号登录即可开盒</p>
<a href="${escapeHtml(links.appUrl)}">打开Tavrino</a>
</section>
</main>
<script>${SCRIPT}</script>`)
}

/**
 * Has no form and no script, and takes no argument, so the refused code does not appear in it.
 */
export function missingInvitePage(): string {
  return page('<main><h1>邀您一起拆盲盒！</h1><p class="note" role="status">邀请链接无效，请向好友重新获取</p></main>')
}
