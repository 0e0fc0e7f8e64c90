/*
 * Builds the privacy policy page from text forms chosen by language code: the effective date as a
 * heading alone, then the introduction and sections in order, then the closing text as a body
 * alone. Heading-and-body pairs come from infoSection, single texts from infoText.
 */
import React from 'react';
import { useTranslate, useTranslations } from '@/core/utils/translate';
import {
  infoSection,
  infoText,
  privacyClosingForms,
  privacyEffectiveDateForms,
  privacyIntroductionForms,
  privacySectionForms,
} from '../infoTexts';
import { InfoPage, InfoSection } from './infoSections';

/** What the app collects and how it is used. */
export function PrivacyPolicyPage(): React.JSX.Element {
  const t = useTranslate();
  // With no translations at hand, the policy texts are asked for in English.
  const code = useTranslations()?.languageCode ?? 'en';
  return (
    <InfoPage title={t('privacyPolicy')}>
      <InfoSection heading={infoText(privacyEffectiveDateForms, code)} />
      {[privacyIntroductionForms, ...privacySectionForms].map((forms, index) => {
        const section = infoSection(forms, code);
        return <InfoSection key={index} heading={section.heading} body={section.body} />;
      })}
      <InfoSection body={infoText(privacyClosingForms, code)} />
    </InfoPage>
  );
}
