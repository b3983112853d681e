// Reach-in: reads the framework's `modal-in` class, its private mark of an open or opening popup.
// Changes: nothing; a basket list inside a closed popup follows the basket a frame later.
// Why: an add then shows the count on the menu first; the hidden list is made after that frame.
// Checked against: framework7 9.2.0
// Can go: when the list keeps the popup's open state from its `popup:open` / `popup:close` events.

/** Whether the framework has the popup open (or opening). */
export function popupOpen(popup: Element): boolean {
  return popup.classList.contains('modal-in');
}
