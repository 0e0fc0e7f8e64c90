import { settings } from '@/core/config/settings';

/** One section of an information page: a heading and a body (blank lines between paragraphs). */
export interface InfoSection {
  heading: string;
  body: string;
}

/** The About Us page, in the order it shows. */
export const aboutUsSections: readonly InfoSection[] = [
  {
    heading: 'Mission',
    body:
      'Kovari exists to take the books of a building contractor off loose paper, notebooks and memory, and put them ' +
      'into one simple app on the phone. Every rupee that comes in from a customer and every rupee spent on labour ' +
      'or material should be easy to write down and easy to find again.',
  },
  {
    heading: 'Vision',
    body:
      'We want Kovari to become the everyday place where construction site finances are managed: from the first ' +
      'deal with a customer to the last payment, for one house or for many sites at once.',
  },
  {
    heading: 'Core Values',
    body: ['Innovation', 'Customer Satisfaction', 'Transparency', 'Reliability', 'Flexibility']
      .map((value) => `• ${value}`)
      .join('\n'),
  },
  {
    heading: 'History and Inspiration',
    body:
      'Kovari began on real building sites. We watched contractors settle accounts at the end of a project from ' +
      'scraps of paper, and saw how often an advance, a delivery of cement or a day of extra work was forgotten.\n\n' +
      'The app was started to close that gap with a tool that speaks the language of the site: feet and inches, ' +
      'labour and material, income and extra work.',
  },
  {
    heading: 'Team Details',
    body:
      'Kovari is led by people who have worked in construction and built by a small team of developers and ' +
      'designers in India. We test every feature with working contractors before it reaches the app.',
  },
  {
    heading: 'Our Audience',
    body: [
      '• Contractors who run one or many projects and want to know their profit on each.',
      '• Site managers who record daily incomes and expenses for a contractor.',
      '• Individual users who are building their own home and want to keep track of its cost.',
    ].join('\n'),
  },
  {
    heading: 'What Makes Us Unique',
    body: [
      '• Financial management made for each project, with its own incomes, expenses and extra work.',
      '• A feet and inches calculator for plot and site measurements.',
      '• Personal and project finances kept side by side in one app.',
      '• A simple move from paper records to digital ones, in English, Gujarati and Hindi.',
      '• Dedicated support from people who understand construction.',
    ].join('\n'),
  },
];

/** The first heading of the privacy policy. */
export const privacyEffectiveDate = 'Effective Date: 01/01/2025';

export const privacyIntroduction: InfoSection = {
  heading: 'Introduction',
  body:
    'Your privacy matters to us. This policy explains what information the Kovari app collects when you use it, ' +
    'how that information is used and protected, and the choices you have about it.',
};

const numbered: readonly InfoSection[] = [
  {
    heading: 'Information We Collect',
    body:
      'We collect the details you give us when you create an account: your name, your phone number and your ' +
      'password, which is stored only in a protected form.\n\n' +
      'We also keep the records you enter in the app, such as projects, customers, incomes, expenses and personal ' +
      'expenses, and the trade associations you choose.',
  },
  {
    heading: 'How We Use Your Information',
    body:
      'Your information is used to run your account, to show and total your records, to send you notifications ' +
      'about the app, and to improve Kovari. We do not sell your information.',
  },
  {
    heading: 'Sharing Your Information',
    body:
      'We share information only with service providers who help us run the app, under a duty to keep it ' +
      'confidential, or when the law requires it.',
  },
  {
    heading: 'Data Retention',
    body:
      'We keep your information for as long as your account is active. When you ask us to close your account, we ' +
      'delete your records within a reasonable time, except what the law requires us to keep.',
  },
  {
    heading: 'Security of Your Information',
    body:
      'Your information travels over encrypted connections and is stored with care. No system is completely ' +
      'secure, but we take reasonable steps to protect your information from loss and misuse.',
  },
  {
    heading: 'Your Rights and Choices',
    body:
      'You can see and correct your profile in the app at any time. You may also ask us for a copy of your ' +
      'information or ask us to delete it by contacting us.',
  },
  {
    heading: "Children's Privacy",
    body:
      'Kovari is not meant for children under 13, and we do not knowingly collect information from children under 13.',
  },
  {
    heading: 'Third-Party Links',
    body:
      'The app may show banners and links to other websites. We are not responsible for the privacy practices of ' +
      'those websites, and we encourage you to read their policies.',
  },
  {
    heading: 'Changes to This Privacy Policy',
    body:
      'We may update this policy from time to time. When we do, we change the effective date above, and the new ' +
      'policy applies from that date.',
  },
  {
    heading: 'Contact Us',
    body:
      'If you have any questions about this policy or your information, please contact us:\n\n' +
      `• E-mail: ${settings.supportEmail}\n• Phone: ${settings.supportPhone}`,
  },
];

/** The numbered sections, their headings written "1. Title". */
export const privacySections: readonly InfoSection[] = numbered.map((section, index) => ({
  heading: `${index + 1}. ${section.heading}`,
  body: section.body,
}));

export const privacyClosing = 'By using the Kovari app, you agree to this privacy policy.';
