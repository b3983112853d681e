// Amounts as the popups and the basket show them. The store and templates call these.

/**
 * The two-decimal text of an amount: the two-decimal value nearest to the double, the larger
 * one on an exact tie. `toFixed(2)` works on the exact binary value, which is that rule;
 * `Math.round(x * 100) / 100` is not (2.675 is stored just below 2.675 and must give 2.67).
 */
export function toTwoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** A computed amount: two decimals and " lei" (37.5 gives "37.50 lei"). */
export function formatAmount(amount: number): string {
  return `${toTwoDecimals(amount)} lei`;
}

/** A catalogue price: the number in its shortest decimal form and " lei" (25.5 gives "25.5 lei"). */
export function formatCataloguePrice(price: number): string {
  return `${String(price)} lei`;
}

/** A unit price as kept on configured products and basket lines (a two-decimal text), as a number. */
export function amountOf(price: string | number): number {
  return Number(price);
}
