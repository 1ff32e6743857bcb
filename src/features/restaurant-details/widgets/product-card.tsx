import { memo } from 'react';
import type { ProductModel } from '../../../core/models/menu-models';
import { ImageOff, UtensilsCrossed } from '../../../core/widgets/icons';
import { Picture } from '../../../core/widgets/picture';
import './product-card.css';

/** A discounted price counts only when it is there and is not a zero. */
export function hasDiscount(product: ProductModel): boolean {
  const d = product.discountPrice;
  return d !== null && d !== '0' && d !== '0.0';
}

export interface ProductCardProps {
  product: ProductModel;
  onTap: (product: ProductModel) => void;
  /** The browser fetches the picture only once it comes near the screen. */
  lazyPicture?: boolean;
}

/**
 * One dish of the menu grid: a round picture over a white card with the name
 * and prices. Its lengths come from CSS variables of the list (the cell size)
 * and of the app root (the scale factors), so rendering a card sets no styles.
 */
export const ProductCard = memo(function ProductCard({
  product,
  onTap,
  lazyPicture = true,
}: ProductCardProps) {
  const discounted = hasDiscount(product);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="product-card"
      className="rd-card"
      onClick={() => onTap(product)}
    >
      <div className="rd-card-body">
        <div className="rd-card-name zw-one-line sk-bone" elementtiming="dish-name">
          {product.name}
        </div>
        <div className="rd-card-description rd-two-lines sk-bone">{product.description}</div>
        <div className="rd-card-space" />
        {discounted ? (
          <div className="rd-card-old-price zw-one-line sk-bone">{`${product.price} ل.س`}</div>
        ) : null}
        <div
          className={
            discounted
              ? 'rd-card-price rd-card-price-large zw-one-line sk-bone'
              : 'rd-card-price zw-one-line sk-bone'
          }
          data-testid="product-card-price"
        >
          {`${(discounted ? product.discountPrice : product.price) ?? ''} ل.س`}
        </div>
      </div>
      <div className="rd-card-picture sk-round">
        <Picture src={product.image} lazy={lazyPicture} empty={foodIcon} fallback={brokenIcon} />
      </div>
    </div>
  );
});

const foodIcon = (
  <div className="rd-card-icon">
    <UtensilsCrossed />
  </div>
);

const brokenIcon = (
  <div className="rd-card-icon">
    <ImageOff />
  </div>
);
