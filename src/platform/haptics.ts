// Vibration lengths that read as a tick, a tap and a knock on Android phones.
const SELECTION_MS = 8;
const IMPACT_MS = { light: 10, medium: 18, heavy: 28 } as const;

/** How strong an impact feels. */
export type ImpactStrength = keyof typeof IMPACT_MS;

function vibrate(ms: number): void {
  try {
    // Desktop browsers and iOS have no vibrate; Chrome refuses it before the first user gesture.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // A refused vibration is not an error the user needs to know about.
  }
}

/** Touch feedback through `navigator.vibrate` where the device has it; elsewhere nothing happens. */
export const Haptics = {
  /** The short tick of a changed selection (segments, pills, nav items). */
  selectionClick(): void {
    vibrate(SELECTION_MS);
  },
  /** A tap of the given strength for a confirmed action. */
  impact(strength: ImpactStrength = 'light'): void {
    vibrate(IMPACT_MS[strength]);
  },
} as const;
