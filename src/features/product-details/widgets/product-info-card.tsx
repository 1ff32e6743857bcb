import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';

export interface ProductInfoCardProps {
  name: string;
  description: string;
  /** The price the dish sells at, without a currency. */
  priceText: string;
}

export function ProductInfoCard({ name, description, priceText }: ProductInfoCardProps) {
  return (
    <div
      className="pd-info-card"
      data-testid="product-info-card"
      style={{ borderRadius: r(24), padding: `${h(16)}px ${w(16)}px`, gap: h(6) }}
    >
      <div
        className="pd-lines sk-bone"
        data-testid="product-name"
        style={{ fontSize: sp(20), fontWeight: 800, color: appColors.textColor }}
      >
        {name}
      </div>
      <div className="pd-lines sk-bone" style={{ fontSize: sp(13), color: appColors.hintColor }}>
        {description}
      </div>
      <div
        className="sk-bone"
        data-testid="product-price"
        style={{ fontSize: sp(20), fontWeight: 800, color: appColors.primaryColor }}
      >
        {priceText}
      </div>
    </div>
  );
}
