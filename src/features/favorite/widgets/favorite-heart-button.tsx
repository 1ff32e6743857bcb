import { Heart } from '../../../core/widgets/icons';

/** The white circle with the red heart on a favourite card: a tap removes the favourite. */
export function FavoriteHeartButton({ onRemove }: { onRemove?: () => void }) {
  return (
    <button
      type="button"
      aria-label="إزالة من المفضلة"
      data-testid="favorite-heart"
      onClick={(event) => {
        // The card beneath opens its page on a tap; the heart only removes.
        event.stopPropagation();
        onRemove?.();
      }}
      style={{
        position: 'absolute',
        top: 8,
        left: 8,
        width: 32,
        height: 32,
        borderRadius: '50%',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        zIndex: 1,
      }}
    >
      <Heart size={18} color="#EF4444" fill="#EF4444" aria-hidden />
    </button>
  );
}
