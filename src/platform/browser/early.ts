// Replies asked for by index.html before the entry script runs (the home layout): the page's
// first lines start the fetch while the scripts are still on their way, and the first request of
// the same address takes that reply over instead of asking again.

/** The page global the early replies wait in, by address. */
export const EARLY_KEY = '__lmEarly'

/** An early reply as the page's own lines keep it: the HTTP status and the body text. */
export interface EarlyReply {
  status: number
  text: string
}

/** Past this an early reply counts as lost and the address is asked again. */
export const EARLY_WAIT_MS = 5000

/**
 * The inline script for index.html that asks for `base + path` at once (an empty base: the
 * page's own origin) when the page opens at one of `entries`, with the shop's shared headers (a
 * GET carries no content type). Nothing it does can stop the page: a failure leaves the address
 * to be asked as usual.
 */
export function earlyScript(base: string, path: string, headers: Record<string, string>, entries: string[]): string {
  const sent = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
  return (
    `try{if(${JSON.stringify(entries)}.indexOf(location.pathname)>=0){` +
    `var e=window.${EARLY_KEY}=window.${EARLY_KEY}||{},u=(${JSON.stringify(base)}||location.origin)+${JSON.stringify(path)};` +
    `e[u]=fetch(u,{headers:${JSON.stringify(sent)}}).then(function(r){return r.text().then(function(t){return{status:r.status,text:t}})})` +
    // A failure is kept as status 0: no one may be listening yet, and a rejection nobody
    // handles would be reported as a page error.
    `.catch(function(){return{status:0,text:''}})` +
    `}}catch(x){}`
  )
}

/** The early reply of `url`, handed over once; null when none was asked for. */
export function takeEarly(url: string): Promise<EarlyReply> | null {
  const all = (globalThis as Record<string, unknown>)[EARLY_KEY] as Record<string, Promise<EarlyReply>> | undefined
  const found = all?.[url]
  if (!found || typeof found.then !== 'function') return null
  delete all[url]
  return found
}

/** The early reply when it comes in time with a 2xx status; null (ask again) otherwise. */
export function earlyOrNull(reply: Promise<EarlyReply>, waitMs = EARLY_WAIT_MS): Promise<EarlyReply | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs)
    reply.then(
      (r) => {
        clearTimeout(timer)
        resolve(r && r.status >= 200 && r.status < 300 ? r : null)
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
    )
  })
}
