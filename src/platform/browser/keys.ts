import { director } from "../../engine";

/**
 * Keys as the engine sees them: one press and one release each, all released when the window
 * loses focus. Every press also counts as a gesture.
 */
export function watchKeys(gesture: () => void): void {
  director.keys.present = matchMedia("(hover: hover) and (pointer: fine)").matches;
  window.addEventListener("keydown", (e) => {
    gesture();
    // Keys that would scroll the page or press a focused control belong to the game.
    if (e.code === "Space" || e.code.startsWith("Arrow")) e.preventDefault();
    director.keys.press(e.code);
  });
  window.addEventListener("keyup", (e) => director.keys.release(e.code));
  window.addEventListener("blur", () => director.keys.releaseAll());
}
