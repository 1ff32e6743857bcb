/*
 * Presentational blocks for right-to-left reading pages, and the frame that holds them. The frame
 * draws the title bar above a scroll view, and a page's blocks go in as its children. They are
 * stacked in a column with no spacing of its own, so the distance between two blocks has to come
 * from a Gap. Nothing here keeps state: wording, icons and ring colours arrive as props, while the
 * theme supplies the other colours and scales most lengths during render.
 */
import type { ReactNode } from 'react';
import { appColors, withOpacity } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import { CustomAppBar } from './custom-app-bar';
import type { IconType } from './icons';
import './ink.css';
import { IconCircle } from './icon-circle';

/** Vertical space between the blocks of a legal page. */
export function Gap({ size }: { size: number }) {
  // The size is given unscaled, since h is applied here. Without flex 'none' an empty div could be
  // squeezed to nothing in a flex column that runs short of space.
  return <div aria-hidden style={{ flex: 'none', height: h(size) }} />;
}

/**
 * The unitless line height follows the scaled font size. BulletPoint uses the same 14 and 1.6, so
 * plain and bulleted paragraphs keep one rhythm; change them together.
 */
export function PolicyBodyText({ text }: { text: string }) {
  return (
    <p style={{ fontSize: sp(14), lineHeight: 1.6, color: appColors.secondaryTextColor }}>{text}</p>
  );
}

/** The "last updated" line under an opening paragraph. */
export function LastUpdated({ text }: { text: string }) {
  return <p style={{ fontSize: sp(12), color: appColors.hintColor }}>{text}</p>;
}

/**
 * Items are aligned to the start, so the dot stays beside the first line when the text wraps.
 */
export function BulletPoint({ text }: { text: string }) {
  // Height of one text line in pixels, used to centre the dot on the first line. At a scale of 1
  // that is 14 * 1.6 = 22.4, so the 6-pixel dot gets a top margin of (22.4 - 6) / 2 = 8.2. It must
  // match the font size and line height of the paragraph below.
  const lineHeight = sp(14) * 1.6;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: w(6),
          height: w(6),
          marginTop: (lineHeight - w(6)) / 2,
          borderRadius: '50%',
          background: appColors.primaryColor,
        }}
      />
      <p
        style={{
          fontSize: sp(14),
          fontWeight: 700,
          lineHeight: 1.6,
          color: appColors.secondaryTextColor,
        }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * A hollow ring beside a heading and its text. The text column has minWidth 0 so that it can
 * shrink and wrap inside the flex row instead of pushing past its edge.
 */
export function ShareInfoItem({
  title,
  body,
  ringColor,
}: {
  title: string;
  body: string;
  ringColor: string;
}) {
  // Used for both width and height, so the ring stays round even where w and h scale differently.
  const ring = w(12);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(12) }}>
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: ring,
          height: ring,
          marginTop: h(4),
          borderRadius: '50%',
          border: `2.5px solid ${ringColor}`,
        }}
      />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <h3 style={{ fontSize: sp(15), fontWeight: 700, color: appColors.darkTextColor }}>
          {title}
        </h3>
        <p style={{ fontSize: sp(13), lineHeight: 1.5, color: appColors.secondaryTextColor }}>
          {body}
        </p>
      </div>
    </div>
  );
}

export function UserRightItem({
  title,
  body,
  icon: Icon,
}: {
  title: string;
  body: string;
  /**
   * A component, not a rendered element, so the size can be set here. It is renamed to Icon
   * because JSX reads a lowercase tag as a plain HTML element.
   */
  icon: IconType;
}) {
  const circle = w(40);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(14)}px ${w(14)}px`,
        background: '#FFFFFF',
        border: `1px solid ${appColors.borderColor}`,
        borderRadius: r(12),
      }}
    >
      <IconCircle
        size={circle}
        background={appColors.accentLightColor}
        color={appColors.primaryColor}
      >
        <Icon size={w(20)} />
      </IconCircle>
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <h3 style={{ fontSize: sp(14), fontWeight: 700, color: appColors.darkTextColor }}>
          {title}
        </h3>
        <p style={{ fontSize: sp(12), lineHeight: 1.5, color: appColors.secondaryTextColor }}>
          {body}
        </p>
      </div>
    </div>
  );
}

/** A boxed note; the accent bar marks the page's closing note. */
export function OutlinedInfoBox({ text, hasAccentBar }: { text: string; hasAccentBar: boolean }) {
  // The box clips its content to this radius, so the square-ended accent bar follows the rounded
  // corners. With the bar, the start padding grows from w(16) to w(16) + w(4), which keeps the
  // text w(16) clear of it. Both use logical sides, so in a right-to-left page the bar and the
  // extra padding move to the right together.
  const corner = r(12);
  return (
    <div
      data-testid="outlined-info-box"
      data-accent={hasAccentBar ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        overflow: 'hidden',
        background: '#FFFFFF',
        border: `1px solid ${appColors.borderColor}`,
        borderRadius: corner,
        padding: `${h(16)}px ${w(16)}px`,
        paddingInlineStart: hasAccentBar ? w(16) + w(4) : w(16),
      }}
    >
      {hasAccentBar ? (
        <span
          aria-hidden
          data-testid="accent-bar"
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: w(4),
            background: withOpacity(appColors.primaryColor, 0.3),
          }}
        />
      ) : null}
      <p style={{ fontSize: sp(14), lineHeight: 1.6, color: appColors.secondaryTextColor }}>
        {text}
      </p>
    </div>
  );
}

/**
 * The wording is fixed here, so it reads the same wherever the footer is placed.
 */
export function LegalFooter() {
  return (
    <p style={{ textAlign: 'center', fontSize: sp(12), color: appColors.hintColor }}>
      © فلمور. جميع الحقوق محفوظة.
    </p>
  );
}

/**
 * The frame of the reading pages: the title bar with its back arrow, then one
 * right-to-left scroll view, inset as given.
 */
export function InfoPageFrame({
  title,
  testId,
  inset,
  children,
}: {
  title: string;
  testId: string;
  /**
   * Unscaled lengths: x goes through w and y through h. The padding sits inside the scroll view,
   * so it scrolls away with the content.
   */
  inset: { x: number; y: number };
  children: ReactNode;
}) {
  // The outer height of 100% needs a parent with a height of its own. The scroll view then takes
  // what the title bar leaves, and its minHeight of 0 lets it be shorter than its content;
  // otherwise the whole column would grow instead of scrolling.
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CustomAppBar title={title} showBack showBottomBorder showUnderline={false} />
      <div
        dir="rtl"
        className="info-bounce"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(inset.y)}px ${w(inset.x)}px`,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
