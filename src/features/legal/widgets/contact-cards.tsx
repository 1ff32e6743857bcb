import { useEffect, useRef } from 'react';
import { config } from '../../../core/config';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Mail, PhoneCall, type IconType } from '../../../core/widgets/icons';
import '../../../core/widgets/ink.css';
import { launchEmail, launchPhone } from './contact-actions';
import { IconCircle } from '../../../core/widgets/icon-circle';

interface ContactCardProps {
  title: string;
  subtitle: string;
}

/** The dark card at the end of a legal page: e-mail first, then telephone. */
function ContactCard({ title, subtitle }: ContactCardProps) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const decoration = w(120);
  return (
    <div
      data-testid="contact-card"
      style={{
        position: 'relative',
        width: '100%',
        padding: w(20),
        borderRadius: r(16),
        background: 'linear-gradient(135deg, #25374F 0%, #1A2639 100%)',
        boxShadow: `0 ${h(10)}px ${r(24)}px rgba(26, 38, 57, 0.25)`,
        color: '#FFFFFF',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: -decoration / 3,
          right: -decoration / 3,
          width: decoration,
          height: decoration,
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.05)',
          pointerEvents: 'none',
        }}
      />
      <h3 style={{ position: 'relative', fontSize: sp(18), fontWeight: 800 }}>{title}</h3>
      <p
        style={{
          position: 'relative',
          marginTop: h(4),
          fontSize: sp(13),
          color: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        {subtitle}
      </p>
      <div
        style={{
          position: 'relative',
          marginTop: h(16),
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        {buildContactItem(Mail, 'البريد الإلكتروني', config.contactEmail, 'contact-email', () =>
          launchEmail(config.contactEmail, () => shown.current),
        )}
        {buildContactItem(PhoneCall, 'رقم الهاتف', config.contactPhone, 'contact-phone', () =>
          launchPhone(config.contactPhone),
        )}
      </div>
    </div>
  );
}

function buildContactItem(
  Icon: IconType,
  label: string,
  value: string,
  testId: string,
  onTap: () => Promise<void>,
) {
  const circle = w(40);
  return (
    <button
      type="button"
      className="info-ink"
      data-testid={testId}
      onClick={() => void onTap()}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(12),
        padding: `${h(12)}px ${w(14)}px`,
        borderRadius: r(12),
        background: 'rgba(255, 255, 255, 0.1)',
        color: '#FFFFFF',
      }}
    >
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span style={{ fontSize: sp(12), color: 'rgba(255, 255, 255, 0.6)', textAlign: 'start' }}>
          {label}
        </span>
        <span
          dir="ltr"
          style={{
            fontSize: sp(14),
            fontWeight: 700,
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </span>
      </span>
      <IconCircle size={circle} background={appColors.primaryColor}>
        <Icon size={w(20)} color="#FFFFFF" />
      </IconCircle>
    </button>
  );
}

export function ContactUsCard() {
  return <ContactCard title="فريق دعم العملاء" subtitle="نحن في خدمتك دائمًا" />;
}

export function LegalSupportCard() {
  return <ContactCard title="الدعم القانوني" subtitle="نحن هنا للمساعدة" />;
}
