// Puts the app's Content-Security-Policy into the built page as a meta tag: the native
// shells load the page from their own files, without the catalog server's header.
import type { Plugin } from 'vite';
import { CONTENT_SECURITY_POLICY } from '../src/contract/security_policy.ts';

/** The built page carries the policy itself (the dev server's inline preamble would break under it). */
export function securityPolicy(): Plugin {
  return {
    name: 'lumetra-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}
