import type { CSSProperties, ReactNode } from 'react';
import { ApiService } from '../../../core/networking/api-service';
import { useRouteArg, useRouter } from '../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import {
  ArrowLeft,
  Car,
  CookingPot,
  Package,
  Smile,
  Store,
  Zap,
  type IconType,
} from '../../../core/widgets/icons';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { useKeyboardInset } from '../../../core/utils/keyboard-inset';
import { IconCircle } from '../../../core/widgets/icon-circle';
import {
  commentMaxLength,
  RatingCubit,
  ratingFailedMessage,
  ratingSavedMessage,
} from '../cubit/rating-cubit';
import { RatingStatus } from '../cubit/rating-state';
import { StarStrip } from '../widgets/star-strip';
import { oneLine } from '../../../core/theme/one-line';

const experiences = [
  { label: 'سيء', emoji: '😠' },
  { label: 'عادي', emoji: '😐' },
  { label: 'ممتاز', emoji: '😍' },
] as const;

const quickTags: readonly { text: string; icon: IconType }[] = [
  { text: 'توصيل سريع', icon: Zap },
  { text: 'طعام ساخن', icon: CookingPot },
  { text: 'سائق مهذب', icon: Smile },
  { text: 'تغليف جيد', icon: Package },
];

const paleOrange = withOpacity(appColors.primaryColor, 0.1);
const grey = '#6B7280';

/** "/rating", opened with the order id once a delivery is found: stars, tags and a comment. */
export function RatingScreen() {
  const orderId = useRouteArg<unknown>();
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) {
    return (
      <div dir="rtl" data-testid="rating-screen" style={{ ...pageStyle, justifyContent: 'center' }}>
        <p style={{ textAlign: 'center', fontSize: sp(15), color: appColors.textColor }}>
          تعذّر فتح صفحة التقييم: لم يُحدَّد رقم الطلب
        </p>
      </div>
    );
  }
  return (
    <LocalScope
      setup={(scope) => scope.provide(RatingCubit, (s) => new RatingCubit(s.get(ApiService)))}
    >
      <RatingBody orderId={orderId} />
    </LocalScope>
  );
}

const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: appColors.backgroundColor,
};

