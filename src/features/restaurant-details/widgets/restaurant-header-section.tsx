import { memo, type ComponentType } from 'react';
import type { RestaurantModel } from '../../../core/models/restaurant-model';
import { useRouter } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Bike, Clock, MapPin, type IconProps } from '../../../core/widgets/icons';
import { LogoViewer, logoAsset } from './logo-viewer';
import { Picture } from '../../../core/widgets/picture';

export interface RestaurantHeaderSectionProps {
  restaurant: RestaurantModel;
  /** Height of the card, the logo's upper half included above it. */
  logoSize: number;
}

/** The white information card with the round logo on its top edge. */
export const RestaurantHeaderSection = memo(function RestaurantHeaderSection({
  restaurant,
  logoSize,
}: RestaurantHeaderSectionProps) {
  const router = useRouter();
  const openLogo = () => {
    void router.showDialog(() => <LogoViewer logo={restaurant.logo} />);
  };
  return (
    <div
      className="rd-info-card"
      style={{
        marginInline: w(16),
        borderRadius: r(24),
        padding: `${logoSize / 2 + h(10)}px ${w(12)}px ${h(14)}px`,
        marginTop: logoSize / 2,
      }}
    >
      <button
        type="button"
        aria-label="شعار المطعم"
        data-testid="restaurant-logo"
        className="rd-logo sk-round"
        onClick={openLogo}
        style={{
          width: logoSize,
          height: logoSize,
          top: -logoSize / 2,
          border: `${w(4)}px solid #FFFFFF`,
        }}
      >
        <Picture src={restaurant.logo} lazy={false} fallback={logoAsset()} empty={logoAsset()} />
      </button>
      <div className="rd-center" style={{ gap: w(6) }}>
        <span
          className="zw-one-line sk-bone"
          data-testid="restaurant-name"
          style={{ fontSize: sp(20), fontWeight: 800, color: appColors.textColor }}
        >
          {restaurant.name}
        </span>
        <span
          aria-hidden
          style={{
            flex: 'none',
            width: r(8),
            height: r(8),
            borderRadius: '50%',
            background: '#22C55E',
          }}
        />
      </div>
      <div
        className="zw-one-line sk-bone"
        style={{
          textAlign: 'center',
          fontSize: sp(12),
          color: appColors.hintColor,
          marginTop: h(4),
        }}
      >
        {restaurant.cuisine}
      </div>
      <div style={{ display: 'flex', alignItems: 'stretch', marginTop: h(14) }}>
        <InfoItem
          icon={Clock}
          color={appColors.primaryColor}
          value={restaurant.deliveryTime}
          caption="دقيقة"
        />
        <Divider />
        <InfoItem icon={Bike} color="#3B82F6" value={restaurant.deliveryCost} caption="توصيل" />
        <Divider />
        <InfoItem icon={MapPin} color="#8B5CF6" value={restaurant.city} caption="الموقع" />
      </div>
    </div>
  );
});

function Divider() {
  return <div style={{ width: 1, background: appColors.borderColor, marginBlock: h(4) }} />;
}

function InfoItem({
  icon: Icon,
  color,
  value,
  caption,
}: {
  icon: ComponentType<IconProps>;
  color: string;
  value: string;
  caption: string;
}) {
  return (
    <div className="rd-center" style={{ flex: 1, minWidth: 0, gap: w(6) }}>
      <span
        className="rd-center sk-round"
        style={{
          flex: 'none',
          width: r(30),
          height: r(30),
          borderRadius: '50%',
          background: `${color}1A`,
        }}
      >
        <Icon size={r(16)} color={color} />
      </span>
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          className="zw-one-line sk-bone"
          style={{ fontSize: sp(13), fontWeight: 700, color: appColors.textColor }}
        >
          {value}
        </span>
        <span
          className="zw-one-line sk-bone"
          style={{ fontSize: sp(11), color: appColors.hintColor }}
        >
          {caption}
        </span>
      </span>
    </div>
  );
}
