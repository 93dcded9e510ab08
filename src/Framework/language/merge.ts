// A language's table: its base table with its per-area additions (one module per area) merged in.
export type Table = Readonly<Record<string, string>>;
