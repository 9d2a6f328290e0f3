/**
 * The hosts of the web ad network: its script, the frames it draws ads in, and the requests and
 * pictures of those ads. Allowed only in builds that show ads in the browser.
 */
export const WEB_AD_HOSTS = {
  script: ['https://pagead2.googlesyndication.com', 'https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com', 'https://*.gstatic.com', 'https://*.adtrafficquality.google'],
  frame: ['https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com'],
  connect: ['https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com', 'https://*.adtrafficquality.google'],
  img: ['https://*.googlesyndication.com', 'https://*.doubleclick.net', 'https://*.google.com', 'https://*.gstatic.com'],
};

/**
 * The page's Content-Security-Policy: everything from the app's own origin only (no inline
 * script, no plug-ins, no frames, no inline style sheet but those of `styleHashes`: the page's
 * own, allowed by the hash of their very text), plus the ad network's hosts when the build
 * shows ads in the browser.
 */
export function contentSecurityPolicy({ webAds, styleHashes = [] }: { webAds: boolean; styleHashes?: readonly string[] }): string {
  const ads = (list: string[]) => (webAds ? list : []);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...ads(WEB_AD_HOSTS.script)]],
    ['style-src', ["'self'", ...styleHashes.map((hash) => `'${hash}'`)]],
    ['img-src', ["'self'", ...ads(WEB_AD_HOSTS.img)]],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'"]],
    ['connect-src', ["'self'", ...ads(WEB_AD_HOSTS.connect)]],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['frame-src', webAds ? WEB_AD_HOSTS.frame : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
