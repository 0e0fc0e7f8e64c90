import React from 'react';
import { useTranslate } from '@/core/utils/translate';
import { privacyClosing, privacyEffectiveDate, privacyIntroduction, privacySections } from '../infoTexts';
import { InfoPage, InfoSection } from './infoSections';

/** What the app collects and how it is used. */
export function PrivacyPolicyPage(): React.JSX.Element {
  const t = useTranslate();
  return (
    <InfoPage title={t('privacyPolicy')}>
      <InfoSection heading={privacyEffectiveDate} />
      {[privacyIntroduction, ...privacySections].map((section) => (
        <InfoSection key={section.heading} heading={section.heading} body={section.body} />
      ))}
      <InfoSection body={privacyClosing} />
    </InfoPage>
  );
}
