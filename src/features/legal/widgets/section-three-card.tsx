import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import {
  AlertTriangle,
  CheckCircle2,
  Clock,
  Lock,
  MapPin,
  Shield,
  type IconType,
} from '../../../core/widgets/icons';
import { IconCircle } from '../../../core/widgets/icon-circle';

interface SectionThreeCardProps {
  icon: IconType;
  title: string;
  lead: string;
  features: readonly (readonly [IconType, string])[];
}

/** Section 3 of a legal page: a tinted card carrying its own number. */
function SectionThreeCard({ icon: Icon, title, lead, features }: SectionThreeCardProps) {
  const circle = w(40);
  return (
    <section
      data-testid="section-three-card"
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        background: withOpacity(appColors.primaryColor, 0.05),
        border: `1px solid ${withOpacity(appColors.primaryColor, 0.2)}`,
        borderRadius: r(12),
      }}
    >
      <Icon
        aria-hidden
        size={w(150)}
        strokeWidth={1.5}
        color={withOpacity(appColors.primaryColor, 0.08)}
        style={{ position: 'absolute', left: -w(30), bottom: -w(40), pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', padding: w(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <IconCircle
            size={circle}
            background={withOpacity(appColors.primaryColor, 0.1)}
            color={appColors.primaryColor}
          >
            <Icon size={w(20)} />
          </IconCircle>
          <h2 style={{ fontSize: sp(18), fontWeight: 800, color: appColors.textColor }}>
            <span>3. </span>
            {title}
          </h2>
        </div>
        <p
          style={{
            marginTop: h(12),
            fontSize: sp(14),
            lineHeight: 1.6,
            color: appColors.secondaryTextColor,
          }}
        >
          {lead}
        </p>
        <div style={{ marginTop: h(12), display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {features.map(([FeatureIcon, text]) => buildFeatureItem(FeatureIcon, text))}
        </div>
      </div>
    </section>
  );
}

function buildFeatureItem(Icon: IconType, text: string) {
  return (
    <div key={text} style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
      <Icon
        aria-hidden
        size={w(18)}
        color={appColors.primaryColor}
        style={{ flex: 'none', marginTop: h(2) }}
      />
      <p style={{ fontSize: sp(13), lineHeight: 1.5, color: appColors.secondaryTextColor }}>
        {text}
      </p>
    </div>
  );
}

export function LocationCard() {
  return (
    <SectionThreeCard
      icon={MapPin}
      title="استخدام الموقع الجغرافي"
      lead="نستخدم تقنية تحديد الموقع (GPS) لتوفير تجربة توصيل دقيقة وسلسة."
      features={[
        [CheckCircle2, 'تحديد عنوان التوصيل بدقة لضمان وصول السائق إليك.'],
        [CheckCircle2, 'عرض المطاعم القريبة المتاحة في منطقتك.'],
        [Clock, 'تتبع مسار طلبك في الوقت الفعلي حتى باب منزلك.'],
      ]}
    />
  );
}

export function AccountSecurityCard() {
  return (
    <SectionThreeCard
      icon={Shield}
      title="الحساب والأمن"
      lead="أنت مسؤول عن الحفاظ على سرية معلومات حسابك وكلمة المرور."
      features={[
        [CheckCircle2, 'يجب تقديم معلومات دقيقة وكاملة عند إنشاء الحساب.'],
        [Lock, 'أنت مسؤول عن جميع الأنشطة التي تحدث تحت حسابك.'],
        [AlertTriangle, 'يجب إبلاغنا فوراً عن أي استخدام غير مصرح به لحسابك.'],
      ]}
    />
  );
}
