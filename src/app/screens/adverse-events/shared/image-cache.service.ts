import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, filter, finalize, map, of, shareReplay } from 'rxjs';
import { AuthService } from '../../../modules/shared/auth/auth.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'png', 'jpeg', 'JPG', 'PNG', 'JPEG']);
/** Documents kept at most; a session's worth of identity photos fits well within it. */
export const MAX_CACHED_IMAGES = 60;
/** Bytes kept at most, so a long day of scans cannot fill the phone's memory. */
export const MAX_CACHED_BYTES = 30 * 1024 * 1024;

interface CachedImage {
  url: string;
  blob: Blob;
  objectUrl?: string;
}

/**
 * Beneficiary document images held in memory once fetched, handed out as object addresses.
 * The cache is bounded (oldest out first), shares a fetch already under way, releases the
 * object addresses of what it drops, and is emptied at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly vaccinator = inject(VaccinatorService);

  private uncachedUrls: string[] = [];
  /** Insertion order is use order: a hit moves its entry to the end. */
  private readonly entries = new Map<string, CachedImage>();
  private readonly inFlight = new Map<string, Observable<string | null>>();
  /** Addresses handed out for documents that are never cached, released at sign-out. */
  private readonly transientObjectUrls: string[] = [];
  /** Moves on at every clear, so a fetch that outlives a sign-out keeps nothing. */
  private generation = 0;

  constructor() {
    inject(AuthService)
      .currentUser.pipe(filter((token) => !token))
      .subscribe(() => this.clear());
  }

  /** Document addresses that are fetched anew every time. */
  get cacheUrls(): readonly string[] {
    return this.uncachedUrls;
  }

  set cacheUrls(urls: readonly string[]) {
    this.uncachedUrls = [...urls];
  }

  get cachedImages(): readonly { url: string; blob: Blob }[] {
    return [...this.entries.values()].map(({ url, blob }) => ({ url, blob }));
  }

  /** One displayable address for the document, or null when it is no image or cannot be fetched. */
  getImage(url: string): Observable<string | null> {
    const cached = this.entries.get(url);
    if (cached) {
      this.touch(cached);
      return of(this.objectUrlOf(cached));
    }
    const fileName = documentFileName(url);
    if (!fileName || !IMAGE_EXTENSIONS.has(extensionOf(fileName))) return of(null);
    return this.fetch(url, fileName);
  }

  /** Keeps the bytes under `url` unless the address is one of `cacheUrls`. */
  checkAndCacheImage(url: string, blob: Blob): void {
    if (this.uncachedUrls.includes(url)) return;
    this.drop(url);
    this.entries.set(url, { url, blob });
    this.evictBeyondBounds();
  }

  /** Drops every image and releases every address handed out. */
  clear(): void {
    this.generation++;
    for (const url of [...this.entries.keys()]) this.drop(url);
    this.transientObjectUrls.splice(0).forEach((objectUrl) => URL.revokeObjectURL(objectUrl));
    this.inFlight.clear();
  }

  /** One request per address at a time; everyone waiting gets the same address. */
  private fetch(url: string, fileName: string): Observable<string | null> {
    let request = this.inFlight.get(url);
    if (!request) {
      const generation = this.generation;
      request = defer(() => this.vaccinator.getBenDocument(fileName)).pipe(
        map((blob) => (blob && blob.size > 0 && generation === this.generation ? this.addressFor(url, blob) : null)),
        catchError(() => of(null)),
        finalize(() => this.inFlight.delete(url)),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.inFlight.set(url, request);
    }
    return request;
  }

  private addressFor(url: string, blob: Blob): string {
    this.checkAndCacheImage(url, blob);
    const entry = this.entries.get(url);
    if (entry) return this.objectUrlOf(entry);
    const objectUrl = URL.createObjectURL(blob);
    this.transientObjectUrls.push(objectUrl);
    while (this.transientObjectUrls.length > MAX_CACHED_IMAGES) URL.revokeObjectURL(this.transientObjectUrls.shift()!);
    return objectUrl;
  }

  private objectUrlOf(entry: CachedImage): string {
    entry.objectUrl ??= URL.createObjectURL(entry.blob);
    return entry.objectUrl;
  }

  private touch(entry: CachedImage): void {
    this.entries.delete(entry.url);
    this.entries.set(entry.url, entry);
  }

  private evictBeyondBounds(): void {
    let bytes = [...this.entries.values()].reduce((sum, entry) => sum + entry.blob.size, 0);
    for (const url of this.entries.keys()) {
      if (this.entries.size <= MAX_CACHED_IMAGES && bytes <= MAX_CACHED_BYTES) break;
      bytes -= this.entries.get(url)!.blob.size;
      this.drop(url);
    }
  }

  private drop(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    this.entries.delete(url);
  }
}

/** The part of the address after its last "/"; none when that is empty. */
export function documentFileName(url: string): string | undefined {
  const name = String(url ?? '').slice(String(url ?? '').lastIndexOf('/') + 1);
  return name || undefined;
}

/** The text after the name's last "."; empty when there is no dot. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}
