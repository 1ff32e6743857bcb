import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Picture } from '../../../core/widgets/picture';

export interface FloatingCartButtonProps {
  /** Number of lines in the cart. */
  itemCount: number;
  totalText: string;
  /** Pictures of the first three lines. */
  itemImages: readonly (string | null | undefined)[];
  onTap: () => void;
}

const thumbnailAsset = 'assets/images/rest_quvo.svg';

/** The bar over the menu that leads to the cart. */
export function FloatingCartButton({
  itemCount,
  totalText,
  itemImages,
  onTap,
}: FloatingCartButtonProps) {
  const thumb = w(40);
  return (
    <button
      type="button"
      dir="rtl"
      data-testid="floating-cart-button"
      onClick={onTap}
      className="rd-cart-bar"
      style={{
        insetInline: w(16),
        bottom: h(20),
        height: h(64),
        paddingInline: w(12),
        borderRadius: h(32),
        background: appColors.primaryColor,
        boxShadow: `0 ${h(6)}px ${h(16)}px ${withOpacity(appColors.primaryColor, 0.35)}`,
      }}
    >
      <span
        className="rd-center"
        data-testid="cart-bar-count"
        style={{
          flex: 'none',
          width: r(36),
          height: r(36),
          borderRadius: '50%',
          background: '#FFFFFF',
          color: appColors.primaryColor,
          fontWeight: 800,
          fontSize: sp(15),
        }}
      >
        {itemCount}
      </span>
      <span style={{ flex: 1 }} />
      <span
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}
      >
        <span style={{ fontSize: sp(12) }}>السلة</span>
        <span data-testid="cart-bar-total" style={{ fontSize: sp(16), fontWeight: 800 }}>
          {`${totalText} ل.س`}
        </span>
      </span>
      <span style={{ flex: 1 }} />
      <span dir="ltr" style={{ position: 'relative', flex: 'none', width: w(90), height: thumb }}>
        {itemImages.slice(0, 3).map((image, i) => (
          <span
            key={i}
            data-testid="cart-bar-thumbnail"
            style={{
              position: 'absolute',
              left: w(20) * i,
              top: 0,
              width: thumb,
              height: thumb,
              borderRadius: '50%',
              overflow: 'hidden',
              border: `${w(2)}px solid ${appColors.primaryColor}`,
              background: '#EEEEEE',
            }}
          >
            <Picture
              src={image ?? ''}
              lazy={false}
              empty={<Picture src={thumbnailAsset} lazy={false} />}
              fallback={<Picture src={thumbnailAsset} lazy={false} />}
            />
          </span>
        ))}
      </span>
    </button>
  );
}
