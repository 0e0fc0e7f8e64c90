import React from 'react';
import { useTranslate } from '@/core/utils/translate';
import { aboutUsSections } from '../infoTexts';
import { InfoPage, InfoSection } from './infoSections';

/** Who makes Kovari and why. */
export function AboutUsPage(): React.JSX.Element {
  const t = useTranslate();
  return (
    <InfoPage title={t('aboutUs')}>
      {aboutUsSections.map((section) => (
        <InfoSection key={section.heading} heading={section.heading} body={section.body} />
      ))}
    </InfoPage>
  );
}
