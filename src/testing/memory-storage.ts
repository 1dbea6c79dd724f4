import type { KeyValueArea } from '../app/modules/shared/platform/storage.port';

/** An in-memory stand-in for a Web Storage area. */
export class MemoryArea implements KeyValueArea {
  private readonly items = new Map<string, string>();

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

export function memoryStorage(): { session: MemoryArea; persistent: MemoryArea } {
  return { session: new MemoryArea(), persistent: new MemoryArea() };
}
