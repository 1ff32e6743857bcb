import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Search } from '../../../core/widgets/icons';
import { searchHints, SearchHintCubit } from '../cubit/search-hint-cubit';
import './home.css';
import { oneLine } from '../../../core/theme/one-line';

/**
 * A holder made when the component is first committed (before the frame is
 * painted, so its clock starts with the first frame) and closed when it unmounts.
 */
function useOwnedCubit<C extends { close(): void }>(create: () => C): C | null {
  const createRef = useRef(create);
  const [cubit, setCubit] = useState<C | null>(null);
  useLayoutEffect(() => {
    const made = createRef.current();
    setCubit(made);
    return () => made.close();
  }, []);
  return cubit;
}

/** A search field that is not typed into: it names a dish that changes, and opens the search. */
export function HomeSearchBar() {
  const router = useRouter();
  const hints = useOwnedCubit(() => new SearchHintCubit());
  return (
    <button
      type="button"
      data-testid="home-search-bar"
      aria-label="ابحث"
      onClick={() => void router.push('/search')}
      className="home-press"
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: 0,
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: h(50),
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `0 ${w(18)}px`,
          borderRadius: h(50),
          background: '#FFFFFF',
          boxShadow: '0 4px 16px rgba(15, 23, 42, 0.07)',
          border: '1px solid #F1F1F1',
        }}
      >
        <Search size={r(20)} color={appColors.hintColor} aria-hidden />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'nowrap',
            fontSize: sp(13),
            fontWeight: 600,
            color: appColors.hintColor,
            overflow: 'hidden',
          }}
        >
          <span style={{ whiteSpace: 'pre' }}>ابحث عن </span>
          {/* Until its holder exists the bar already shows the holder's first word. */}
          {hints ? <HintWord cubit={hints} /> : <WordStack word={searchHints[0]} leaving={null} />}
        </span>
      </span>
      <span
        aria-hidden
        style={{
          width: h(50),
          height: h(50),
          flex: 'none',
          borderRadius: '50%',
          background: appColors.primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 6px 16px ${withOpacity(appColors.primaryColor, 0.35)}`,
        }}
      >
        <Search size={r(22)} color="#FFFFFF" />
      </span>
    </button>
  );
}

/** The new word rises in from a line below while the old one sinks out. */
function HintWord({ cubit }: { cubit: SearchHintCubit }) {
  const index = useCubitState(cubit);
  const [leaving, setLeaving] = useState<number | null>(null);
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    setLeaving(shown.current);
    shown.current = index;
    const timer = setTimeout(() => setLeaving(null), 400);
    return () => clearTimeout(timer);
  }, [index]);
  return (
    <WordStack
      word={cubit.hints[index] ?? ''}
      wordKey={index}
      leaving={leaving === null ? null : { word: cubit.hints[leaving] ?? '', key: leaving }}
    />
  );
}

function WordStack({
  word,
  wordKey = 0,
  leaving,
}: {
  word: string;
  wordKey?: number;
  leaving: { word: string; key: number } | null;
}) {
  const style: CSSProperties = {
    gridArea: '1 / 1',
    ...oneLine,
  };
  return (
    <span
      style={{
        display: 'grid',
        flex: '0 1 auto',
        minWidth: 0,
        overflow: 'hidden',
        lineHeight: 1.6,
      }}
    >
      {leaving !== null ? (
        <span key={`out-${leaving.key}`} className="home-word-out" aria-hidden style={style}>
          {leaving.word}
        </span>
      ) : null}
      <span
        key={`in-${wordKey}`}
        data-testid="home-search-hint"
        className={leaving !== null ? 'home-word-in' : undefined}
        style={style}
      >
        {word}
      </span>
    </span>
  );
}
