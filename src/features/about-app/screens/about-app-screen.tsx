import type { CSSProperties, ReactNode } from 'react';
import { config } from '../../../core/config';
import { platform } from '../../../core/platform';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { BadgeCheck, Headset, Zap, type IconType } from '../../../core/widgets/icons';
import { InfoPageFrame } from '../../../core/widgets/info-page-components';
import '../../../core/widgets/ink.css';
import { FacebookGlyph, InstagramGlyph, WhatsappGlyph } from '../widgets/brand-glyphs';
import { IconCircle } from '../../../core/widgets/icon-circle';

/** Opens an address in its own application (WhatsApp, the browser…); the answer is ignored. */
async function launchUrl(url: string): Promise<void> {
  try {
    await platform.urlLauncher.launch(url, { external: true });
  } catch {
    // The page stays as it is.
  }
}

const cardStyle = (): CSSProperties => ({
  width: '100%',
  padding: w(20),
  borderRadius: r(20),
  background: '#FFFFFF',
  boxShadow: `0 ${h(4)}px ${r(16)}px rgba(0, 0, 0, 0.04)`,
});

const values: readonly (readonly [IconType, string, string])[] = [
  [Zap, 'توصيل سريع', 'نضمن وصول طلبك في أسرع وقت ممكن'],
  [BadgeCheck, 'جودة مضمونة', 'نتعاون فقط مع أفضل المطاعم المرخصة'],
  [Headset, 'دعم 24/7', 'فريق دعم متاح على مدار الساعة لخدمتك'],
];

const figures: readonly (readonly [string, string])[] = [
  ['500+', 'مطعم'],
  ['50k+', 'عميل'],
  ['4.8', 'تقييم'],
];

/** "/about-app": who we are, a few figures, our values and the social pages. */
export function AboutAppScreen() {
  useScreenScale();
  const social = [
    { label: 'انستغرام', url: config.instagramUrl, glyph: InstagramGlyph, color: '#E1306C' },
    { label: 'فيسبوك', url: config.facebookUrl, glyph: FacebookGlyph, color: '#1877F2' },
    { label: 'واتساب', url: config.whatsappUrl, glyph: WhatsappGlyph, color: '#25D366' },
  ];
  return (
    <InfoPageFrame title="عن التطبيق" testId="about-app-screen" inset={{ x: 24, y: 24 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            width: w(90),
            height: w(90),
            padding: w(14),
            borderRadius: r(24),
            background: '#FFFFFF',
            boxShadow: `0 ${h(8)}px ${r(24)}px rgba(0, 0, 0, 0.08)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src="/assets/images/logo.svg"
            alt="فلمور"
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
        <div style={{ height: h(32) }} />

        <section style={cardStyle()}>
          <SectionHeader title="من نحن" />
          <p style={{ ...paragraphStyle(), marginTop: h(12) }}>
            فلمور هو رفيقك المثالي لاكتشاف أشهى المأكولات وتوصيلها لباب بيتك بكل سرعة وأمان. نسعى
            دائماً لتقديم تجربة طلب طعام سلسة وممتعة تليق بذائقتكم الرفيعة.
          </p>
          <p style={{ ...paragraphStyle(), marginTop: h(8) }}>
            انطلقنا بهدف واحد: ربط المطاعم المميزة بعملائها بأسرع وقت ممكن، مع ضمان أعلى معايير
            الجودة في كل توصيلة.
          </p>
          <div style={{ marginTop: h(20), display: 'flex', alignItems: 'center' }}>
            {figures.map(([figure, label], index) => (
              <FigureColumn key={label} figure={figure} label={label} divided={index > 0} />
            ))}
          </div>
        </section>
        <div style={{ height: h(16) }} />

        <section style={cardStyle()}>
          <SectionHeader title="لماذا فلمور؟" />
          <div style={{ marginTop: h(16), display: 'flex', flexDirection: 'column', gap: h(16) }}>
            {values.map(([Icon, title, subtitle]) => (
              <div key={title} style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
                <IconCircle
                  size={w(44)}
                  radius={r(12)}
                  background={withOpacity(appColors.textColor, 0.07)}
                  color={appColors.textColor}
                >
                  <Icon size={w(22)} />
                </IconCircle>
                <div style={{ minWidth: 0 }}>
                  <h3 style={{ fontSize: sp(14), fontWeight: 700, color: appColors.textColor }}>
                    {title}
                  </h3>
                  <p style={{ marginTop: h(4), fontSize: sp(12), color: appColors.hintColor }}>
                    {subtitle}
                  </p>
                </div>
              </div>
            ))}
          </div>
        </section>
        <div style={{ height: h(16) }} />

        <div style={{ display: 'flex', justifyContent: 'center', gap: w(32) }}>
          {social.map(({ label, url, glyph: Glyph, color }) => (
            <button
              key={label}
              type="button"
              data-testid={`social-${label}`}
              onClick={() => void launchUrl(url)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(8),
                borderRadius: r(12),
              }}
            >
              <span
                className="info-ink"
                style={{
                  width: w(56),
                  height: w(56),
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: '#FFFFFF',
                  border: '1px solid #F3F4F6',
                  boxShadow: `0 ${h(4)}px ${r(12)}px rgba(0, 0, 0, 0.05)`,
                  color,
                }}
              >
                <Glyph size={w(26)} color={color} />
              </span>
              <span style={{ fontSize: sp(12), fontWeight: 700, color: '#6B7280' }}>{label}</span>
            </button>
          ))}
        </div>
        <div style={{ height: h(24) }} />
      </div>
    </InfoPageFrame>
  );
}

const paragraphStyle = (): CSSProperties => ({
  fontSize: sp(13),
  fontWeight: 700,
  lineHeight: 1.6,
  color: '#9CA3AF',
});

function SectionHeader({ title }: { title: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: w(3),
          height: h(16),
          borderRadius: r(2),
          background: appColors.primaryColor,
        }}
      />
      <h2 style={{ fontSize: sp(16), fontWeight: 800, color: appColors.textColor }}>{title}</h2>
    </div>
  );
}

function FigureColumn({
  figure,
  label,
  divided,
}: {
  figure: string;
  label: string;
  divided: boolean;
}) {
  return (
    <>
      {divided ? (
        <span
          aria-hidden
          style={{ flex: 'none', width: 1, height: h(32), background: '#F3F4F6' }}
        />
      ) : null}
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div dir="ltr" style={{ fontSize: sp(20), fontWeight: 800, color: appColors.textColor }}>
          {figure}
        </div>
        <div style={{ marginTop: h(4), fontSize: sp(12), color: appColors.hintColor }}>{label}</div>
      </div>
    </>
  );
}
