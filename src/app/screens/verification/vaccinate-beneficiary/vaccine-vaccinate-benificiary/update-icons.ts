/** The answers' icons: a syringe, and the syringe struck through. */
export const UPDATE_ICONS = {
  injection: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M18 2l4 4"/><path d="M17 7l3-3"/><path d="M19 9L9 19l-4 0 0-4L15 5z"/><path d="M11 11l2 2"/><path d="M8 14l2 2"/><path d="M5 19l-3 3"/></svg>',
  'injection-crossed': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M18 2l4 4"/><path d="M17 7l3-3"/><path d="M19 9L9 19l-4 0 0-4L15 5z"/><path d="M5 19l-3 3"/><path d="M2 2l20 20"/></svg>',
};
