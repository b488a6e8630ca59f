// The page carries the layout direction for the browser and assistive tools. The app mirrors
// itself through its own components, so the body keeps a left-to-right flow: inheriting "rtl"
// there would reverse every flex row a second time.
export function setDocumentDirection(direction: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = direction;
  if (document.body) document.body.style.direction = 'ltr';
}
