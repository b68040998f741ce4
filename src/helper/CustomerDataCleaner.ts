/**
 * What belongs to the signed-in customer on this device (session keys, cached
 * answers, alerts, interests) is cleared in one go at sign-out and on an
 * unauthorized answer; each feature registers how to clear its own part.
 * The device's own settings (language, theme, text size, onboarding) stay.
 */
type Cleaner = () => Promise<void> | void;

const cleaners = new Map<string, Cleaner>();

export const CustomerDataCleaner = {
  register(name: string, cleaner: Cleaner): void {
    cleaners.set(name, cleaner);
  },

  async clearAll(): Promise<void> {
    for (const [name, cleaner] of cleaners) {
      try {
        await cleaner();
      } catch (error) {
        console.warn(`⚠️ Clearing ${name} failed: ${error}`);
      }
    }
  },
};
