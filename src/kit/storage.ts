import { platform } from '@/platform'

// Values stored with an expiry are wrapped with this marker; values stored
// without one, or written directly by other code, stay plain.
const EXPIRE = '__expire'

interface Expiring {
  [EXPIRE]: number
  value: unknown
}

function isExpiring(v: unknown): v is Expiring {
  return typeof v === 'object' && v !== null && EXPIRE in v && 'value' in v
}

function isAbsent(v: unknown) {
  // The platform yields '' for a key it does not hold.
  return v === '' || v === undefined || v === null
}

/** The kit's storage helper: plain values, or values that expire. */
export const storage = {
  get<T = unknown>(key: string, defaultValue?: T): T | undefined {
    const raw = platform.storage.get(key)
    if (isAbsent(raw)) return defaultValue
    if (!isExpiring(raw)) return raw as T
    if (raw[EXPIRE] > 0 && Date.now() >= raw[EXPIRE]) {
      platform.storage.remove(key)
      return defaultValue
    }
    return raw.value as T
  },

  set(key: string, value: unknown, seconds?: number) {
    if (seconds && seconds > 0) {
      platform.storage.set(key, { [EXPIRE]: Date.now() + seconds * 1000, value } satisfies Expiring)
    } else {
      platform.storage.set(key, value)
    }
  },

  remove(key: string) {
    platform.storage.remove(key)
  },
}
