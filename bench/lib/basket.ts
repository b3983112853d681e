// A stored basket of many lines, built from the catalogue with the app's own rules, so that it is
// exactly what the app would have stored after that many adds.
import type { product, productCategory } from '../../src/services/catalogueTypes';
import { withAddedProduct, emptyBasket, type basket } from '../../src/shell/rules/basket';
import { computeChoice, createProductDetails, hasAddons, hasVariations } from '../../src/shell/rules/productDetails';

/** A product the popup can add as it opens: no variations, no addons. */
export function isPlain(p: product): boolean {
  return !hasVariations(p) && !hasAddons(p);
}

/** A complete choice: the first option of every variation dimension and of every required group. */
function configured(p: product) {
  const details = createProductDetails(p);
  for (const dim of details.productVariations) dim.selected = dim.options[0]?.value ?? '';
  for (const group of details.productAddons) {
    if (group.displayType === 'radiobutton' && group.required) group.selected = group.options[0]?.id ?? '';
  }
  return { ...details, ...computeChoice(details) };
}

/** One line per product, in catalogue order, leaving out the given product ids. */
export function basketOf(categories: productCategory[], lines: number, leaveOut: number[]): basket {
  let current = emptyBasket();
  for (const category of categories) {
    for (const p of category.products ?? []) {
      if (current.products.length >= lines) return current;
      if (leaveOut.includes(p.id)) continue;
      current = withAddedProduct(current, configured(p));
    }
  }
  return current;
}
