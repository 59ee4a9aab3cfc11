/**
 * What a model keeps beside a table of its records (records by key) to find them without reading
 * every one: the keys of the records grouped by a field (the orders of a driver, of a plate...).
 * The records stay the one truth; an index only says where to look, and every reader still checks
 * what it finds against the record itself. It is built from the records whenever the model takes a
 * state (seed, reset, restore) and kept in step with each write to the table.
 */
export class RecordIndex<T> {
  /** Each key's place in the table's own order, so what the index finds reads in that order. */
  private readonly rank = new Map<string, number>();
  private nextRank = 0;
  private readonly groups: Array<{ keyOf: (record: T) => string; byValue: Map<string, Set<string>> }>;
  /** Where each record's key stands in each group, as it was filed. */
  private readonly filed = new Map<string, string[]>();

  constructor(groupings: ReadonlyArray<(record: T) => string>) {
    this.groups = groupings.map((keyOf) => ({ keyOf, byValue: new Map() }));
  }

  /**
   * The table, watched: adding, replacing or deleting a record (by any code that holds the table)
   * keeps the index in step. A change to a field a grouping reads is filed with `refile`.
   */
  watch(table: Record<string, T>): Record<string, T> {
    for (const key of Object.keys(table)) this.file(key, table[key]);
    return new Proxy(table, {
      set: (target, key, value: T) => {
        if (typeof key === 'string') this.file(key, value);
        return Reflect.set(target, key, value);
      },
      deleteProperty: (target, key) => {
        if (typeof key === 'string') this.unfile(key);
        return Reflect.deleteProperty(target, key);
      },
      defineProperty: (target, key, descriptor) => {
        if (typeof key === 'string' && 'value' in descriptor) this.file(key, descriptor.value as T);
        return Reflect.defineProperty(target, key, descriptor);
      },
    });
  }

  /** A record's grouped fields changed in place: file it where it now belongs. */
  refile(key: string, record: T): void {
    this.file(key, record);
  }

  /** The keys grouped under `value` by grouping `group`, in the table's order. */
  keys(group: number, value: string): string[] {
    const found = this.groups[group].byValue.get(value);
    if (!found) return [];
    return [...found].sort((a, b) => this.rank.get(a)! - this.rank.get(b)!);
  }

  private file(key: string, record: T): void {
    // A key already in the table keeps its place there; a new one goes last, as in an object.
    if (!this.rank.has(key)) this.rank.set(key, this.nextRank++);
    this.ungroup(key);
    const values = this.groups.map(({ keyOf, byValue }) => {
      const value = keyOf(record);
      let set = byValue.get(value);
      if (!set) byValue.set(value, (set = new Set()));
      set.add(key);
      return value;
    });
    this.filed.set(key, values);
  }

  private unfile(key: string): void {
    this.ungroup(key);
    this.filed.delete(key);
    this.rank.delete(key);
  }

  private ungroup(key: string): void {
    const values = this.filed.get(key);
    if (!values) return;
    values.forEach((value, i) => this.groups[i].byValue.get(value)?.delete(key));
  }
}