function RatingBody({ orderId }: { orderId: number }) {
  useScreenScale();
  const router = useRouter();
  const cubit = useProvided(RatingCubit);
  const state = useCubitState(cubit);
  const keyboard = useKeyboardInset();

  useCubitListener(cubit, (next, previous) => {
    if (next.status === previous.status) return;
    if (next.status === RatingStatus.success) {
      showSnackBar(next.successMessage ?? ratingSavedMessage, {
        color: 'success',
        durationMs: 4000,
      });
      router.go('/main');
    } else if (next.status === RatingStatus.error) {
      showSnackBar(next.errorMessage ?? ratingFailedMessage, { color: 'error', durationMs: 4000 });
    }
  });

  const sending = state.status === RatingStatus.loading;
  return (
    <div dir="rtl" data-testid="rating-screen" style={pageStyle}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `calc(${h(32)}px + env(safe-area-inset-top)) ${w(16)}px ${h(24) + keyboard}px`,
        }}
      >
        <h1
          style={{
            margin: 0,
            textAlign: 'center',
            fontSize: sp(24),
            fontWeight: 800,
            color: appColors.textColor,
          }}
        >
          أخبرنا عن تجربتك!
        </h1>
        <p style={{ margin: `${h(8)}px 0 0`, textAlign: 'center', fontSize: sp(14), color: grey }}>
          كيف كانت وجبتك اليوم؟
        </p>

        <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${h(28)}px 0 0` }}>
          {experiences.map((option, index) => (
            <EmojiOption
              key={option.label}
              emoji={option.emoji}
              label={option.label}
              selected={state.overallExperience === index}
              onTap={() => cubit.setOverallExperience(index)}
            />
          ))}
        </div>

        <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), marginTop: h(28) }}>
          <StarRatingRow
            title="تقييم المطعم"
            icon={Store}
            value={state.restaurantStars}
            onChange={(stars) => cubit.setRestaurantStars(stars)}
          />
          <StarRatingRow
            title="تقييم السائق"
            icon={Car}
            value={state.driverStars}
            onChange={(stars) => cubit.setDriverStars(stars)}
          />
        </div>

        <SectionLabel>نقاط سريعة</SectionLabel>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
          {quickTags.map((tag) => (
            <QuickTag
              key={tag.text}
              text={tag.text}
              icon={tag.icon}
              selected={state.selectedTags.includes(tag.text)}
              onTap={() => cubit.toggleTag(tag.text)}
            />
          ))}
        </div>

        <SectionLabel>شاركنا رأيك</SectionLabel>
        <textarea
          data-testid="rating-feedback"
          className="zw-input"
          rows={4}
          maxLength={commentMaxLength}
          value={state.feedback}
          placeholder="اكتب ملاحظاتك هنا..."
          onChange={(event) => cubit.updateFeedback(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            resize: 'none',
            padding: `${h(12)}px ${w(14)}px`,
            borderRadius: r(16),
            border: `1px solid ${withOpacity(appColors.primaryColor, 0.3)}`,
            background: '#FFFFFF',
            color: appColors.textColor,
            fontFamily: 'inherit',
            fontSize: sp(14),
            lineHeight: 1.5,
          }}
        />
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${h(12)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <CustomPrimaryButton
          text={sending ? 'جاري الإرسال...' : 'إرسال التقييم'}
          icon={ArrowLeft}
          onPressed={() => {
            if (!sending) void cubit.submitReview(orderId);
          }}
        />
      </div>
    </div>
  );
}

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <h2
      style={{
        margin: `${h(28)}px 0 ${h(12)}px`,
        fontSize: sp(16),
        fontWeight: 800,
        color: appColors.textColor,
      }}
    >
      {children}
    </h2>
  );
}

function EmojiOption({
  emoji,
  label,
  selected,
  onTap,
}: {
  emoji: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const size = w(68);
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="experience-option"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(8),
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span
        aria-hidden
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFFFFF',
          boxSizing: 'border-box',
          border: selected ? `2px solid ${appColors.primaryColor}` : '2px solid transparent',
          boxShadow: selected
            ? `0 ${h(6)}px ${r(16)}px ${withOpacity(appColors.primaryColor, 0.25)}`
            : `0 ${h(2)}px ${r(8)}px rgba(0, 0, 0, 0.04)`,
          fontSize: sp(34),
          lineHeight: 1,
        }}
      >
        {emoji}
      </span>
      <span
        style={{
          fontSize: sp(13),
          fontWeight: selected ? 800 : 400,
          color: selected ? appColors.primaryColor : grey,
        }}
      >
        {label}
      </span>
    </button>
  );
}

function StarRatingRow({
  title,
  icon: Icon,
  value,
  onChange,
}: {
  title: string;
  icon: IconType;
  value: number;
  onChange: (stars: number) => void;
}) {
  return (
    <div
      data-testid="star-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${h(12)}px ${w(10)}px`,
        borderRadius: r(16),
        background: '#FFFFFF',
      }}
    >
      <IconCircle size={w(32)} background={paleOrange}>
        <Icon size={w(18)} color={appColors.primaryColor} />
      </IconCircle>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(14),
          fontWeight: 700,
          color: appColors.textColor,
          ...oneLine,
        }}
      >
        {title}
      </span>
      <StarStrip value={value} onChange={onChange} label={title} />
    </div>
  );
}

function QuickTag({
  text,
  icon: Icon,
  selected,
  onTap,
}: {
  text: string;
  icon: IconType;
  selected: boolean;
  onTap: () => void;
}) {
  const color = selected ? appColors.primaryColor : grey;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="quick-tag"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${h(8)}px ${w(14)}px`,
        borderRadius: r(20),
        border: `1px solid ${selected ? appColors.primaryColor : '#F3F4F6'}`,
        background: selected ? paleOrange : '#FFFFFF',
        color,
        fontFamily: 'inherit',
        fontSize: sp(13),
        fontWeight: selected ? 700 : 400,
        cursor: 'pointer',
      }}
    >
      <Icon size={w(16)} color={color} aria-hidden />
      {text}
    </button>
  );
}
