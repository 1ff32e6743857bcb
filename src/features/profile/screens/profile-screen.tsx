import { useCallback, useEffect, useState } from 'react';
import { platform } from '../../../core/platform';
import type { AppVersion } from '../../../core/platform/types';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { LoadFailure } from '../../../core/widgets/load-failure';
import {
  FileText,
  Headphones,
  Headset,
  Info,
  MapPin,
  Motorbike,
  Shield,
  type IconType,
} from '../../../core/widgets/icons';
import { debugLog } from '../../../core/utils/debug-log';
import { GiftsCubit } from '../../points/cubit/gifts-cubit';
import {
  GiftsError,
  GiftsInitial,
  GiftsLoading,
  GiftsSuccess,
} from '../../points/cubit/gifts-state';
import { provideGifts } from '../../points/provide-gifts';
import { ProfileCubit } from '../cubit/profile-cubit';
import { ProfileInitial, ProfileLoading, ProfileSuccess } from '../cubit/profile-state';
import { provideProfile } from '../provide-profile';
import { ProfileMenuItem } from '../widgets/profile-menu-item';
import { ProfilePointsCard } from '../widgets/profile-points-card';
import { ProfileUserCard } from '../widgets/profile-user-card';

interface MenuRow {
  title: string;
  subtitle?: string;
  icon: IconType;
  path: string;
  highlighted?: boolean;
}

export const profileLoadFailedMessage = 'تعذّر تحميل بيانات حسابك';

const menuRows: readonly MenuRow[] = [
  { title: 'عناويني المحفوظة', icon: MapPin, path: '/saved-addresses' },
  {
    title: 'انضم كمندوب توصيل',
    subtitle: 'ابدأ بجني الأرباح اليوم',
    icon: Motorbike,
    path: '/delivery-join',
    highlighted: true,
  },
  { title: 'أرقام الدعم الفني', icon: Headphones, path: '/support-numbers' },
  { title: 'الأسئلة الشائعة', icon: Headset, path: '/help-center' },
  { title: 'عن التطبيق', icon: Info, path: '/about-app' },
  { title: 'سياسة الخصوصية', icon: Shield, path: '/privacy-policy' },
  { title: 'الشروط والأحكام', icon: FileText, path: '/terms-conditions' },
];

/** The "my account" tab; its holders are its own and are made anew on each visit. */
export function ProfileScreen() {
  return (
    <LocalScope
      setup={(scope) => {
        provideProfile(scope);
        provideGifts(scope);
      }}
    >
      <ProfileBody />
    </LocalScope>
  );
}

function ProfileBody() {
  useScreenScale();
  const router = useRouter();
  const profile = useProvided(ProfileCubit);
  const giftsCubit = useProvided(GiftsCubit);
  const profileState = useCubitState(profile);
  const giftsState = useCubitState(giftsCubit);
  const version = useAppVersion();

  const loaded = profileState instanceof ProfileSuccess ? profileState : null;
  const profileFailed =
    loaded === null &&
    !(profileState instanceof ProfileInitial) &&
    !(profileState instanceof ProfileLoading);
  const gifts = giftsState instanceof GiftsSuccess ? giftsState.data : [];
  const giftsLoading = giftsState instanceof GiftsInitial || giftsState instanceof GiftsLoading;

  const openEdit = useCallback(async () => {
    const saved = await router.push<boolean>('/edit-profile');
    // Closed holders emit nothing; the tab may be gone by now.
    if (saved === true && !profile.isClosed) void profile.getProfile();
  }, [router, profile]);

  return (
    <div
      data-testid="profile-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CustomAppBar title="حسابي" showBack={false} showBottomBorder showUnderline />
      <div
        dir="rtl"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(20)}px ${w(20)}px ${h(100)}px`,
        }}
      >
        <ProfileUserCard
          name={loaded?.name ?? '...'}
          phone={loaded?.phone ?? '...'}
          onTap={() => void openEdit()}
        />
        {profileFailed ? (
          <LoadFailure
            testId="profile-load-failed"
            message={profileLoadFailedMessage}
            onRetry={() => void profile.getProfile()}
          />
        ) : null}
        <div style={{ height: h(16) }} />
        <ProfilePointsCard
          points={loaded?.points ?? null}
          gifts={gifts}
          giftsLoading={giftsLoading}
          onTap={() => void router.push('/my-points')}
          onRetryGifts={
            giftsState instanceof GiftsError ? () => void giftsCubit.getGifts() : undefined
          }
        />
        <div style={{ height: h(24) }} />
        {menuRows.map((row) => (
          <ProfileMenuItem
            key={row.path}
            title={row.title}
            subtitle={row.subtitle}
            icon={row.icon}
            highlighted={row.highlighted}
            onTap={() => void router.push(row.path)}
          />
        ))}
        <p
          data-testid="app-version"
          dir="ltr"
          style={{
            margin: `${h(8)}px 0 0`,
            textAlign: 'center',
            color: appColors.hintColor,
            fontSize: sp(12),
          }}
        >
          {`V ${version?.versionName ?? '...'} (${version?.buildNumber ?? '...'})`}
        </p>
      </div>
    </div>
  );
}

function useAppVersion(): AppVersion | null {
  const [version, setVersion] = useState<AppVersion | null>(null);
  useEffect(() => {
    let live = true;
    platform.appInfo.getVersion().then(
      (info) => {
        if (live) setVersion(info);
      },
      (error: unknown) =>
        debugLog(
          `App version unavailable: ${error instanceof Error ? error.message : String(error)}`,
        ),
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}
