/**
 * Objects kept for reuse under a sign. A returned item keeps its state; an item is never held
 * twice, so two takers never share one.
 */
export class Pool {
  private bySign = new Map<string, unknown[]>();
  private pooled = new WeakSet<object>();

  /** An item given back under the sign, or a new one from the factory. */
  getItemByCreateFun<T>(sign: string, factory: () => T, owner?: unknown): T {
    const item = this._take(sign) as T | undefined;
    return item !== undefined ? item : factory.call(owner);
  }

  /** An item given back under the sign, or a new instance of the class. */
  getItemByClass<T>(sign: string, cls: new () => T): T {
    const item = this._take(sign) as T | undefined;
    return item !== undefined ? item : new cls();
  }

  /** Gives an item back under a sign. */
  recover(sign: string, item: unknown): void {
    if (item == null) return;
    if (typeof item === "object" || typeof item === "function") {
      if (this.pooled.has(item as object)) return;
      this.pooled.add(item as object);
    }
    let list = this.bySign.get(sign);
    if (!list) this.bySign.set(sign, (list = []));
    list.push(item);
  }

  /** Items held under a sign. */
  count(sign: string): number {
    return this.bySign.get(sign)?.length ?? 0;
  }

  clearBySign(sign: string): void {
    for (const item of this.bySign.get(sign) ?? [])
      if (typeof item === "object" && item) this.pooled.delete(item);
    this.bySign.delete(sign);
  }

  private _take(sign: string): unknown {
    const list = this.bySign.get(sign);
    if (!list || list.length === 0) return undefined;
    const item = list.pop();
    if (typeof item === "object" && item) this.pooled.delete(item);
    return item;
  }
}
