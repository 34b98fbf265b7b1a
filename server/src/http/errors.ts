// Every error becomes the envelope: schema failures with a readable Chinese text, refusals as
// raised, anything unexpected as "系统错误" (logged, never shown with its stack).
import type { FastifyError, FastifyInstance } from 'fastify'
import { OpFailure } from './envelope'

interface ValidationItem {
  instancePath?: string
  keyword: string
  params: Record<string, unknown>
  message?: string
}

/**
 * Keyed by the validator's keyword; each function gets that failure's params, so minLength with
 * limit 2 reads "长度不能少于 2 个字符". TYPE_NAMES is declared further down, which works because it is
 * read only when a function runs.
 */
const KEYWORDS: Record<string, (p: Record<string, unknown>) => string> = {
  required: () => '不能为空',
  type: (p) => `应为${TYPE_NAMES[String(p.type)] ?? String(p.type)}`,
  minLength: (p) => `长度不能少于 ${String(p.limit)} 个字符`,
  maxLength: (p) => `长度不能超过 ${String(p.limit)} 个字符`,
  minimum: (p) => `不能小于 ${String(p.limit)}`,
  maximum: (p) => `不能大于 ${String(p.limit)}`,
  exclusiveMinimum: (p) => `应大于 ${String(p.limit)}`,
  exclusiveMaximum: (p) => `应小于 ${String(p.limit)}`,
  minItems: (p) => `至少 ${String(p.limit)} 项`,
  maxItems: (p) => `最多 ${String(p.limit)} 项`,
  enum: () => '取值无效',
  const: () => '取值无效',
  pattern: () => '格式不正确',
  format: () => '格式不正确',
  additionalProperties: (p) => `含有未知字段 ${String(p.additionalProperty)}`,
}

/**
 * A type not listed here is shown under its schema name.
 */
const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '是或否',
  array: '列表',
  object: '对象',
}

function fieldOf(item: ValidationItem, context: string | undefined): string {
  // For a missing property the path points at the object that lacks it, so the name comes from
  // params, without its parents.
  if (item.keyword === 'required') return String(item.params.missingProperty)
  // Turns a JSON pointer into a dotted path: "/items/0/id" becomes "items.0.id". A failure at the
  // root leaves an empty path and falls back to the context.
  const path = (item.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.')
  return path || context || '请求'
}

export function describeValidation(items: ValidationItem[], context?: string): string {
  // Only the first failure is reported; a keyword without a text in KEYWORDS still gets a general
  // one.
  const item = items[0]
  if (!item) return '参数错误'
  const rule = KEYWORDS[item.keyword]
  return `参数错误：${fieldOf(item, context)} ${rule ? rule(item.params) : '格式不正确'}`
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '参数错误：不支持的内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '参数错误：请求长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '参数错误：请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '参数错误：请求内容不是有效的 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FILES_LIMIT: '上传文件过多',
  FST_FIELDS_LIMIT: '上传字段过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '参数错误：请以表单方式上传文件',
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // Refusals travel as HTTP 200, with their own status in the body, so the client has to read
    // the envelope's status.
    if (err instanceof OpFailure) {
      return reply.code(200).send({ status: err.status, msg: err.message, data: err.data })
    }
    if (err.validation) {
      return reply.code(200).send({
        status: 400,
        msg: describeValidation(err.validation as ValidationItem[], err.validationContext),
        data: null,
      })
    }
    const known = err.code ? CLIENT_ERRORS[err.code] : undefined
    // Body parse errors may carry no listed code, hence the check for a SyntaxError with status
    // 400.
    if (known || (err instanceof SyntaxError && err.statusCode === 400)) {
      return reply.code(200).send({ status: 400, msg: known ?? '参数错误：请求内容不是有效的 JSON', data: null })
    }
    // An error without a status code counts as 500 and ends in the last branch.
    const code = err.statusCode ?? 500
    // Outside the API (a folder asked as a file, say) the answer is a plain 404.
    if (!req.url.startsWith('/api/') && (code === 403 || code === 404)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
    // Remaining client errors, a 404 under /api/ included, become status 400 in the body; the log
    // keeps the code the reply leaves out.
    if (code >= 400 && code < 500) {
      req.log.info({ code: err.code }, 'client error')
      return reply.code(200).send({ status: 400, msg: '请求有误', data: null })
    }
    req.log.error(err)
    return reply.code(500).send({ status: 500, msg: '系统错误', data: null })
  })
}
