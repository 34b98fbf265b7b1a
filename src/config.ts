// The configuration record, built once at start from build-time settings (VITE_*). The sandbox
// defaults are relative to the origin the client is served from, so one build runs on any port.

export interface Settings {
  VITE_HTTP_REQUEST_URL?: string
  VITE_WS_URL?: string
  VITE_WEBSITE_URL?: string
  VITE_TRADE_URL?: string
  VITE_APPID?: string
  VITE_DEFAULT_PWD_DIGEST?: string
  VITE_UPDATE_PUBLIC_KEY?: string
  VITE_KEFU_WEB_URL?: string
  VITE_EXPRESS_QUERY_URL?: string
  VITE_MAP_URL?: string
}

export interface Config {
  /** Base of every server address (+ "/api/" + path); no trailing slash. Empty stops the launch. */
  HTTP_REQUEST_URL: string
  /** Chat socket endpoint. */
  WS_URL: string
  /** The one shared default-header record; the request layer writes the login header into it. */
  HEADER: Record<string, string>
  TOKENNAME: 'Authori-zation'
  /** Unused by the screens (each list sets its own page size). */
  EXPIRE: number
  LIMIT: number
  /** MD5 hex of the shop's default login password (the user centre compares `pwd` with it). */
  DEFAULT_PWD_DIGEST: string
  // Site record: the shop's web site.
  websiteUrl: string
  tradeUrl: string
  // App record.
  appid: string
  /** SPKI public key (PEM or base64) that signs update packages; empty: nothing installs. */
  UPDATE_PUBLIC_KEY: string
  /** Scheme and host of the outside customer-service web chat. */
  KEFU_WEB_URL: string
  /** Scheme and host of the parcel-tracking page ("/app/query/"). */
  EXPRESS_QUERY_URL: string
  /** A map page for one position, "{lat}" and "{lng}" filled in; empty: the phone's own map app. */
  MAP_URL: string
  /** The installed build's version name and code. */
  VERSION: string
  VERSION_CODE: number
}

export const APP_NAME = 'Lumaro精选'

const stripSlash = (url: string) => url.replace(/\/+$/, '')

/** "https://shop.example:8443" -> "wss://shop.example:8443/ws". */
export function socketUrlFor(origin: string): string {
  if (!origin) return ''
  return stripSlash(origin).replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`) + '/ws'
}

/**
 * Builds the configuration. `origin` is the address the client is served from (the browser
 * platform's origin); a setting left out falls back to it, a setting given empty stays empty.
 */
export function createConfig(settings: Settings = {}, origin = '', overrides: Partial<Config> = {}): Config {
  const pick = (value: string | undefined, fallback: string) =>
    stripSlash(value === undefined ? fallback : value.trim())
  const base = pick(settings.VITE_HTTP_REQUEST_URL, origin)
  const config: Config = {
    HTTP_REQUEST_URL: base,
    WS_URL: settings.VITE_WS_URL === undefined ? socketUrlFor(origin) : settings.VITE_WS_URL.trim(),
    HEADER: { 'content-type': 'application/json', 'Form-type': 'app' },
    TOKENNAME: 'Authori-zation',
    EXPIRE: 0,
    LIMIT: 10,
    DEFAULT_PWD_DIGEST: (settings.VITE_DEFAULT_PWD_DIGEST ?? 'e10adc3949ba59abbe56e057f20f883e').trim().toLowerCase(),
    websiteUrl: pick(settings.VITE_WEBSITE_URL, origin),
    tradeUrl: pick(settings.VITE_TRADE_URL, origin),
    appid: (settings.VITE_APPID ?? 'lumaro-sandbox').trim(),
    UPDATE_PUBLIC_KEY: (settings.VITE_UPDATE_PUBLIC_KEY ?? '').trim(),
    KEFU_WEB_URL: pick(settings.VITE_KEFU_WEB_URL, origin),
    EXPRESS_QUERY_URL: pick(settings.VITE_EXPRESS_QUERY_URL, origin),
    MAP_URL: (settings.VITE_MAP_URL ?? '').trim(),
    VERSION: '2.4.0',
    VERSION_CODE: 240,
    ...overrides,
  }
  // The header record is shared by reference; an override must not alias the caller's object.
  config.HEADER = { ...config.HEADER }
  return config
}

/** The build's own settings. */
export function buildSettings(): Settings {
  const env = import.meta.env as Record<string, string | undefined>
  return {
    VITE_HTTP_REQUEST_URL: env.VITE_HTTP_REQUEST_URL,
    VITE_WS_URL: env.VITE_WS_URL,
    VITE_WEBSITE_URL: env.VITE_WEBSITE_URL,
    VITE_TRADE_URL: env.VITE_TRADE_URL,
    VITE_APPID: env.VITE_APPID,
    VITE_DEFAULT_PWD_DIGEST: env.VITE_DEFAULT_PWD_DIGEST,
    VITE_UPDATE_PUBLIC_KEY: env.VITE_UPDATE_PUBLIC_KEY,
    VITE_KEFU_WEB_URL: env.VITE_KEFU_WEB_URL,
    VITE_EXPRESS_QUERY_URL: env.VITE_EXPRESS_QUERY_URL,
    VITE_MAP_URL: env.VITE_MAP_URL,
  }
}
