// Small server-drawn pages of the sandbox (cashier, shipping desk): escaped text, plain forms.
import type { FastifyInstance } from 'fastify'

/**
 * Gives sandbox routes what they need to serve pages without a template engine: escaping, form
 * parsing and a page shell with inline styles. A route registers the form parser once, builds its
 * body from escaped pieces, and passes it to the shell, which adds the title and banner.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: unknown): string {
  // Null and undefined become an empty string. One pass over the text means the ampersands of
  // inserted entities are not escaped again: a<b&c becomes a&lt;b&amp;c. The character class and
  // the keys of ENTITIES must stay in step, or a match would print as undefined.
  return String(text ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]!)
}

/** Lets the routes of one plugin read plain HTML form posts (scoped to that plugin). */
export function formBodies(app: FastifyInstance, bodyLimit = 4096): void {
  // Fastify throws when a content type is registered twice, so a repeated call returns early. The
  // bodyLimit of the first registration then stays in force.
  if (app.hasContentTypeParser('application/x-www-form-urlencoded')) return
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_req, body, done) => {
      // Every value is a string, and when a field name is repeated the last one wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    },
  )
}

/** `body` must already be escaped HTML. */
export function htmlPage(title: string, body: string, banner = '沙箱环境 · 不会产生真实扣款'): string {
  // Title and banner are escaped here, so callers pass them raw; escaping them beforehand would
  // show entities on the page. Only body goes in unchanged.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#282828}
.sandbox{background:#ff9900;color:#fff;text-align:center;font-size:13px;padding:6px}
main{margin:16px;padding:20px;background:#fff;border-radius:8px}
h1{font-size:18px;margin:0 0 16px}
.label{margin:12px 0 2px;color:#999;font-size:13px}.value{margin:0;font-size:15px;word-break:break-all}
.amount{margin:0;font-size:28px;color:#e93323;font-weight:600}
.warn{color:#e93323}
.btn{display:block;box-sizing:border-box;width:100%;margin-top:20px;height:44px;line-height:44px;border:0;border-radius:22px;background:#09bb07;color:#fff;font-size:16px;text-align:center;text-decoration:none}
.btn.ghost{background:#fff;color:#666;border:1px solid #ddd}
table{width:100%;border-collapse:collapse;font-size:13px}td,th{padding:6px 4px;border-bottom:1px solid #eee;text-align:left}
.steps{list-style:none;margin:0;padding:0}.steps li{padding:10px 0 10px 16px;border-left:2px solid #eee;position:relative}
.steps li::before{content:"";position:absolute;left:-6px;top:14px;width:10px;height:10px;border-radius:5px;background:#ddd}
.steps li:first-child{color:#e93323}.steps li:first-child::before{background:#e93323}.steps .time{color:#999;font-size:12px}
td form{margin:0}td .btn{margin:0;height:32px;line-height:32px;font-size:13px}
</style></head>
<body><div class="sandbox">${escapeHtml(banner)}</div><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`
}
