// Pages the stand-in server serves outside the API: the agreement pages the
// one-tap login view links to, and the chat page that stands in for the
// customer-service vendor's.

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

const HEAD = `<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">`

const PAGE_STYLE = `body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
main{padding:16px 18px 40px}h2{font-size:19px;text-align:center;margin:8px 0 4px}h3{font-size:16px;margin:20px 0 6px}p{margin:6px 0}`

/** An agreement as a page of its own; its content is the operator's HTML. */
export function agreementPage(title: string, content: string): string {
  return `<!doctype html><html lang="zh-CN"><head>${HEAD}<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>
<body><main>${content}</main></body></html>`
}

/**
 * The chat page: it greets the customer named in its query (u_cust_id,
 * u_cust_name) and takes messages, each answered by the desk. Names are set
 * as text, never as markup.
 */
export function chatPage(): string {
  return `<!doctype html><html lang="zh-CN"><head>${HEAD}<title>在线客服</title><style>
body{margin:0;height:100vh;display:flex;flex-direction:column;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f2f3f5;color:#333}
header{flex:none;padding:12px 16px;background:#e31825;color:#fff;font-size:17px;text-align:center}
header small{display:block;font-size:12px}
#log{flex:1;overflow-y:auto;padding:12px}
.msg{max-width:78%;margin:8px 0;padding:8px 12px;border-radius:12px;background:#fff;word-break:break-word;white-space:pre-wrap}
.me{margin-left:auto;background:#ffd9c2}
form{flex:none;display:flex;gap:8px;padding:10px;background:#fff;border-top:1px solid #eee}
input{flex:1;min-width:0;padding:8px 10px;border:1px solid #ddd;border-radius:18px;font:inherit}
button{padding:0 16px;border:0;border-radius:18px;background:#e31825;color:#fff;font:inherit}
</style></head><body>
<header><span id="title">在线客服</span><small id="who"></small></header>
<div id="log" role="log" aria-live="polite"></div>
<form id="send"><input id="text" maxlength="200" placeholder="请输入您要咨询的问题" aria-label="消息" autocomplete="off"><button>发送</button></form>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  var id = query.get('u_cust_id') || '';
  var name = query.get('u_cust_name') || '';
  if (query.get('title')) document.getElementById('title').textContent = query.get('title');
  document.getElementById('who').textContent = name ? name + (id ? '（ID:' + id + '）' : '') : '';
  var log = document.getElementById('log');
  function add(text, mine) {
    var p = document.createElement('p');
    p.className = 'msg' + (mine ? ' me' : '');
    p.textContent = text;
    log.appendChild(p);
    log.scrollTop = log.scrollHeight;
  }
  add('您好' + (name ? '，' + name : '') + '，欢迎咨询Tavrino客服。人工客服服务时间为10:00至22:00，请描述您的问题，我们会尽快回复。');
  document.getElementById('send').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('text');
    var text = input.value.trim();
    if (!text) return;
    add(text, true);
    input.value = '';
    setTimeout(function () { add('已收到您的留言，客服正在为您处理，请稍候~'); }, 800);
  });
})();
</script></body></html>`
}
