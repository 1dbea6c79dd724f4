export type HeaderSearchBy = 'mobile' | 'reference' | 'photoID';

/** What the header puts on the search stream; both fields empty clears a search. */
export interface HeaderSearchEvent {
  searchBy: HeaderSearchBy | '';
  /** The typed text unchanged; absent after a reset. */
  searchKey?: string | null;
  /** Only with "photoID": the chosen photo-ID type id as text. */
  photoTypeId?: string;
}

/** The search stream starts with an empty record, before any header event. */
export type SearchStreamValue = HeaderSearchEvent | Record<string, never>;
