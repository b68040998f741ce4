import { report } from "../../helper/analytics/report.ts";

/** One change of a display setting, as the activity log records it. */
export interface SettingsActivityRecord {
  action: string;
  description: string;
  metadata: Record<string, unknown>;
}

type Recorder = (record: SettingsActivityRecord) => Promise<void> | void;

let recorder: Recorder | null = ({ action, description, metadata }) =>
  report((a) => a.tracker.trackActivity(action, "settings", description, metadata));

/**
 * Where theme, text-size and guest view-mode changes are reported (activity
 * type "settings"); tests put their own recorder in with `setRecorder`. Never
 * fails towards the caller.
 */
export const SettingsActivity = {
  setRecorder(next: Recorder | null): void {
    recorder = next;
  },

  async record(record: SettingsActivityRecord): Promise<void> {
    try {
      await recorder?.(record);
    } catch (error) {
      console.warn(`⚠️ Recording the settings activity failed: ${error}`);
    }
  },
};
