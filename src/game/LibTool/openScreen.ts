import { type Component, type ComponentClass, director, instantiate } from "../../engine";
import { AssetsManager } from "../Manager/AssetsManager";
import { ignoreFailure } from "./Logger";

/**
 * Shows a screen through `show`: on the instance already made, else on a copy of its template
 * made under "Canvas/UILayer" (a template that fails to load shows nothing, the loader warned, and
 * `failed` answers in the screen's place).
 */
export function openScreen<T extends Component>(
  template: string,
  kind: ComponentClass<T>,
  made: T | null | undefined,
  show: (screen: T) => void,
  failed: () => void = ignoreFailure,
): void {
  if (made) {
    show(made);
    return;
  }
  AssetsManager.loadPrefab(template).then((prefab) => {
    const n = instantiate(prefab);
    director.find("Canvas/UILayer")!.addChild(n);
    show(n.getComponent(kind)!);
  }, failed);
}
