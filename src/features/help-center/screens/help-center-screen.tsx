import { useId, useState } from 'react';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { ChevronDown } from '../../../core/widgets/icons';
import { InfoPageFrame } from '../../../core/widgets/info-page-components';
import { faqEntries } from '../faq-entries';
import './help-center-screen.css';

/** "/help-center": the frequently asked questions; every card starts closed. */
export function HelpCenterScreen() {
  useScreenScale();
  return (
    <InfoPageFrame title="الأسئلة الشائعة" testId="help-center-screen" inset={{ x: 24, y: 20 }}>
      <div style={{ height: h(24) }} />
      {faqEntries.map((entry) => (
        <FaqTile key={entry.question} question={entry.question} answer={entry.answer} />
      ))}
    </InfoPageFrame>
  );
}

function FaqTile({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <div
      data-testid="faq-tile"
      style={{
        marginBottom: h(12),
        borderRadius: r(16),
        background: '#FFFFFF',
        boxShadow: `0 ${h(2)}px ${r(10)}px rgba(0, 0, 0, 0.04)`,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((was) => !was)}
        style={{
          width: '100%',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(8)}px ${w(16)}px`,
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 1, fontSize: sp(13), fontWeight: 700, color: '#4B5563' }}>
          {question}
        </span>
        <ChevronDown
          aria-hidden
          className="faq-arrow"
          data-open={open}
          size={22}
          color="#9CA3AF"
          style={{ flex: 'none' }}
        />
      </button>
      <div id={bodyId} className="faq-body" data-open={open} role="region">
        <div>
          <p
            style={{
              padding: `0 ${w(16)}px ${h(16)}px`,
              fontSize: sp(12),
              lineHeight: 1.5,
              color: '#9CA3AF',
            }}
          >
            {answer}
          </p>
        </div>
      </div>
    </div>
  );
}
