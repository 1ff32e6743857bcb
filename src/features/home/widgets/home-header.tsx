import { useState } from 'react';
import type { AddressModel } from '../../../core/models/address-model';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { useProvided, useScope } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Bell, ChevronDown, MapPin, Star } from '../../../core/widgets/icons';
import { AddressCubit } from '../../address/cubit/address-cubit';
import { AddressSuccess, type AddressState } from '../../address/cubit/address-state';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import { ProfileError, ProfileSuccess } from '../../profile/cubit/profile-state';
import { showLocationBottomSheet } from '../../address/screens/location-bottom-sheet';
import { oneLine } from '../../../core/theme/one-line';

/** What the header names as the delivery address: the default one, else the first. */
export function headerAddressLabel(addresses: readonly AddressModel[] | null): string {
  const chosen = addresses?.find((a) => a.isDefault) ?? addresses?.[0];
  if (!chosen) return 'اختر عنواناً';
  return chosen.label ?? 'عنوان غير مسمى';
}

const outline = `1px solid ${withOpacity(appColors.textColor, 0.5)}`;

const circle = {
  width: r(45),
  height: r(45),
  flex: 'none',
  borderRadius: '50%',
  border: outline,
  background: '#FFFFFF',
  color: appColors.textColor,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
} as const;

/** Where the order goes, the notifications and the customer's points. */
export function HomeHeader() {
  const router = useRouter();
  const scope = useScope();
  const addresses = useProvided(AddressCubit);
  const profile = useProvided(ProfileCubit);
  const profileState = useCubitState(profile);

  // Only a loaded list changes the label; loading and errors keep the last one.
  const [listed, setListed] = useState<AddressState>(() => addresses.state);
  useCubitListener(addresses, (next) => {
    if (next instanceof AddressSuccess) setListed(next);
  });
  const label = headerAddressLabel(listed instanceof AddressSuccess ? listed.addresses : null);
  // A profile that failed to load has no known balance: "0" would be a false figure.
  const points =
    profileState instanceof ProfileSuccess
      ? Math.trunc(profileState.points)
      : profileState instanceof ProfileError
        ? '—'
        : 0;

  return (
    <div
      data-testid="home-header"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}
    >
      <button
        type="button"
        data-testid="home-address"
        onClick={() => void showLocationBottomSheet(router, scope)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          minWidth: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          textAlign: 'right',
          cursor: 'pointer',
        }}
      >
        <span style={circle}>
          <MapPin size={r(20)} aria-hidden />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: h(3), minWidth: 0 }}>
          <span style={{ fontSize: sp(11), fontWeight: 700, color: appColors.primaryColor }}>
            التوصيل إلى
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
            <span
              data-testid="home-address-label"
              style={{
                fontSize: sp(14),
                fontWeight: 700,
                color: appColors.textColor,
                ...oneLine,
              }}
            >
              {label}
            </span>
            <ChevronDown size={r(16)} color={appColors.textColor} aria-hidden />
          </span>
        </span>
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), flex: 'none' }}>
        <button
          type="button"
          aria-label="الإشعارات"
          data-testid="home-notifications"
          onClick={() => void router.push('/notifications')}
          style={{ ...circle, position: 'relative' }}
        >
          <Bell size={r(20)} aria-hidden />
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: r(9),
              right: r(11),
              width: r(9),
              height: r(9),
              borderRadius: '50%',
              background: appColors.primaryColor,
              border: '1.5px solid #FFFFFF',
            }}
          />
        </button>
        <button
          type="button"
          aria-label="نقاطي"
          data-testid="home-points"
          onClick={() => void router.push('/my-points')}
          style={{
            height: r(45),
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            padding: `0 ${w(14)}px`,
            borderRadius: r(45),
            border: outline,
            background: '#FFFFFF',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <Star size={r(18)} color="#FACC15" fill="#FACC15" aria-hidden />
          <span
            data-testid="home-points-value"
            style={{ fontSize: sp(14), fontWeight: 700, color: appColors.textColor }}
          >
            {points}
          </span>
        </button>
      </div>
    </div>
  );
}
