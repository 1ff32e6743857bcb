/*
 * Draws a right-to-left question dialog with an icon, a title, a text and a cancel and a confirm
 * button. The caller supplies the content and one callback; the dialog keeps no state and closes
 * itself by popping the router. Both buttons pop, and the confirming one then runs the callback,
 * so the component has to be shown as a route of that router.
 */
import type { ReactNode } from 'react';
import { useRouter } from '../routing/navigator';
import { appColors } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import { DialogFrame } from './dialog-frame';

export interface CartConfirmDialogProps {
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Runs after the dialog has been popped, and not on cancel. Its result is ignored, so
   * asynchronous work must handle its own failures.
   */
  onConfirm: () => void;
  testId: string;
  cancelText?: string;
  /**
   * The default wording speaks of deleting, so a caller asking about anything else has to pass its
   * own.
   */
  confirmText?: string;
}

/** The shared look of the cart's two removal questions. */
export function CartConfirmDialog({
  icon,
  title,
  text,
  onConfirm,
  testId,
  cancelText = 'تراجع',
  confirmText = 'تأكيد الحذف',
}: CartConfirmDialogProps) {
  const router = useRouter();
  // The flex value gives both buttons an equal share of the row; each adds its own colours after
  // the spread.
  const button = {
    flex: 1,
    border: 'none',
    borderRadius: r(14),
    padding: `${h(14)}px 0`,
    fontFamily: 'inherit',
    fontSize: sp(15),
    fontWeight: 700,
    cursor: 'pointer',
  } as const;
  return (
    <DialogFrame dir="rtl" testId={testId} radius={r(24)}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
        <div
          style={{
            width: r(72),
            height: r(72),
            borderRadius: '50%',
            background: '#FEF2F2',
            color: '#EF4444',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </div>
        <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 800, color: appColors.textColor }}>
          {title}
        </h2>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            fontSize: sp(14),
            lineHeight: 1.6,
            color: appColors.secondaryTextColor,
          }}
        >
          {text}
        </p>
        <div style={{ display: 'flex', gap: w(12), width: '100%', marginTop: h(8) }}>
          <button
            type="button"
            onClick={() => router.pop()}
            style={{ ...button, background: '#F3F4F6', color: appColors.secondaryTextColor }}
          >
            {cancelText}
          </button>
          <button
            type="button"
            onClick={() => {
              // The pop comes first so that it removes this dialog; if the callback opened another
              // route before it, the pop would hit that route instead.
              router.pop();
              onConfirm();
            }}
            style={{ ...button, background: '#EF4444', color: '#FFFFFF' }}
          >
            {confirmText}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
