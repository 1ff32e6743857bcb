import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';

export interface ProductNotesSectionProps {
  value: string;
  onChange: (text: string) => void;
  /** The field gained focus: the page brings it into view. */
  onFocus: (field: HTMLTextAreaElement) => void;
}

/** The free-text note sent with the line. */
export function ProductNotesSection({ value, onChange, onFocus }: ProductNotesSectionProps) {
  return (
    <div style={{ marginTop: h(14) }}>
      <div
        className="sk-bone"
        style={{
          fontSize: sp(16),
          fontWeight: 800,
          color: appColors.textColor,
          marginBottom: h(10),
        }}
      >
        ملاحظات خاصة
      </div>
      <div
        className="pd-notes-box sk-round"
        style={{ height: h(100), borderRadius: r(14), padding: `${h(10)}px ${w(12)}px` }}
      >
        <textarea
          className="pd-notes-field"
          data-testid="product-notes"
          dir="rtl"
          value={value}
          placeholder="أضف ملاحظاتك هنا (مثلاً: بدون مخلل)..."
          onChange={(event) => onChange(event.target.value)}
          onFocus={(event) => onFocus(event.currentTarget)}
          style={{ fontSize: sp(14), color: appColors.textColor }}
        />
      </div>
    </div>
  );
}
