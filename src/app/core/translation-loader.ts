import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from, map, of } from 'rxjs';
import en from '../../assets/i18n/en.json';

/**
 * English is compiled in so that lookups are synchronous from the first screen;
 * the other dictionaries load on demand. "Mr" is the Marathi code; its file is mr.json.
 */
const LAZY_DICTIONARIES: Record<string, () => Promise<{ default: TranslationObject }>> = {
  hi: () => import('../../assets/i18n/hi.json'),
  mr: () => import('../../assets/i18n/mr.json'),
  hr: () => import('../../assets/i18n/hr.json'),
  bh: () => import('../../assets/i18n/bh.json'),
  gj: () => import('../../assets/i18n/gj.json'),
  pb: () => import('../../assets/i18n/pb.json'),
  rj: () => import('../../assets/i18n/rj.json'),
};

export function dictionaryFileFor(lang: string): string {
  return lang.toLowerCase();
}

@Injectable()
export class AppTranslationLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const file = dictionaryFileFor(lang);
    if (file === 'en') return of(en as TranslationObject);
    const load = LAZY_DICTIONARIES[file];
    return load ? from(load()).pipe(map((module) => module.default)) : of({});
  }
}
