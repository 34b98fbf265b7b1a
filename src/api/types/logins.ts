/** `scanLoginInfo`: the web site asking for a login and when it asked. */
export interface ScanLoginInfo {
  state: number
  site: string
  add_time: string
  [key: string]: unknown
}
