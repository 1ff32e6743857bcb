import { useEffect, useRef, useState } from 'react';
import { appColors } from '../../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../../core/theme/scale';
import {
  useControllerText,
  type FocusNode,
  type TextController,
} from '../../../../core/utils/text-controller';
import { AuthFieldLabel, fieldErrorColor, fieldIdleBorder } from '../../widgets/auth-field-label';
import { otpLength } from '../cubit/otp-cubit';
import './otp-input-fields.css';

const revealMs = 500;

const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Digits only (Arabic-Indic ones read as Latin), at most five. */
export function sanitizeCode(raw: string): string {
  return raw
    .replace(easternDigits, (d) => {
      const code = d.charCodeAt(0);
      return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
    })
    .replace(/[^0-9]/g, '')
    .slice(0, otpLength);
}

export interface OtpInputFieldsProps {
  onCompleted: (code: string) => void;
  hasError: boolean;
  codeController: TextController;
  codeFocusNode: FocusNode;
}

/**
 * Five boxes over one numeric input. A typed digit shows for a moment and is
 * then masked; the fifth digit completes the code.
 */
export function OtpInputFields({
  onCompleted,
  hasError,
  codeController,
  codeFocusNode,
}: OtpInputFieldsProps) {
  const code = useControllerText(codeController);
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState<number | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (revealTimer.current !== null) clearTimeout(revealTimer.current);
    },
    [],
  );

  const onChange = (raw: string) => {
    const next = sanitizeCode(raw);
    const before = codeController.text;
    codeController.text = next;
    if (next.length > before.length) {
      if (revealTimer.current !== null) clearTimeout(revealTimer.current);
      setRevealed(next.length - 1);
      revealTimer.current = setTimeout(() => setRevealed(null), revealMs);
    }
    if (next.length === otpLength && next !== before) {
      inputRef.current?.blur();
      onCompleted(next);
    }
  };

  const active = Math.min(code.length, otpLength - 1);

  return (
    <div>
      <AuthFieldLabel htmlFor="otp-code" gap={h(10)}>
        رمز التحقق
      </AuthFieldLabel>
      <div dir="ltr" style={{ position: 'relative' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(10) }}>
          {Array.from({ length: otpLength }, (_, index) => {
            const digit = code[index];
            const borderColor = hasError
              ? fieldErrorColor
              : focused && index === active
                ? appColors.primaryColor
                : fieldIdleBorder;
            return (
              <div
                key={index}
                data-testid="otp-box"
                style={{
                  flex: '1 1 0',
                  maxWidth: w(60),
                  aspectRatio: '1 / 1',
                  borderRadius: r(14),
                  border: `1.5px solid ${borderColor}`,
                  background: appColors.surfaceColor,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: sp(22),
                  fontWeight: 700,
                  color: appColors.textColor,
                  boxSizing: 'border-box',
                }}
              >
                {digit !== undefined && (
                  <span key={`${index}-${digit}`} className="otp-digit">
                    {revealed === index ? digit : '*'}
                  </span>
                )}
              </div>
            );
          })}
        </div>
        <input
          id="otp-code"
          data-testid="otp-input"
          ref={(element) => {
            inputRef.current = element;
            codeFocusNode.attach(element);
          }}
          className="otp-hidden-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          value={code}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          aria-invalid={hasError}
        />
      </div>
    </div>
  );
}
