import { useState } from 'react';
import { useRouter } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { fieldLine } from '../../../core/theme/one-line';
import { h, r, sp, w } from '../../../core/theme/scale';
import { ArrowRight, Search } from '../../../core/widgets/icons';
import { MapRoundButton } from './map-round-button';

const floating = '0 4px 14px rgba(0, 0, 0, 0.12)';

/** The back button and the place search over the top of the map (none without a map). */
export function AddAddressTopBar({
  onSearch,
}: {
  /** Absent when there is no map to move. */
  onSearch?: (text: string) => void;
}) {
  const router = useRouter();
  const [text, setText] = useState('');
  return (
    <div
      style={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        padding: `calc(env(safe-area-inset-top, 0px) + ${h(12)}px) ${w(16)}px 0`,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        pointerEvents: 'none',
      }}
    >
      <MapRoundButton
        label="رجوع"
        testId="add-address-back"
        size={48}
        colour={appColors.textColor}
        onPress={() => router.pop()}
      >
        <ArrowRight size={22} aria-hidden />
      </MapRoundButton>
      {onSearch === undefined ? null : (
        <form
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            if (text.trim() === '') return;
            (event.currentTarget.elements.namedItem('place') as HTMLInputElement | null)?.blur();
            onSearch(text);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: r(48),
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            padding: `0 ${w(14)}px`,
            borderRadius: r(16),
            background: '#FFFFFF',
            boxShadow: floating,
            pointerEvents: 'auto',
          }}
        >
          <Search size={20} color={appColors.hintColor} aria-hidden />
          <input
            name="place"
            type="search"
            enterKeyHint="search"
            className="zw-input"
            data-testid="add-address-search"
            aria-label="ابحث عن منطقة أو شارع"
            placeholder="ابحث عن منطقة أو شارع..."
            value={text}
            onChange={(event) => setText(event.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              padding: 0,
              color: appColors.textColor,
              fontFamily: 'inherit',
              ...fieldLine(sp(14)),
            }}
          />
        </form>
      )}
    </div>
  );
}
