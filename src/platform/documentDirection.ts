// Phones have no document; the app's mirroring components lay the screens out.
export function setDocumentDirection(_direction: 'ltr' | 'rtl'): void {}
