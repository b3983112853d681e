// Whether an element is in the visible part of the page, from its layout box.

/** The box of an element: offsets summed up the offset-parent chain, layout width and height. */
export interface ElementBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface ViewportBox {
  scrollX: number;
  scrollY: number;
  width: number;
  height: number;
}

/** True when the box meets the visible part; touching an edge does not count. */
export function boxMeetsViewport(box: ElementBox, view: ViewportBox): boolean {
  return (
    box.top < view.scrollY + view.height &&
    box.left < view.scrollX + view.width &&
    box.top + box.height > view.scrollY &&
    box.left + box.width > view.scrollX
  );
}

export function elementBox(el: HTMLElement): ElementBox {
  let top = el.offsetTop;
  let left = el.offsetLeft;
  const width = el.offsetWidth;
  const height = el.offsetHeight;
  let parent = el.offsetParent as HTMLElement | null;
  while (parent) {
    top += parent.offsetTop;
    left += parent.offsetLeft;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { top, left, width, height };
}

export const uiHelp = {
  isElementInViewport(el: HTMLElement): boolean {
    return boxMeetsViewport(elementBox(el), {
      scrollX: window.pageXOffset,
      scrollY: window.pageYOffset,
      width: window.innerWidth,
      height: window.innerHeight,
    });
  },
};
