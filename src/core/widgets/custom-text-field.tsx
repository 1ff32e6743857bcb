import { useId, useState, type HTMLAttributes, type Ref } from 'react';
import { appColors } from '../theme/app-colors';
import { fieldLine } from '../theme/one-line';
import { h, r, sp, w } from '../theme/scale';
import type { IconType } from './icons';
import './widgets.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'email' | 'url' | 'name';

/** Rest and focus borders of the boxed fields. */
export const fieldRestBorder = '#D1D5DB';

const keyboards: Record<
  KeyboardType,
  { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] }
> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/** The boxed look shared by the text field and the dropdown. */
export function fieldBoxStyle(focused: boolean) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: w(8),
    padding: `${h(16)}px ${w(16)}px`,
    background: appColors.surfaceColor,
    borderRadius: r(16),
    // Drawn inside the box so the wider focus border does not move the content.
    boxShadow: focused
      ? `inset 0 0 0 1.5px ${appColors.primaryColor}`
      : `inset 0 0 0 1px ${fieldRestBorder}`,
  } as const;
}

export function FieldLabel({
  htmlFor,
  label,
  note,
}: {
  htmlFor?: string;
  label: string;
  note?: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4) }}>
      <label
        htmlFor={htmlFor}
        style={{ color: appColors.textColor, fontWeight: 700, fontSize: sp(14) }}
      >
        {label}
      </label>
      {note ? <span style={{ color: appColors.hintColor, fontSize: sp(12) }}>{note}</span> : null}
    </div>
  );
}

export interface CustomTextFieldProps {
  label: string;
  /** Small grey text after the label, such as "(اختياري)". */
  note?: string;
  hint: string;
  icon?: IconType;
  keyboardType?: KeyboardType;
  value: string;
  onChange: (value: string) => void;
  id?: string;
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  /** Text direction of what is typed; inherits the page's when absent. */
  dir?: 'ltr' | 'rtl' | 'auto';
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled one-line field. It does not validate; the caller reads the value. */
export function CustomTextField({
  label,
  note,
  hint,
  icon: Icon,
  keyboardType = 'text',
  value,
  onChange,
  id,
  name,
  autoComplete,
  autoFocus,
  dir,
  inputRef,
}: CustomTextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const [focused, setFocused] = useState(false);
  const keyboard = keyboards[keyboardType];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <FieldLabel htmlFor={inputId} label={label} note={note} />
      <div style={fieldBoxStyle(focused)}>
        <input
          ref={inputRef}
          id={inputId}
          name={name}
          className="zw-input"
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          dir={dir}
          placeholder={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: appColors.textColor,
            ...fieldLine(sp(14), 1.4),
          }}
        />
        {Icon ? <Icon size={w(20)} color={appColors.primaryColor} aria-hidden /> : null}
      </div>
    </div>
  );
}
