// A click on a screen's text leaves the document's selection there: a caret,
// unseen on text that cannot be edited. Once another screen covers that one,
// the browser works out the selection's place again for every frame it draws,
// walking the covered screen's hidden nodes to find it (in a long list
// scrolled on a slow phone, about a seventh of the page's work). The screen it
// was on is no longer shown, so nothing is lost when it goes, as it would with
// a page left in the browser; a field being typed in keeps its own.

function typingInField(element: Element | null): boolean {
  return (
    element instanceof HTMLElement &&
    (element.isContentEditable || element.tagName === 'INPUT' || element.tagName === 'TEXTAREA')
  );
}

/** Drops the document's selection once the screen shown changes, unless a field is being typed in. */
export function dropSelectionLeftBehind(): void {
  if (typingInField(document.activeElement)) return;
  const selection = document.getSelection();
  if (selection !== null && selection.rangeCount > 0) selection.removeAllRanges();
}
