import { useCubitState } from '../../../core/state/hooks';
import { appColors } from '../../../core/theme/app-colors';
import { sp } from '../../../core/theme/scale';
import { BottomSheetFrame } from '../../../core/widgets/bottom-sheet-frame';
import { X } from '../../../core/widgets/icons';
import type { SearchCubit } from '../cubit/search-cubit';
import { sortOptions } from '../cubit/search-state';

export interface SearchSortSheetProps {
  cubit: SearchCubit;
  onClose: () => void;
}

/** The order of the results; each choice re-sorts at once, behind the open sheet. */
export function SearchSortSheet({ cubit, onClose }: SearchSortSheetProps) {
  const { selectedSort } = useCubitState(cubit);
  return (
    <BottomSheetFrame dir="rtl" testId="search-sort-sheet">
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <h2
          style={{
            flex: 1,
            margin: 0,
            color: appColors.textColor,
            fontSize: sp(17),
            fontWeight: 800,
          }}
        >
          الترتيب حسب
        </h2>
        <button
          type="button"
          aria-label="إغلاق"
          onClick={onClose}
          style={{
            width: 36,
            height: 36,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: appColors.textColor,
          }}
        >
          <X size={22} aria-hidden />
        </button>
      </div>
      <div role="radiogroup" aria-label="الترتيب حسب">
        {sortOptions.map((option) =>
          buildSortOption(option, option === selectedSort, () => cubit.onSortChanged(option)),
        )}
      </div>
      <button
        type="button"
        onClick={onClose}
        style={{
          marginTop: 16,
          width: '100%',
          height: 50,
          borderRadius: 14,
          background: appColors.primaryColor,
          color: '#FFFFFF',
          fontWeight: 800,
          fontSize: sp(16),
        }}
      >
        تطبيق
      </button>
    </BottomSheetFrame>
  );
}

function buildSortOption(option: string, selected: boolean, onTap: () => void) {
  return (
    <button
      key={option}
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '14px 4px',
        borderBottom: `1px solid ${appColors.borderColor}`,
      }}
    >
      <span
        style={{
          color: selected ? appColors.darkTextColor : appColors.secondaryTextColor,
          fontWeight: selected ? 800 : 400,
          fontSize: sp(15),
        }}
      >
        {option}
      </span>
      <span
        aria-hidden
        style={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: selected ? `6px solid ${appColors.primaryColor}` : '1.5px solid #D1D5DB',
        }}
      />
    </button>
  );
}
