import { computed, reactive } from 'vue'

export const SEND_CODE_SECONDS = 60
export const SEND_CODE_LABEL = '获取验证码'
export const RESEND_CODE_LABEL = '重新获取'

export interface SendCodeOptions {
  seconds?: number
  /** Milliseconds since the epoch; tests may pass their own clock. */
  now?: () => number
}

/**
 * The verification-code countdown of the code buttons. The seconds left are computed from the
 * moment the code went out, so a screen that was hidden meanwhile shows the real time left.
 * The page calls `pause` when hidden, `resume` when shown and `stop` when it closes.
 */
export function useSendCode(options: SendCodeOptions = {}) {
  const seconds = options.seconds ?? SEND_CODE_SECONDS
  const now = options.now ?? (() => Date.now())
  const state = reactive({ startedAt: 0, left: 0, sent: false })
  let timer: ReturnType<typeof setInterval> | undefined

  function clearTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    const elapsed = Math.floor((now() - state.startedAt) / 1000)
    state.left = Math.max(0, seconds - elapsed)
    if (state.left === 0) clearTimer()
  }

  function startTimer() {
    clearTimer()
    tick()
    if (state.left > 0) timer = setInterval(tick, 250)
  }

  const disabled = computed(() => state.left > 0)
  const text = computed(() => {
    if (state.left > 0) return `${RESEND_CODE_LABEL}(${state.left}s)`
    return state.sent ? RESEND_CODE_LABEL : SEND_CODE_LABEL
  })

  return {
    disabled,
    text,
    /** Starts the countdown; call it only once a code request succeeded. */
    sendCode() {
      if (state.left > 0) return
      state.startedAt = now()
      state.sent = true
      startTimer()
    },
    pause: clearTimer,
    resume() {
      if (state.left > 0) startTimer()
    },
    stop() {
      clearTimer()
      state.left = 0
    },
  }
}

export type SendCode = ReturnType<typeof useSendCode>
