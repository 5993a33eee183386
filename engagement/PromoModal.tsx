/** Start-up promo pop-up fed by `usePromos`. Shows nothing until the promo rules are built. */
export function PromoModal() {
  return null;
}
