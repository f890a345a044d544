/** The strengths of a haptic impact. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** The UI's haptic impacts. */
export interface HapticFeedback {
  /** Plays one impact; resolves when it has been handed on. */
  impact(kind: HapticImpact): Promise<void>;
}

/** Vibration length of each impact where only the browser's on/off vibration exists. */
const hapticImpactMs: Readonly<Record<HapticImpact, number>> = Object.freeze({
  light: 10,
  medium: 20,
  heavy: 35,
});

/** Haptics that only record their impacts (tests, and browsers without vibration). */
export class RecordingHaptics implements HapticFeedback {
  readonly impacts: HapticImpact[] = [];

  impact(kind: HapticImpact): Promise<void> {
    this.impacts.push(kind);
    return Promise.resolve();
  }
}

type VibrateFn = (pattern: number | number[]) => boolean;

/**
 * The browser's `navigator.vibrate` where it exists (looked up at each call),
 * else a recording stand-in.
 */
export class BrowserHaptics implements HapticFeedback {
  readonly #fallback = new RecordingHaptics();

  /** Impacts that found no vibration support. */
  get recorded(): readonly HapticImpact[] {
    return this.#fallback.impacts;
  }

  impact(kind: HapticImpact): Promise<void> {
    const nav = (globalThis as { navigator?: { vibrate?: VibrateFn } }).navigator;
    if (typeof nav?.vibrate === 'function') {
      try {
        nav.vibrate(hapticImpactMs[kind]);
        return Promise.resolve();
      } catch {
        // A blocked vibration counts as no support.
      }
    }
    return this.#fallback.impact(kind);
  }
}
