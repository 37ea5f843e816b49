/** What the browser tells of the device it runs on; a field it does not tell is null. */
export interface DeviceInfo {
  /** The phone's model, such as "Pixel 7"; on a computer, its system's name, such as "Windows". */
  readonly model: string | null;
  /** The Android release, such as "14"; null on any other system. */
  readonly androidRelease: string | null;
}

const NOTHING_KNOWN: DeviceInfo = { model: null, androidRelease: null };
const HIGH_ENTROPY_HINTS = ['model', 'platformVersion'];
// Browsers without client hints still name the release in the user agent text ("Linux; Android 14; K").
const ANDROID_IN_USER_AGENT = /\bAndroid ([0-9][0-9.]*)/;

/**
 * Reads the device's model and Android release from the browser's client hints, or the release from the user
 * agent text where the browser has no hints. Never fails: what cannot be read is null.
 * @param source - the browser's navigator unless given
 */
export async function readDeviceInfo(source: unknown = globalThis.navigator): Promise<DeviceInfo> {
  try {
    const hints = await highEntropyHints(fieldOf(source, 'userAgentData'));
    if (hints !== null) {
      const platform = filledText(fieldOf(hints, 'platform'));
      const isAndroid = platform === 'Android';
      return {
        model: filledText(fieldOf(hints, 'model')) ?? (isAndroid ? null : platform),
        androidRelease: isAndroid ? filledText(fieldOf(hints, 'platformVersion')) : null,
      };
    }
    const userAgent = filledText(fieldOf(source, 'userAgent')) ?? '';
    return { model: null, androidRelease: ANDROID_IN_USER_AGENT.exec(userAgent)?.[1] ?? null };
  } catch {
    // A browser that refuses the hints (a policy, a page without a secure context) tells nothing.
    return NOTHING_KNOWN;
  }
}

async function highEntropyHints(userAgentData: unknown): Promise<unknown> {
  const read = fieldOf(userAgentData, 'getHighEntropyValues');
  if (typeof read !== 'function') return null;
  const hints: unknown = await Reflect.apply(read, userAgentData, [HIGH_ENTROPY_HINTS]);
  return typeof hints === 'object' ? hints : null;
}

// Reflect.get, not an own-field check: the browser's objects keep these as getters on their prototypes.
function fieldOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
