import { memo, type CSSProperties } from 'react';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { groupThousands, integerDigits } from '../../../core/utils/format';
import { toDouble } from '../../../core/utils/json';
import {
  Bike,
  Clock,
  ImageOff,
  MapPin,
  Star,
  Store,
  Utensils,
  type IconType,
} from '../../../core/widgets/icons';
import { NetworkImage } from '../../../core/widgets/network-image';
import { centredFill, HomeRowSection } from './home-row-section';
import './home.css';
import { oneLine } from '../../../core/theme/one-line';

/** A delivery fee with its whole part grouped by three ("2500.5" → "2,500 ل.س"); other text as is. */
export function formatFee(fee: string): string {
  const value = toDouble(fee);
  if (value === null) return `${fee} ل.س`;
  return `${groupThousands(integerDigits(Math.trunc(value)))} ل.س`;
}

const placeholderRestaurant = new RestaurantModel({
  id: 0,
  name: 'Restaurant Name',
  cuisine: 'Tag . Tag . Tag',
  rating: '4.5',
  deliveryTime: '20-30',
  deliveryCost: '1000',
  city: 'Location',
});

/** "مطاعم مميزة": the selected category's restaurants. */
export function FeaturedRestaurantsSection() {
  return (
    <HomeRowSection
      title="مطاعم مميزة"
      icon={Store}
      testId="featured-restaurants"
      height={h(275)}
      padding={`${h(8)}px ${w(24)}px ${h(16)}px`}
      items={(s) => s.restaurants}
      emptyText="لا يوجد مطاعم حالياً في هذا التصنيف"
      path="/restaurant-details"
      placeholder={<FeaturedRestaurantCard restaurant={placeholderRestaurant} skeleton />}
      card={(restaurant, onTap) => <FeaturedRestaurantCard restaurant={restaurant} onTap={onTap} />}
    />
  );
}

interface FeaturedRestaurantCardProps {
  restaurant: RestaurantModel;
  onTap?: () => void;
  skeleton?: boolean;
}

const centred: CSSProperties = {
  ...centredFill,
  color: appColors.hintColor,
  background: '#EEEEEE',
};

/** A restaurant: cover with its logo, name, cuisine, rating, time, fee and district. */
export const FeaturedRestaurantCard = memo(function FeaturedRestaurantCard({
  restaurant,
  onTap,
  skeleton,
}: FeaturedRestaurantCardProps) {
  const bone = skeleton ? 'zw-skeleton' : undefined;
  const text = (style: CSSProperties): CSSProperties =>
    skeleton ? { ...style, color: 'transparent', borderRadius: 6 } : style;
  return (
    <div
      role={skeleton ? undefined : 'button'}
      tabIndex={skeleton ? undefined : 0}
      data-testid={skeleton ? 'restaurant-card-placeholder' : 'restaurant-card'}
      className="home-press"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
      style={{
        flex: 'none',
        width: w(280),
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: r(20),
        boxShadow: '0 8px 22px rgba(15, 23, 42, 0.08)',
        border: '1px solid #F3F4F6',
        cursor: skeleton ? 'default' : 'pointer',
      }}
    >
      <div style={{ position: 'relative', height: h(135), flex: 'none' }}>
        <div
          className={bone}
          style={{
            height: '100%',
            borderTopLeftRadius: r(20),
            borderTopRightRadius: r(20),
            overflow: 'hidden',
          }}
        >
          {skeleton ? null : (
            <NetworkImage
              src={restaurant.coverImage}
              alt=""
              placeholder={<div style={{ ...centred }} />}
              fallback={
                <div style={centred}>
                  <ImageOff size={r(30)} aria-hidden />
                </div>
              }
            />
          )}
        </div>
        <div
          className={bone}
          style={{
            position: 'absolute',
            right: w(14),
            bottom: -h(24),
            width: r(55),
            height: r(55),
            borderRadius: r(16),
            border: '3px solid #FFFFFF',
            background: '#FFFFFF',
            overflow: 'hidden',
            boxShadow: '0 4px 12px rgba(15, 23, 42, 0.12)',
          }}
        >
          {skeleton ? null : (
            <NetworkImage
              src={restaurant.logo}
              alt=""
              fallback={
                <div style={{ ...centred, color: appColors.primaryColor, background: '#FFF7ED' }}>
                  <Utensils size={r(24)} aria-hidden />
                </div>
              }
            />
          )}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(10)}px ${w(14)}px ${h(14)}px`,
          paddingRight: w(14) + r(55) + w(10),
          minHeight: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span
            className={bone}
            style={text({
              flex: skeleton ? undefined : 1,
              minWidth: 0,
              fontSize: sp(15),
              fontWeight: 800,
              color: appColors.textColor,
              ...oneLine,
            })}
          >
            {restaurant.name}
          </span>
          {skeleton ? <span style={{ flex: 1 }} /> : null}
          <span
            className={bone}
            data-testid="restaurant-card-rating"
            style={text({
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: w(3),
              padding: `${h(2)}px ${w(7)}px`,
              borderRadius: 999,
              background: '#FEF9C3',
              fontSize: sp(12),
              fontWeight: 800,
              color: appColors.textColor,
            })}
          >
            {restaurant.rating}
            {skeleton ? null : <Star size={r(13)} color="#FACC15" fill="#FACC15" aria-hidden />}
          </span>
        </div>
        <span
          className={bone}
          style={text({
            alignSelf: 'flex-start',
            marginTop: h(4),
            fontSize: sp(11),
            color: appColors.hintColor,
            ...oneLine,
            maxWidth: '100%',
          })}
        >
          {restaurant.cuisine}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(6),
          margin: `0 ${w(14)}px ${h(14)}px`,
          paddingTop: h(10),
          borderTop: '1px dashed #E5E7EB',
        }}
      >
        <InfoItem icon={Clock} text={restaurant.deliveryTime} skeleton={skeleton} />
        <InfoItem
          icon={Bike}
          text={formatFee(restaurant.deliveryCost)}
          skeleton={skeleton}
          testId="restaurant-card-fee"
        />
        <InfoItem icon={MapPin} text={restaurant.city} skeleton={skeleton} />
      </div>
    </div>
  );
});

function InfoItem({
  icon: Icon,
  text,
  skeleton,
  testId,
}: {
  icon: IconType;
  text: string;
  skeleton?: boolean;
  testId?: string;
}) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
      <Icon
        size={r(14)}
        color={skeleton ? 'transparent' : appColors.primaryColor}
        aria-hidden
        className={skeleton ? 'zw-skeleton' : undefined}
      />
      <span
        data-testid={testId}
        className={skeleton ? 'zw-skeleton' : undefined}
        style={{
          maxWidth: w(65),
          fontSize: sp(11),
          color: skeleton ? 'transparent' : appColors.secondaryTextColor,
          ...oneLine,
          borderRadius: skeleton ? 6 : undefined,
        }}
      >
        {text}
      </span>
    </span>
  );
}
