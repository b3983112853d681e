// Reach-in: reads the framework's private `f7Page` object that its router hangs on a page element.
// Changes: nothing; it finds the page's own navbar, which the iOS theme moves out of the page into
// the view's navbar stack.
// Why: the category bar and the scrolling need the navbar's height; no public prop gives the element.
// Checked against: framework7 9.2.0
// Can go: when the page takes its navbar from the page event (`page.navbarEl`).

type WithF7Page = HTMLElement & { f7Page?: { navbarEl?: HTMLElement } };

/** The page's own navbar: the framework's record of it, else the view's navbar. */
export function pageNavbar(pageEl: HTMLElement | undefined): HTMLElement | null {
  const el = pageEl as WithF7Page | undefined;
  return el?.f7Page?.navbarEl ?? (el?.closest('.view')?.querySelector('.navbar') as HTMLElement | null) ?? null;
}
