import type { KeyValueArea } from '../app/modules/shared/platform/storage.port';

/** An in-memory stand-in for a Web Storage area. */
export class MemoryArea implements KeyValueArea {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}

/** Both StoragePort areas in memory; `sessionItems` start out in the session area. */
export function memoryStorage(sessionItems: Record<string, string> = {}): { session: MemoryArea; persistent: MemoryArea } {
  const session = new MemoryArea();
  for (const [key, value] of Object.entries(sessionItems)) session.setItem(key, value);
  return { session, persistent: new MemoryArea() };
}
