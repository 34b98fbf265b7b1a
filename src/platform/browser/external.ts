// Leaving the app for an address: answered at once (the caller learns whether the address was
// taken) and inside the tap that asked, where a browser lets a new window open.

export function openExternal(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  // Without "noopener" in the features window.open returns the new window, so a blocked
  // pop-up can be told apart; the opener link is cut by hand instead.
  const opened = window.open(url, '_blank')
  if (opened) opened.opener = null
  else location.assign(url)
  return true
}

export function leaveFor(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  location.assign(url)
  return true
}
