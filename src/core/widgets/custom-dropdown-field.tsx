import { useEffect, useId, useRef, useState } from 'react';
import { appColors } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import { fieldBoxStyle, fieldRestBorder, FieldLabel } from './custom-text-field';
import type { IconType } from './icons';
import { Shimmer, Skeleton } from './skeleton';
import './widgets.css';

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

/** A labelled choice among texts, with its own right-to-left menu below the field. */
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

  // A value that is not one of the items shows the hint, as if nothing were chosen.
  const shown = value != null && items.includes(value) ? value : null;

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!container.current?.contains(event.target as Node)) setOpen(false);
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
          type="button"
          id={fieldId}
          name={name}
          value={shown ?? ''}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          onClick={() => setOpen((was) => !was)}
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
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              color: shown != null ? appColors.textColor : fieldRestBorder,
            }}
          >
            {shown ?? hint}
          </span>
          {Icon ? <Icon size={w(20)} color={appColors.primaryColor} aria-hidden /> : null}
        </button>
        {open ? (
          <ul
            id={listId}
            role="listbox"
            aria-label={label}
            style={{
              position: 'absolute',
              zIndex: 30,
              top: `calc(100% - ${h(4)}px)`,
              left: 0,
              right: 0,
              maxHeight: h(250),
              overflowY: 'auto',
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
                  height: h(48),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                  padding: `0 ${w(16)}px`,
                  textAlign: 'right',
                  color: appColors.textColor,
                  fontSize: sp(14),
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}
