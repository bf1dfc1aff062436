/** A member of a list that a frame pass goes through: `listed` keeps it from being added twice. */
export interface Listed {
  listed: boolean;
}

/** Adds the member unless it is in the list already. */
export function addListed<T extends Listed>(list: T[], item: T): void {
  if (item.listed) return;
  item.listed = true;
  list.push(item);
}

/** Keeps, in order and in place, the members for which `keep` holds; the others leave the list. */
export function keepListed<T extends Listed>(list: T[], keep: (item: T) => boolean): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i]!;
    if (keep(item)) list[kept++] = item;
    else item.listed = false;
  }
  // Setting an array's length is a runtime call: only when something left.
  if (kept < list.length) list.length = kept;
}
