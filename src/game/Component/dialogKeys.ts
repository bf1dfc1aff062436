import { Component, type Node } from "../../engine";

/**
 * The keys of a dialog, on the node that is active exactly while the dialog shows: Enter and
 * Space answer with `ok` (its main button), Escape with `cancel` (its close or NO button).
 */
export class dialogKeys extends Component {
  ok: Node | null = null;
  cancel: Node | null = null;
}

/** The dialogs showing under `n`, in draw order. */
export function shownDialogs(n: Node, out: dialogKeys[] = []): dialogKeys[] {
  if (!n.activeInHierarchy) return out;
  const keys = n.getComponent(dialogKeys);
  if (keys) out.push(keys);
  for (const child of n.children) shownDialogs(child, out);
  return out;
}
