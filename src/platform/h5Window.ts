// The browser stand-ins show what the phone hands to another app (a cashier,
// a mini program) in a second window of their own.

/** Only http(s) addresses may be opened: a `javascript:` or `data:` text from outside must not run. */
export function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url)
}

/** A second window at `url`; null when the browser refuses one. */
export function openWindow(url: string): Window | null {
  return window.open(url, '_blank')
}

const CLOSE_POLL_MS = 300

/** Settles once `win` is closed, however it was closed. */
export function whenClosed(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!win.closed) return
      clearInterval(timer)
      resolve()
    }, CLOSE_POLL_MS)
  })
}
