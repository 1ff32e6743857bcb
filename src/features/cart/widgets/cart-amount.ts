import { dartDoubleText } from '../../../core/utils/format';

/** An amount as the cart writes it: 2500 → "2500.0 ل.س", no rounding, no grouping. */
export function cartAmountText(amount: number): string {
  return `${dartDoubleText(amount)} ل.س`;
}
