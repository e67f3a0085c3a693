/** Phones have no document: direction is carried by the root view alone. */
export function useDocumentDirection(_locale: string, _direction: 'rtl' | 'ltr'): void {}
