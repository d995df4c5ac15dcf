// The page of a transparent window: the theme's page background would cover
// the window, so the document paints none of its own, nor the dark canvas
// that the theme's dark colour scheme would give it.

/** Clears the document's own background (html and body), leaving what the page's components paint. */
export function useTransparentPage(): void {
  for (const el of [document.documentElement, document.body]) el.style.background = 'transparent';
  document.documentElement.style.colorScheme = 'normal';
}
