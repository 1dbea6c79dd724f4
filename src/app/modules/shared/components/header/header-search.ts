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

export type WorklistSearchForm = ReturnType<typeof worklistSearchForm>;

/** The toasts a search form speaks through. */
export interface SearchFormToasts {
  presentToastError(message: string): unknown;
  dismissErrorToasts(): void;
}

/**
 * Reads a submitted worklist search form: the chosen search with its field hint; a key without
 * a choice is refused with a toast, and neither resets the form. A search that goes through takes
 * back that refusal: a filter is chosen now.
 */
export function submitSearchForm(form: WorklistSearchForm, toasts: SearchFormToasts): { event: HeaderSearchEvent; hint: string } | null {
  const { searchBy, searchKey } = form.getRawValue();
  if (searchBy) {
    toasts.dismissErrorToasts();
    return headerSearchEvent(searchBy, searchKey);
  }
  if (searchKey) {
    form.markAllAsTouched();
    void toasts.presentToastError(FILTER_TYPE_MISSING);
  } else {
    form.reset();
  }
  return null;
}
