// A free text carried in a route query must reach the next page exactly as typed
// ("a&b", "100%", "%41", "#1"). The runtimes decode a query differently: the browser
// build decodes it twice (its URL parser, then again for onLoad), the phone app once,
// the mini program not at all. `navTo` encodes once; these make up the difference.

/** The value to hand to `navTo` for a text. */
export function toRouteText(text: string): string {
  let value = text
  // #ifdef H5
  value = encodeURIComponent(text)
  // #endif
  return value
}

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
