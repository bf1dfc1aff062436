import { adKit } from "../../../platform/adkit";

/** Static facade over the advertising kit and analytics. */
export class SDKManager {
  /** Counts one player action as the analytics event "Show_Event". */
  static reportEvent(field: string): void {
    adKit().reportEvent("Show_Event", { [field]: 1 });
  }
}
