/**
 * The page's box and no insets, as the web's safe-area provider first measures them: a provider
 * started from these draws its screens at once, and changes nothing when it measures unless the
 * insets are not none.
 */
export function pageMetrics() {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
