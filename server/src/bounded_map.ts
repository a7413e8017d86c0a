/**
 * A cache of values that can be made again: once it holds `limit` entries, a
 * new key empties it first. Forgetting all at once keeps it free of any
 * bookkeeping per read, and a value dropped too early is only made again.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(private readonly limit: number) {
    super();
  }

  override set(key: K, value: V): this {
    if (this.size >= this.limit && !this.has(key)) this.clear();
    return super.set(key, value);
  }
}
