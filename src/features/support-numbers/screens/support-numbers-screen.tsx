import { ApiService } from '../../../core/networking/api-service';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { AlertCircle, ChevronRight, Headset } from '../../../core/widgets/icons';
import { Spinner } from '../../../core/widgets/spinner';
import { SupportCubit, supportNumberName, supportNumberPhone } from '../cubit/support-cubit';
import { SupportError, SupportLoaded, SupportLoading } from '../cubit/support-state';
import { SupportContactCard } from '../widgets/support-contact-card';
import '../../../core/widgets/ink.css';

/**
 * "/support-numbers". Left to right like the app's default, unlike the other
 * information pages; the header still sits at the right edge.
 */
export function SupportNumbersScreen() {
  return (
    <LocalScope
      setup={(scope) =>
        scope.provide(SupportCubit, (s) => {
          const cubit = new SupportCubit(s.get(ApiService));
          void cubit.fetchSupportNumbers();
          return cubit;
        })
      }
    >
      <SupportNumbersBody />
    </LocalScope>
  );
}

function SupportNumbersBody() {
  useScreenScale();
  const router = useRouter();
  const cubit = useProvided(SupportCubit);
  const state = useCubitState(cubit);
  return (
    <div
      data-testid="support-numbers-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: w(8),
          padding: `${h(12)}px ${w(12)}px ${h(4)}px`,
        }}
      >
        <h1 style={{ fontSize: sp(22), fontWeight: 800, color: appColors.textColor }}>
          أرقام الدعم الفني
        </h1>
        <button
          type="button"
          aria-label="رجوع"
          onClick={() => router.pop()}
          style={{
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            color: appColors.textColor,
          }}
        >
          <ChevronRight size={26} aria-hidden />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state instanceof SupportLoading ? (
          <div style={centred}>
            <Spinner size={36} strokeWidth={3.5} />
          </div>
        ) : state instanceof SupportError ? (
          <div style={{ ...centred, flexDirection: 'column', gap: h(16), padding: w(24) }}>
            <AlertCircle size={w(56)} color="#EF4444" aria-hidden />
            <p
              data-testid="support-error"
              style={{ fontSize: sp(15), color: appColors.textColor, textAlign: 'center' }}
            >
              {state.message}
            </p>
            <button
              type="button"
              onClick={() => void cubit.fetchSupportNumbers()}
              style={{
                padding: `${h(12)}px ${w(28)}px`,
                borderRadius: r(12),
                background: appColors.primaryColor,
                color: '#FFFFFF',
                fontWeight: 700,
                fontSize: sp(15),
              }}
            >
              إعادة المحاولة
            </button>
          </div>
        ) : state instanceof SupportLoaded ? (
          <LoadedView state={state} onCall={(p) => void cubit.makePhoneCall(p)} />
        ) : null}
      </div>
    </div>
  );
}

const centred = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function LoadedView({ state, onCall }: { state: SupportLoaded; onCall: (phone: string) => void }) {
  const badge = w(96);
  return (
    <div className="info-bounce" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(24)}px ${w(20)}px ${h(32)}px`,
          textAlign: 'center',
        }}
      >
        <span
          aria-hidden
          style={{
            width: badge,
            height: badge,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: withOpacity(appColors.primaryColor, 0.1),
            color: appColors.primaryColor,
          }}
        >
          <Headset size={w(48)} />
        </span>
        <h2
          data-testid="support-title"
          style={{
            marginTop: h(20),
            fontSize: sp(22),
            fontWeight: 800,
            color: appColors.textColor,
            whiteSpace: 'pre-wrap',
          }}
        >
          {`فريق دعم ${state.governorateName}`}
        </h2>
        <p
          style={{
            marginTop: h(8),
            fontSize: sp(14),
            lineHeight: 1.5,
            color: appColors.hintColor,
          }}
        >
          نحن هنا لمساعدتك على مدار الساعة، بخدمة ترقى لتطلعاتك
        </p>
        <div style={{ height: h(32) }} />
        {state.supportNumbers.length === 0 ? (
          <p style={{ fontSize: sp(15), color: appColors.textColor }}>
            لا يوجد أرقام دعم متوفرة حالياً.
          </p>
        ) : (
          <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: h(16) }}>
            {state.supportNumbers.map((record, index) => {
              const phone = supportNumberPhone(record);
              return (
                <SupportContactCard
                  key={index}
                  name={supportNumberName(record)}
                  phone={phone}
                  onTap={() => onCall(phone)}
                />
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
