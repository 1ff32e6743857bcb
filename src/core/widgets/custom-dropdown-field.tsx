import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useIsTopRoute } from '../routing/navigator';
import { appColors } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import { fieldBoxStyle, fieldRestBorder, FieldLabel } from './custom-text-field';
import type { IconType } from './icons';
import { Shimmer, Skeleton } from './skeleton';
import './widgets.css';
import { oneLine } from '../theme/one-line';

export interface CustomDropdownFieldProps {
  label: string;
  hint: string;
  icon?: IconType;
  items: readonly string[];
  value?: string | null;
  onChanged: (value: string) => void;
  isLoading?: boolean;
  id?: string;
  name?: string;
}

/** Where the open menu sits, in the coordinates of the screen it is drawn on. */
export interface MenuPlacement {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Space kept free between the menu and the screen's edges. */
const screenMargin = 8;

/**
 * The menu opens just below the field, raised by 4; when the screen ends
 * before the menu does, it moves up until it fits, and it never grows past
 * the screen itself.
 */
export function placeMenu(
  field: { top: number; bottom: number; left: number; width: number },
  screenHeight: number,
  contentHeight: number,
): MenuPlacement {
  const height = Math.max(0, Math.min(contentHeight, screenHeight - 2 * screenMargin));
  let top = field.bottom - h(4);
  if (top + height > screenHeight - screenMargin) top = screenHeight - screenMargin - height;
  top = Math.max(screenMargin, top);
  return { top, left: field.left, width: field.width, height };
}

/**
 * The layer the menu is drawn in: the app's root, which holds fixed-position
 * children inside the phone frame, above every page and its fixed bars.
 */
function overlayHost(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

function measure(field: HTMLElement, itemCount: number): MenuPlacement {
  const host = overlayHost();
  const screen = host.getBoundingClientRect();
  const box = field.getBoundingClientRect();
  // The design's menu is 48 per row, at most 250 high, and scrolls beyond that.
  const content = Math.min(itemCount * h(48), h(250));
  return placeMenu(
    {
      top: box.top - screen.top,
      bottom: box.bottom - screen.top,
      left: box.left - screen.left,
      width: box.width,
    },
    screen.height || window.innerHeight,
    content,
  );
}

/** A labelled choice among texts, with a right-to-left menu that opens over the page. */
export function CustomDropdownField({
  label,
  hint,
  icon: Icon,
  items,
  value,
  onChanged,
  isLoading = false,
  id,
  name,
}: CustomDropdownFieldProps) {
  const generatedId = useId();
  const fieldId = id ?? generatedId;
  const listId = `${fieldId}-menu`;
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const isTop = useIsTopRoute();
  const itemCount = items.length;

  // A value that is not one of the items shows the hint, as if nothing were chosen.
  const shown = value != null && items.includes(value) ? value : null;

  // A page pushed over this one (a push message, say) takes the menu away with it.
  if (open && !isTop) setOpen(false);

  useLayoutEffect(() => {
    // A placement left from an earlier opening is replaced before the menu is painted.
    if (!open) return;
    const place = () => {
      if (button.current) setPlacement(measure(button.current, itemCount));
    };
    place();
    // The keyboard closing or the window turning moves the field under the menu.
    window.addEventListener('resize', place);
    window.visualViewport?.addEventListener('resize', place);
    return () => {
      window.removeEventListener('resize', place);
      window.visualViewport?.removeEventListener('resize', place);
    };
  }, [open, itemCount]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!container.current?.contains(target) && !layer.current?.contains(target)) setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  if (isLoading) {
    return (
      <Shimmer>
        <div
          data-testid={`${fieldId}-loading`}
          style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}
        >
          <Skeleton width={w(90)} height={sp(16)} radius={r(4)} />
          <Skeleton width="100%" height={h(16) * 2 + sp(20)} radius={r(16)} />
        </div>
      </Shimmer>
    );
  }

  const choose = (item: string) => {
    setOpen(false);
    onChanged(item);
  };

  return (
    <div ref={container} style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <FieldLabel htmlFor={fieldId} label={label} />
      <div dir="rtl" style={{ position: 'relative' }}>
        <button
          ref={button}
          type="button"
          id={fieldId}
          name={name}
          value={shown ?? ''}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          // With no choices there is no menu: an empty layer would only swallow the next tap.
          onClick={() => setOpen((was) => !was && itemCount > 0)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...fieldBoxStyle(focused || open),
            width: '100%',
            textAlign: 'right',
            fontSize: sp(14),
            lineHeight: 1.4,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              ...oneLine,
              color: shown != null ? appColors.textColor : fieldRestBorder,
            }}
          >
            {shown ?? hint}
          </span>
          {Icon ? <Icon size={w(20)} color={appColors.primaryColor} aria-hidden /> : null}
        </button>
        {open && placement
          ? createPortal(
              <div ref={layer} dir="rtl" style={layerStyle}>
                {/* Taps outside the menu only close it; nothing under it is reached. */}
                <div
                  data-testid={`${fieldId}-menu-barrier`}
                  onClick={() => setOpen(false)}
                  style={{ position: 'absolute', inset: 0 }}
                />
                <ul
                  id={listId}
                  role="listbox"
                  aria-label={label}
                  style={{
                    position: 'absolute',
                    top: placement.top,
                    left: placement.left,
                    width: placement.width,
                    maxHeight: placement.height,
                    overflowY: 'auto',
                    overscrollBehavior: 'contain',
                    margin: 0,
                    padding: 0,
                    listStyle: 'none',
                    background: appColors.surfaceColor,
                    borderRadius: r(16),
                    boxShadow: '0 5px 10px rgba(0, 0, 0, 0.14), 0 8px 10px 1px rgba(0, 0, 0, 0.1)',
                  }}
                >
                  {items.map((item, index) => (
                    <li
                      key={`${index}-${item}`}
                      role="option"
                      aria-selected={item === shown}
                      tabIndex={0}
                      className="zw-dropdown-option"
                      onClick={() => choose(item)}
                      onKeyDown={(event) => {
                        if (event.key === 'Enter' || event.key === ' ') {
                          event.preventDefault();
                          choose(item);
                        }
                      }}
                      style={{
                        ...optionStyle,
                        height: h(48),
                        padding: `0 ${w(16)}px`,
                        fontSize: sp(14),
                      }}
                    >
                      {item}
                    </li>
                  ))}
                </ul>
              </div>,
              overlayHost(),
            )
          : null}
      </div>
    </div>
  );
}

const layerStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 };

const optionStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'right',
  color: appColors.textColor,
  cursor: 'pointer',
  ...oneLine,
};
