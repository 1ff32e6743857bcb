import type { ProductModel } from '../../../core/models/menu-models';
import { useRouter } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { sp } from '../../../core/theme/scale';
import { toDouble } from '../../../core/utils/json';
import { ChevronLeft, Star, Store, Utensils } from '../../../core/widgets/icons';
import { NetworkImage } from '../../../core/widgets/network-image';
import type { RestaurantSearchModel } from '../models/restaurant-search-model';
import { fillCentered, oneLine, cardSurface } from '../../../core/widgets/card-styles';

/** The delivery time with the word for minutes, unless it has it already. */
export function deliveryTimeText(deliveryTime: string): string {
  return deliveryTime.includes('دقيقة') ? deliveryTime : `${deliveryTime} دقيقة`;
}

/** The discounted price when it is a number above zero, else the price. */
export function shownPrice(product: ProductModel): string {
  const discount = product.discountPrice;
  return discount !== null && (toDouble(discount) ?? 0) > 0 ? discount : product.price;
}

const logoIcon = (
  <div
    style={{
      ...fillCentered,
      background: '#F3F4F6',
      color: appColors.hintColor,
    }}
  >
    <Store size={24} aria-hidden />
  </div>
);

const dishIcon = (
  <div
    style={{
      ...fillCentered,
      color: appColors.hintColor,
    }}
  >
    <Utensils size={28} aria-hidden />
  </div>
);

/** One restaurant that matched, with its matching dishes in a sideways strip. */
export function RestaurantSearchCard({ restaurant }: { restaurant: RestaurantSearchModel }) {
  return (
    <div
      data-testid="restaurant-search-card"
      style={{
        ...cardSurface,

        padding: 12,
        marginBottom: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div
          className="sk-round"
          style={{
            width: 50,
            height: 50,
            flex: 'none',
            borderRadius: 12,
            overflow: 'hidden',
            background: '#F3F4F6',
          }}
        >
          <NetworkImage src={restaurant.logo} fallback={logoIcon} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              color: appColors.textColor,
              fontWeight: 800,
              fontSize: sp(15),
              ...oneLine,
            }}
          >
            <span className="sk-bone">{restaurant.name}</span>
          </div>
          <div
            style={{
              marginTop: 4,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: appColors.secondaryTextColor,
              fontSize: sp(12),
            }}
          >
            <Star size={14} color="#FACC15" fill="#FACC15" aria-hidden />
            <span className="sk-bone" data-testid="search-rating">
              {restaurant.rating}
            </span>
            <span
              aria-hidden
              style={{
                width: 4,
                height: 4,
                borderRadius: '50%',
                background: appColors.hintColor,
                marginInline: 4,
              }}
            />
            <span className="sk-bone" data-testid="search-delivery-time">
              {deliveryTimeText(restaurant.deliveryTime)}
            </span>
          </div>
        </div>
        <div
          aria-hidden
          style={{
            width: 28,
            height: 28,
            flex: 'none',
            borderRadius: '50%',
            background: '#F3F4F6',
            color: appColors.hintColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChevronLeft size={16} />
        </div>
      </div>
      {restaurant.matchedItems.length > 0 ? (
        <div
          data-testid="matched-dishes"
          style={{
            display: 'flex',
            gap: 10,
            marginTop: 12,
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {restaurant.matchedItems.map((product, index) => (
            <ProductTile key={`${product.id}-${index}`} product={product} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** One matched dish; a tap opens its page. */
function ProductTile({ product }: { product: ProductModel }) {
  const router = useRouter();
  return (
    <button
      type="button"
      data-testid="search-dish"
      onClick={() => void router.push('/product-details', product)}
      style={{
        width: 120,
        flex: 'none',
        textAlign: 'start',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div
        className="sk-round"
        style={{
          width: '100%',
          height: 85,
          borderRadius: 12,
          overflow: 'hidden',
          background: '#F3F4F6',
        }}
      >
        <NetworkImage src={product.image} fallback={dishIcon} />
      </div>
      <div
        style={{
          width: '100%',
          color: appColors.textColor,
          fontWeight: 700,
          fontSize: sp(12),
          ...oneLine,
        }}
      >
        <span className="sk-bone">{product.name}</span>
      </div>
      <div style={{ color: appColors.primaryColor, fontWeight: 800, fontSize: sp(12) }}>
        <span className="sk-bone" data-testid="search-dish-price">
          {`${shownPrice(product)} ل.س`}
        </span>
      </div>
    </button>
  );
}
