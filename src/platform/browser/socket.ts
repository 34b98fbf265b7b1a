/*
 * Opens a WebSocket for each `connect` and wraps it as a task whose callbacks are listeners on
 * that socket. Error callbacks sit in a list of their own, because both the socket's error event
 * and the connection timer have to reach them.
 */
import type { SocketService, SocketTask } from '@/platform/types'

export function createBrowserSocket(): SocketService {
  return {
    connect(url, options = {}): SocketTask {
      const ws = new WebSocket(url)
      const errors: ((err: unknown) => void)[] = []
      // Not open within the time-out: give up, as a failed connection.
      const timer = setTimeout(() => {
        if (ws.readyState === WebSocket.CONNECTING) {
          errors.forEach((cb) => cb(new Error('socket connection timed out')))
          ws.close()
        }
      }, options.timeout ?? 60000)
      ws.addEventListener('open', () => clearTimeout(timer))
      // A connection that fails before opening ends in a close event, so the timer is stopped here
      // too.
      ws.addEventListener('close', () => clearTimeout(timer))
      ws.addEventListener('error', (ev) => errors.forEach((cb) => cb(ev)))
      return {
        // WebSocket throws on a send while still connecting, so callers wait for onOpen first.
        send: (data) => ws.send(data),
        close: (code, reason) => ws.close(code, reason),
        onOpen: (cb) => ws.addEventListener('open', () => cb()),
        onMessage: (cb) =>
          ws.addEventListener('message', (ev) => cb(typeof ev.data === 'string' ? ev.data : String(ev.data))),
        onClose: (cb) => ws.addEventListener('close', (ev) => cb({ code: ev.code, reason: ev.reason })),
        onError: (cb) => errors.push(cb),
      }
    },
  }
}
