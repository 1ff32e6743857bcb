import type { ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { sp } from '../../../core/theme/scale';

/** Border colours shared by the sign-in inputs. */
export const fieldErrorColor = '#EF4444';
export const fieldIdleBorder = '#E5E7EB';

/** The bold caption above a sign-in input; `gap` is the space below it. */
export function AuthFieldLabel({
  htmlFor,
  gap,
  children,
}: {
  htmlFor: string;
  gap: number;
  children: ReactNode;
}) {
  return (
    <label
      htmlFor={htmlFor}
      style={{
        display: 'block',
        textAlign: 'right',
        fontSize: sp(14),
        fontWeight: 700,
        color: appColors.textColor,
        marginBottom: gap,
      }}
    >
      {children}
    </label>
  );
}
