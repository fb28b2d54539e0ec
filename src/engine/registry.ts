/** Classes registered under keys that layout and prefab files name. */
export class ClassRegistry {
  private classes = new Map<string, new (...args: any[]) => any>();

  register(key: string, cls: new (...args: any[]) => any): void {
    this.classes.set(key, cls);
  }
  get(key: string): (new (...args: any[]) => any) | undefined {
    return this.classes.get(key);
  }
  has(key: string): boolean {
    return this.classes.has(key);
  }
  /** A new instance of the class under the key, or null for an unknown key. */
  create<T = unknown>(key: string): T | null {
    const cls = this.classes.get(key);
    return cls ? (new cls() as T) : null;
  }
  keys(): string[] {
    return [...this.classes.keys()];
  }
}
