import { FormControl, FormGroup, Validators } from '@angular/forms';
import { HeaderSearchEvent } from '../../models/header-search-event';

/** The photo-ID type whose numbers are searched by the last four digits of the registered mobile number. */
const MOBILE_SUFFIX_PHOTO_ID = '17';
export const MOBILE_SUFFIX_HINT = 'Prefix last 4 digit registered mobile number';

/** The event for a chosen type ("mobile", "reference" or "photoID-<id>") and the typed key, with the field's hint. */
export function headerSearchEvent(type: string, key: string | null | undefined): { event: HeaderSearchEvent; hint: string } {
  const [searchBy, photoTypeId] = type.split('photoID-');
  if (photoTypeId === undefined) return { event: { searchBy: searchBy as HeaderSearchEvent['searchBy'], searchKey: key }, hint: '' };
  return {
    event: { searchBy: 'photoID', searchKey: key, photoTypeId },
    hint: photoTypeId === MOBILE_SUFFIX_PHOTO_ID ? MOBILE_SUFFIX_HINT : '',
  };
}

/** Navigations that land on a session worklist, where the header starts with an empty search. */
export function isSessionUrl(url: string): boolean {
  return ['vaccination-session/', 'session/', 'verifier-dashboard/'].some((part) => url.includes(part));
}

/** Route names announced by the worklist pages that take the header's search. */
export function isWorklistRoute(name: string | null | undefined): boolean {
  return name === 'vaccination-session' || name === 'verifier-dashboard';
}

export const FILTER_TYPE_MISSING = 'Please Select Type Of Filter';

/** The worklist search form: a required "Filter By" choice and the key. */
export function worklistSearchForm() {
  return new FormGroup({
    searchBy: new FormControl<string | null>(null, { validators: Validators.required }),
    searchKey: new FormControl<string | null>(''),
  });
}

export type SearchFormOutcome = { kind: 'missing-type' } | { kind: 'reset' } | { kind: 'search'; event: HeaderSearchEvent; hint: string };

/** What a worklist search form asks for: a key needs a choice; neither resets the form. */
export function searchFormOutcome({ searchBy, searchKey }: { searchBy: string | null; searchKey: string | null }): SearchFormOutcome {
  if (searchBy) return { kind: 'search', ...headerSearchEvent(searchBy, searchKey) };
  return searchKey ? { kind: 'missing-type' } : { kind: 'reset' };
}
