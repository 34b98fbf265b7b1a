// Request addresses as the log writes them: one-time codes, scan keys, states and tokens in the
// query are masked, so a log never holds something that logs a member in.
const SECRET_PARAMS = /([?&](?:code|key|state|token)=)[^&#]*/gi

export function logUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1***')
}

/** The logger's view of a request. */
export function logRequest(req: { method: string; url: string; ip?: string }) {
  return { method: req.method, url: logUrl(req.url), remoteAddress: req.ip }
}
