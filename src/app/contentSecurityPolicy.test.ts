/*
 * Checks the policy text for builds with and without web ads by parsing it back into a map from
 * directive name to source list, so that a case can look at one directive alone. The bans on
 * inline and eval script are checked on the raw text instead, which covers all directives at once.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Relies on the exact separators the policy is joined with, so "frame-src 'none'" becomes the key
 * frame-src with a list of one source.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split('; ').map((d) => {
    const [name, ...sources] = d.split(' ');
    return [name, sources];
  }));
}

describe('contentSecurityPolicy', () => {
  it('allows only the app itself when the build has no web ads', () => {
    const policy = directives(contentSecurityPolicy({ webAds: false }));
    for (const [name, sources] of policy) {
      expect(sources.every((s) => s === "'self'" || s === "'none'"), name).toBe(true);
    }
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('adds the ad hosts, and never inline script, when web ads are configured', () => {
    const text = contentSecurityPolicy({ webAds: true });
    const policy = directives(text);
    expect(policy.get('script-src')).toContain('https://pagead2.googlesyndication.com');
    expect(policy.get('frame-src')).not.toContain("'none'");
    expect(text).not.toContain('unsafe-inline');
    expect(text).not.toContain('unsafe-eval');
  });

  it("allows the page's own written-in style sheets by their hashes alone", () => {
    const policy = directives(contentSecurityPolicy({ webAds: false, styleHashes: ['sha256-abc='] }));
    expect(policy.get('style-src')).toEqual(["'self'", "'sha256-abc='"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });
});
