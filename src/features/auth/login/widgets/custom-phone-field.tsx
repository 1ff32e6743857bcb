import { useCallback, useEffect, useRef, useState } from 'react';
import { Phone } from '../../../../core/widgets/icons';
import { appColors } from '../../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../../core/theme/scale';
import { useControllerText, type TextController } from '../../../../core/utils/text-controller';
import { AuthFieldLabel, fieldErrorColor, fieldIdleBorder } from '../../widgets/auth-field-label';
import type { FormKey } from '../form-key';
import { phoneLength, sanitizePhoneInput } from '../phone-rules';
import { playShake } from '../shake';
import './custom-phone-field.css';

export interface CustomPhoneFieldProps {
  controller: TextController;
  validator: (text: string) => string | null;
  formKey: FormKey;
}

/**
 * The nine digits of a Syrian mobile number after "+963". A wrong first digit
 * turns the field red and shakes it as it is typed; the form's validation
 * shows its message under the field until the next validation.
 */
export function CustomPhoneField({ controller, validator, formKey }: CustomPhoneFieldProps) {
  const text = useControllerText(controller);
  const [showError, setShowError] = useState(false);
  const showErrorRef = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const shakeRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  const setError = useCallback((on: boolean) => {
    showErrorRef.current = on;
    setShowError(on);
  }, []);

  const triggerShake = useCallback(() => {
    if (showErrorRef.current) return;
    setError(true);
    playShake(shakeRef.current);
  }, [setError]);

  useEffect(
    () =>
      formKey.register(() => {
        const result = validator(controller.text);
        setMessage(result);
        if (result === null) setError(false);
        else triggerShake();
        return result;
      }),
    [formKey, validator, controller, setError, triggerShake],
  );

  const onChange = (raw: string) => {
    const next = sanitizePhoneInput(raw);
    // A refused character (a letter, a tenth digit) leaves the text as it was: nothing happened.
    if (next === controller.text) return;
    controller.text = next;
    if (next === '') {
      if (showErrorRef.current) setError(false);
      return;
    }
    if (next.startsWith('9')) {
      if (showErrorRef.current) setError(false);
    } else {
      triggerShake();
    }
    if (next.length === phoneLength && next.startsWith('9')) inputRef.current?.blur();
  };

  const red = showError || message !== null;
  const accent = showError ? fieldErrorColor : appColors.primaryColor;
  const ink = showError ? fieldErrorColor : appColors.textColor;
  const borderColor = red ? fieldErrorColor : focused ? appColors.primaryColor : fieldIdleBorder;
  const borderWidth = focused ? 1.5 : 1;

  return (
    <div data-testid="phone-field">
      <AuthFieldLabel htmlFor="login-phone" gap={h(8)}>
        رقم الهاتف
      </AuthFieldLabel>
      <div ref={shakeRef}>
        <div
          dir="ltr"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            background: appColors.surfaceColor,
            borderRadius: r(16),
            border: `${borderWidth}px solid ${borderColor}`,
            padding: `0 ${w(16)}px`,
            height: h(56),
            boxSizing: 'border-box',
          }}
        >
          <Phone size={sp(20)} color={accent} aria-hidden />
          <span style={{ fontSize: sp(16), fontWeight: 700, color: ink }}>+963</span>
          <span
            style={{
              width: 1,
              alignSelf: 'stretch',
              margin: `${h(14)}px 0`,
              background: fieldIdleBorder,
            }}
          />
          <input
            id="login-phone"
            ref={inputRef}
            data-testid="phone-input"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="9XX XXX XXX"
            value={text}
            onChange={(event) => onChange(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            aria-invalid={red}
            aria-describedby={message ? 'login-phone-error' : undefined}
            className="login-phone-input"
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              fontSize: sp(16),
              letterSpacing: 2,
              color: ink,
              direction: 'ltr',
            }}
          />
        </div>
      </div>
      {message !== null && (
        <p
          id="login-phone-error"
          role="alert"
          style={{
            margin: `${h(6)}px ${w(4)}px 0`,
            textAlign: 'right',
            fontSize: sp(12),
            color: fieldErrorColor,
          }}
        >
          {message}
        </p>
      )}
    </div>
  );
}
