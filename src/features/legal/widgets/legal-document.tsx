import type { ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { h, useScreenScale } from '../../../core/theme/scale';
import type { IconType } from '../../../core/widgets/icons';
import { SectionTitle } from '../../../core/widgets/section-title';
import {
  BulletPoint,
  Gap,
  InfoPageFrame,
  LastUpdated,
  LegalFooter,
  OutlinedInfoBox,
  PolicyBodyText,
  ShareInfoItem,
  UserRightItem,
} from '../../../core/widgets/info-page-components';

/** One numbered section: a heading, then at most one paragraph and one kind of content. */
export interface NumberedSection {
  number: string;
  title: string;
  paragraph?: string;
  lastUpdated?: string;
  bullets?: readonly string[];
  /** Title, body, and whether the ring is in the brand colour (else the text colour). */
  shares?: readonly (readonly [string, string, 'brand' | 'text'])[];
  rights?: readonly (readonly [IconType, string, string])[];
  box?: { text: string; hasAccentBar: boolean };
}

export type LegalSection = NumberedSection | { card: ReactNode };

export interface LegalDocumentProps {
  title: string;
  testId: string;
  sections: readonly LegalSection[];
  contactHeading: string;
  contactLead: string;
  contactCard: ReactNode;
}

/** A reading page made of numbered sections, closed by the contact block and the footer. */
export function LegalDocument({
  title,
  testId,
  sections,
  contactHeading,
  contactLead,
  contactCard,
}: LegalDocumentProps) {
  useScreenScale();
  return (
    <InfoPageFrame title={title} testId={testId} inset={{ x: 24, y: 24 }}>
      {sections.map((section, index) =>
        'card' in section ? (
          <div key={index}>
            {section.card}
            <Gap size={32} />
          </div>
        ) : (
          <NumberedBlock key={index} section={section} />
        ),
      )}
      <SectionTitle title={contactHeading} />
      <Gap size={12} />
      <PolicyBodyText text={contactLead} />
      <Gap size={16} />
      {contactCard}
      <Gap size={42} />
      <LegalFooter />
      <Gap size={10} />
    </InfoPageFrame>
  );
}

function NumberedBlock({ section }: { section: NumberedSection }) {
  const { paragraph, lastUpdated, bullets, shares, rights, box } = section;
  const leadsIntoItems = shares !== undefined || rights !== undefined;
  return (
    <div>
      <SectionTitle number={section.number} title={section.title} />
      <Gap size={12} />
      {paragraph !== undefined ? (
        <>
          <PolicyBodyText text={paragraph} />
          {lastUpdated !== undefined ? (
            <>
              <Gap size={8} />
              <LastUpdated text={lastUpdated} />
            </>
          ) : bullets !== undefined ? (
            <Gap size={12} />
          ) : leadsIntoItems ? (
            <Gap size={16} />
          ) : null}
        </>
      ) : null}
      {bullets !== undefined ? (
        <Stack gap={8}>
          {bullets.map((text) => (
            <BulletPoint key={text} text={text} />
          ))}
        </Stack>
      ) : null}
      {shares !== undefined ? (
        <Stack gap={16}>
          {shares.map(([itemTitle, body, ring]) => (
            <ShareInfoItem
              key={itemTitle}
              title={itemTitle}
              body={body}
              ringColor={ring === 'brand' ? appColors.primaryColor : appColors.textColor}
            />
          ))}
        </Stack>
      ) : null}
      {rights !== undefined ? (
        <Stack gap={12}>
          {rights.map(([icon, itemTitle, body]) => (
            <UserRightItem key={itemTitle} icon={icon} title={itemTitle} body={body} />
          ))}
        </Stack>
      ) : null}
      {box !== undefined ? (
        <OutlinedInfoBox text={box.text} hasAccentBar={box.hasAccentBar} />
      ) : null}
      <Gap size={32} />
    </div>
  );
}

function Stack({ gap, children }: { gap: number; children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: h(gap) }}>{children}</div>;
}
