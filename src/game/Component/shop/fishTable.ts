import { AssetsManager } from "../../Manager/AssetsManager";

/** A row of the "fish_Shop" table: the fish and what it costs. */
export interface FishRow {
  name: string;
  cost: number;
}

/** The rows of a "fish_Shop" table (text or parsed), in key order 1, 2, ... */
export function fishRows(json: unknown): FishRow[] {
  const table = (typeof json === "string" ? JSON.parse(json) : json) as Record<
    string,
    { name: string; cost: string }
  >;
  const rows: FishRow[] = [];
  for (let key = 1; table[String(key)]; key++) {
    const row = table[String(key)]!;
    rows.push({ name: row.name, cost: Number(row.cost) });
  }
  return rows;
}

export function fishTable(): Promise<FishRow[]> {
  return AssetsManager.loadJson("fish_Shop").then((asset) => fishRows(asset.json));
}
