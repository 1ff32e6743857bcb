import { memo } from 'react';
import { ProductModel } from '../../../core/models/menu-models';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { ImageOff, Plus } from '../../../core/widgets/icons';
import { NetworkImage } from '../../../core/widgets/network-image';
import { Spinner } from '../../../core/widgets/spinner';
import { toDouble } from '../../../core/utils/json';
import { pictureAddress } from '../../../core/widgets/picture';
import { centredFill, HomeRowSection } from './home-row-section';
import './home.css';
import { oneLine } from '../../../core/theme/one-line';

const readPrice = (text: string | null) => (text === null ? null : (toDouble(text) ?? 0));

/** Halves go away from zero (12.5 → 13), as a whole number. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** "خصم 25%" for a dish whose discounted price is a quarter off; null without a discount. */
export function discountBadge(
  product: Pick<ProductModel, 'price' | 'discountPrice'>,
): string | null {
  const p = readPrice(product.price) ?? 0;
  const d = readPrice(product.discountPrice);
  if (d === null || !(p > 0)) return null;
  const percent = `${roundHalfAway(((p - d) / p) * 100)}%`;
  if (['', '0', '0%', '0.0'].includes(percent)) return null;
  return `خصم ${percent}`;
}

const placeholderDish = new ProductModel({
  id: 0,
  name: 'جاري التحميل..',
  description: 'الوصف يظهر هنا عند اكتمال التحميل',
  price: '0',
});

/** "اخترنا لك .. !": the selected category's dishes. */
export function ChosenForYouSection() {
  return (
    <HomeRowSection
      title="اخترنا لك .. !"
      testId="chosen-for-you"
      height={h(145)}
      padding={`${h(12)}px ${w(24)}px ${h(8)}px`}
      items={(s) => s.products}
      emptyText="لا يوجد منتجات حالياً"
      path="/product-details"
      placeholder={<ChosenForYouCard product={placeholderDish} skeleton />}
      card={(product, onTap, index) => (
        <ChosenForYouCard product={product} onTap={onTap} eager={index < firstScreenCards} />
      )}
    />
  );
}

/** The cards of the row that show on the first screen of the home tab. */
const firstScreenCards = 3;

interface ChosenForYouCardProps {
  product: ProductModel;
  eager?: boolean;
  onTap?: () => void;
  skeleton?: boolean;
}

/** A dish: picture, name, description, price and, when discounted, a tilted badge. */
export const ChosenForYouCard = memo(function ChosenForYouCard({
  product,
  onTap,
  skeleton,
  eager,
}: ChosenForYouCardProps) {
  const badge = skeleton ? null : discountBadge(product);
  const price = `${product.discountPrice ?? product.price} ل.س`;
  const bone = skeleton ? 'zw-skeleton' : undefined;
  const boneText = skeleton ? { color: 'transparent', borderRadius: 6 } : {};
  return (
    <div
      role={skeleton ? undefined : 'button'}
      tabIndex={skeleton ? undefined : 0}
      data-testid={skeleton ? 'dish-card-placeholder' : 'dish-card'}
      className="home-press"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap?.();
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(310),
        height: h(125),
        display: 'flex',
        gap: w(12),
        padding: r(10),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: r(20),
        boxShadow: '0 3px 8px rgba(15, 23, 42, 0.06)',
        border: '1px solid #F3F4F6',
        cursor: skeleton ? 'default' : 'pointer',
      }}
    >
      <div
        className={bone}
        style={{
          width: h(105),
          height: h(105),
          flex: 'none',
          borderRadius: r(16),
          overflow: 'hidden',
          background: skeleton ? undefined : '#F3F4F6',
        }}
      >
        {skeleton ? null : <DishPicture src={product.image} eager={eager} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          className={bone}
          style={{
            ...boneText,
            alignSelf: skeleton ? 'flex-start' : undefined,
            fontSize: sp(14),
            fontWeight: 800,
            color: boneText.color ?? appColors.textColor,
            ...oneLine,
            marginTop: h(4),
          }}
        >
          {product.name}
        </span>
        <span
          className={bone}
          style={{
            ...boneText,
            marginTop: h(6),
            fontSize: sp(11),
            lineHeight: 1.5,
            color: boneText.color ?? appColors.secondaryTextColor,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.description}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span
            className={bone}
            data-testid="dish-card-price"
            style={{
              ...boneText,
              fontSize: sp(15),
              fontWeight: 800,
              color: boneText.color ?? appColors.primaryColor,
              whiteSpace: 'nowrap',
            }}
          >
            {price}
          </span>
          <span
            aria-hidden
            className={bone}
            style={{
              width: r(28),
              height: r(28),
              borderRadius: '50%',
              background: skeleton ? undefined : appColors.primaryColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {skeleton ? null : <Plus size={r(16)} color="#FFFFFF" strokeWidth={3} />}
          </span>
        </span>
      </div>
      {badge ? (
        <span
          data-testid="dish-card-badge"
          style={{
            position: 'absolute',
            top: -h(10),
            left: w(18),
            padding: `${h(3)}px ${w(10)}px`,
            borderRadius: r(10),
            background: '#EF4444',
            color: '#FFFFFF',
            fontSize: sp(11),
            fontWeight: 800,
            transform: 'rotate(-0.1rad)',
            boxShadow: '0 4px 10px rgba(239, 68, 68, 0.35)',
            whiteSpace: 'nowrap',
          }}
        >
          {badge}
        </span>
      ) : null}
    </div>
  );
});

const brokenPicture = (
  <div style={{ ...centredFill, color: appColors.hintColor }}>
    <ImageOff size={r(28)} aria-hidden />
  </div>
);

/** A web picture with a small spinner while it loads; any other path is an asset of the app. */
function DishPicture({ src, eager }: { src: string; eager?: boolean }) {
  if (src === '') return brokenPicture;
  const web = src.startsWith('http');
  return (
    <NetworkImage
      src={web ? src : pictureAddress(src)}
      eager={eager}
      alt=""
      placeholder={
        web ? (
          <div style={centredFill}>
            <Spinner size={r(18)} strokeWidth={2} />
          </div>
        ) : (
          <div />
        )
      }
      fallback={brokenPicture}
    />
  );
}
