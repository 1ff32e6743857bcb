import type { ProductModel } from '../../../core/models/menu-models';
import { appColors } from '../../../core/theme/app-colors';
import { sp } from '../../../core/theme/scale';
import { toDouble } from '../../../core/utils/json';
import { NetworkImage } from '../../../core/widgets/network-image';
import { Spinner } from '../../../core/widgets/spinner';
import { FavoriteHeartButton } from './favorite-heart-button';
import { fillCentered, oneLine } from '../../../core/widgets/card-styles';

export const mealFallbackImage = '/assets/images/cat_broasted.svg';

/** "خصم 25%" for a dish sold below its price; null when there is nothing to announce. */
export function discountBadgeText(product: ProductModel): string | null {
  const discount = product.discountPrice;
  if (discount === null || discount === 'null') return null;
  const price = toDouble(product.price) ?? 0;
  const discounted = toDouble(discount) ?? 0;
  if (!(price > 0 && discounted > 0 && price > discounted)) return null;
  // Math.round takes halves up, which for a positive share is away from zero.
  return `خصم ${Math.round(((price - discounted) / price) * 100)}%`;
}

export interface FavoriteMealCardProps {
  product: ProductModel;
  /** The heart's action; placeholders have none. */
  onRemove?: () => void;
  onTap?: () => void;
}

/** A favourite dish: picture on the right, name, description and price beside it. */
export function FavoriteMealCard({ product, onRemove, onTap }: FavoriteMealCardProps) {
  const badge = discountBadgeText(product);
  const shownPrice = product.discountPrice ?? product.price;
  return (
    <div data-testid="favorite-meal-card" style={{ position: 'relative', margin: '12px 0 16px' }}>
      <div
        role="button"
        tabIndex={0}
        onClick={onTap}
        style={{
          height: 125,
          background: '#FFFFFF',
          borderRadius: 16,
          display: 'flex',
          alignItems: 'stretch',
          gap: 12,
          padding: 10,
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
          cursor: 'pointer',
        }}
      >
        <div
          className="sk-round"
          style={{
            position: 'relative',
            width: 105,
            height: 105,
            flex: 'none',
            borderRadius: 12,
            overflow: 'hidden',
            background: '#F3F4F6',
          }}
        >
          <NetworkImage
            src={product.image}
            fallback={mealFallbackImage}
            placeholder={
              <div
                style={{
                  ...fillCentered,
                }}
              >
                <Spinner size={18} strokeWidth={2} />
              </div>
            }
          />
          <FavoriteHeartButton onRemove={onRemove} />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingBlock: 4,
          }}
        >
          <div
            style={{
              color: appColors.textColor,
              fontWeight: 700,
              fontSize: sp(15),
              ...oneLine,
            }}
          >
            <span className="sk-bone">{product.name}</span>
          </div>
          <div
            style={{
              marginTop: 6,
              color: appColors.secondaryTextColor,
              fontSize: sp(12),
              lineHeight: 1.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <span className="sk-bone">{product.description}</span>
          </div>
          <div style={{ flex: 1 }} />
          <div
            data-testid="favorite-meal-price"
            style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}
          >
            <span
              className="sk-bone"
              style={{ color: appColors.primaryColor, fontWeight: 800, fontSize: sp(16) }}
            >
              {shownPrice}
            </span>
            <span className="sk-bone" style={{ color: appColors.hintColor, fontSize: sp(11) }}>
              ل.س
            </span>
          </div>
        </div>
      </div>
      {badge !== null ? (
        <div
          data-testid="favorite-discount-badge"
          style={{
            position: 'absolute',
            top: -10,
            left: 20,
            transform: 'rotate(-0.1rad)',
            background: appColors.primaryColor,
            color: '#FFFFFF',
            fontSize: sp(11),
            fontWeight: 700,
            padding: '3px 10px',
            borderRadius: 8,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
            pointerEvents: 'none',
          }}
        >
          {badge}
        </div>
      ) : null}
    </div>
  );
}
