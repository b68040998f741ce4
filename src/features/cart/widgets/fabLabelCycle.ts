import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";

export type LabelPhase = "hidden" | "first" | "second";

const firstDelayMs = 800;
const showMs = 3500;
const fadeMs = 650;
const restMs = 15_000;

/**
 * One label cycle for every floating cart button, so all buttons on screen
 * show the same label at the same moment: the item count, then the total, then
 * nothing for a while. It starts with the first button.
 */
class FabLabelCycle extends ChangeNotifier {
  phase: LabelPhase = "hidden";
  visible = false;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    setTimeout(() => this.show("first"), firstDelayMs);
  }

  private show(phase: "first" | "second"): void {
    this.set(phase, true);
    setTimeout(() => {
      this.set(phase, false);
      setTimeout(() => (phase === "first" ? this.show("second") : this.hide()), fadeMs);
    }, showMs);
  }

  private hide(): void {
    this.set("hidden", false);
    setTimeout(() => this.show("first"), restMs);
  }

  private set(phase: LabelPhase, visible: boolean): void {
    this.phase = phase;
    this.visible = visible;
    this.notifyListeners();
  }
}

export const fabLabelCycle = new FabLabelCycle();
