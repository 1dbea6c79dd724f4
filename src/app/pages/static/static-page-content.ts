/** The platform's content id of each static page, by the page's path. */
export const STATIC_PAGE_CONTENT: Readonly<Record<string, string>> = {
  terms: 'terms',
  privacy: 'privacy',
  contact: 'new_contactus',
};
