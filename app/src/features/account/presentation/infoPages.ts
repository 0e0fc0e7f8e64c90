// One module for both information pages, so the web build fetches their shared texts in one chunk after start
// rather than hoisting them into the start bundle as a part two chunks share.
export { AboutUsPage } from './AboutUsPage';
export { PrivacyPolicyPage } from './PrivacyPolicyPage';
