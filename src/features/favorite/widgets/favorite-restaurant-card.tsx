import type { ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { sp } from '../../../core/theme/scale';
import { Bike, Clock, MapPin, Star } from '../../../core/widgets/icons';
import { NetworkImage } from '../../../core/widgets/network-image';
import { Spinner } from '../../../core/widgets/spinner';
import { FavoriteHeartButton } from './favorite-heart-button';
import { fillCentered, oneLine, cardSurface } from '../../../core/widgets/card-styles';

export const coverFallbackImage = '/assets/images/banner1.svg';
export const logoFallbackImage = '/assets/images/logo_chef.svg';

export interface FavoriteRestaurantCardProps {
  coverImage: string;
  logo: string;
  name: string;
  cuisine: string;
  rating: string;
  deliveryTime: string;
  deliveryCost: string;
  city: string;
  governorate: string;
  /** The heart's action; placeholders have none. */
  onRemove?: () => void;
  onTap?: () => void;
}

const loadingSpinner = (
  <div
    style={{
      ...fillCentered,
      background: '#F3F4F6',
    }}
  >
    <Spinner size={22} />
  </div>
);

/** A favourite restaurant: its cover with the logo on its edge, name, rating and delivery facts. */
export function FavoriteRestaurantCard(props: FavoriteRestaurantCardProps) {
  const { onRemove, onTap } = props;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="favorite-restaurant-card"
      onClick={onTap}
      style={{
        ...cardSurface,
        marginBottom: 20,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', height: 135 }}>
        <div
          className="sk-round"
          style={{
            position: 'absolute',
            inset: 0,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            overflow: 'hidden',
          }}
        >
          <NetworkImage
            src={props.coverImage}
            fallback={coverFallbackImage}
            placeholder={loadingSpinner}
          />
        </div>
        <FavoriteHeartButton onRemove={onRemove} />
        <div
          className="sk-round"
          style={{
            position: 'absolute',
            right: 16,
            bottom: -27,
            width: 55,
            height: 55,
            borderRadius: 12,
            border: '2px solid #FFFFFF',
            background: appColors.textColor,
            overflow: 'hidden',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
          }}
        >
          <NetworkImage src={props.logo} fallback={logoFallbackImage} />
        </div>
      </div>
      <div style={{ padding: '34px 16px 14px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                color: appColors.textColor,
                fontWeight: 800,
                fontSize: sp(16),
                ...oneLine,
              }}
            >
              <span className="sk-bone">{props.name}</span>
            </div>
            <div style={{ marginTop: 4, color: appColors.hintColor, fontSize: sp(12) }}>
              <span className="sk-bone">{props.cuisine}</span>
            </div>
          </div>
          <div
            className="sk-bone"
            data-testid="favorite-restaurant-rating"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 8px',
              borderRadius: 20,
              background: '#FEF9C3',
              color: appColors.textColor,
              fontSize: sp(12),
              fontWeight: 700,
              flex: 'none',
            }}
          >
            <span>{props.rating}</span>
            <Star size={13} color="#FACC15" fill="#FACC15" aria-hidden />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          {buildIconText(<Clock size={15} aria-hidden />, props.deliveryTime)}
          {buildIconText(<Bike size={15} aria-hidden />, props.deliveryCost)}
          {buildIconText(
            <MapPin size={15} aria-hidden />,
            `${props.governorate}، ${props.city}`,
            'favorite-restaurant-location',
          )}
        </div>
      </div>
    </div>
  );
}

/** One of the three delivery facts: a brand-coloured icon and one line of grey text. */
function buildIconText(icon: ReactNode, text: string, testId?: string) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ color: appColors.primaryColor, display: 'flex', flex: 'none' }}>{icon}</span>
      <span
        className="sk-bone"
        data-testid={testId}
        style={{
          color: appColors.secondaryTextColor,
          fontSize: sp(12),
          ...oneLine,
        }}
      >
        {text}
      </span>
    </div>
  );
}
