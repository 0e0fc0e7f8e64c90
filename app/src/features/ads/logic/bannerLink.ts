/** The address to open for an ad link: "https://" is put in front of one without a scheme. */
export function bannerLink(targetUrl: string): string {
  return targetUrl.startsWith('http://') || targetUrl.startsWith('https://') ? targetUrl : `https://${targetUrl}`;
}
