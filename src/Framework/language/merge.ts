// Merges a language's base table with its per-area additions (one module per area).
export type Table = Readonly<Record<string, string>>;
export type AdditionModules = Record<string, { default: Table }>;

export function withAdditions(base: Table, added: AdditionModules): Table {
  const merged: Record<string, string> = { ...base };
  for (const mod of Object.values(added)) Object.assign(merged, mod.default);
  return merged;
}
