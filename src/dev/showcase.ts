import { director } from "../engine";
import { addCanvas } from "./nodes";

export function openShowcase(): void {
  addCanvas(director.scene, director.visibleSize);
}
