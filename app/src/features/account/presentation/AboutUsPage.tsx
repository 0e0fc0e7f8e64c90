/*
 * Shows the About Us sections, in list order, in the language of the current translations.
 */
import React from 'react';
import { useTranslate, useTranslations } from '@/core/utils/translate';
import { aboutUsForms, infoSection } from '../infoTexts';
import { InfoPage, InfoSection } from './infoSections';

/** Who makes Kovari and why. */
export function AboutUsPage(): React.JSX.Element {
  const t = useTranslate();
  // Without a translations object the code is 'en', so the page still has text.
  const code = useTranslations()?.languageCode ?? 'en';
  return (
    <InfoPage title={t('aboutUs')}>
      {aboutUsForms.map((forms, index) => {
        const section = infoSection(forms, code);
        return <InfoSection key={index} heading={section.heading} body={section.body} />;
      })}
    </InfoPage>
  );
}
