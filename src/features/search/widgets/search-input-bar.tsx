import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { fieldLine } from '../../../core/theme/one-line';
import { h, sp, w } from '../../../core/theme/scale';
import { Search } from '../../../core/widgets/icons';
import {
  useControllerText,
  type FocusNode,
  type TextController,
} from '../../../core/utils/text-controller';
import { SearchCubit } from '../cubit/search-cubit';

export interface SearchInputBarProps {
  controller: TextController;
  focusNode: FocusNode;
}

/** The search field and its button; nothing is sent while typing. */
export function SearchInputBar({ controller, focusNode }: SearchInputBarProps) {
  const cubit = useProvided(SearchCubit);
  const text = useControllerText(controller);

  const handleSearch = () => {
    if (controller.text.trim() === '') return;
    // Closes the keyboard so the results can be seen.
    focusNode.unfocus();
    void cubit.performSearch();
  };

  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        handleSearch();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(12)}px ${w(20)}px`,
      }}
    >
      <label
        style={{
          flex: 1,
          minWidth: 0,
          height: 50,
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          paddingInline: w(14),
          background: '#FFFFFF',
          borderRadius: 25,
          border: `1px solid ${appColors.borderColor}`,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
        }}
      >
        <Search size={20} color={appColors.hintColor} aria-hidden style={{ flex: 'none' }} />
        <input
          ref={focusNode.attach}
          className="zw-input"
          type="search"
          enterKeyHint="search"
          aria-label="كلمة البحث"
          placeholder="ابحث عن مطعم أو وجبة..."
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
            cubit.onSearchChanged(event.target.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            color: appColors.textColor,
            ...fieldLine(sp(14)),
            fontFamily: 'inherit',
            appearance: 'none',
          }}
        />
      </label>
      <button
        type="submit"
        aria-label="بحث"
        style={{
          width: 50,
          height: 50,
          flex: 'none',
          borderRadius: '50%',
          background: appColors.primaryColor,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 4px 10px rgba(248, 120, 21, 0.3)',
        }}
      >
        <Search size={22} aria-hidden />
      </button>
    </form>
  );
}
