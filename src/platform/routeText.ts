// A free text carried in a route query must reach the next page exactly as typed
// ("a&b", "100%", "%41", "#1"). `navTo` encodes it once; the browser build and the
// phone app decode it once for onLoad, the mini program hands it on still encoded.

/** The text again, from the value `onLoad` received. */
export function fromRouteText(value?: string): string {
  let text = value ?? ''
  // #ifdef MP-WEIXIN
  try {
    text = decodeURIComponent(text)
  } catch {
    // not encoded after all: keep it as it came
  }
  // #endif
  return text
}
