import type { IssuedCode } from './server/codes';
import { buildFakeServer } from './server/app';
import { webBuildEnv } from './webBuildEnv';

// Demo values of the settings behind the contact, legal and help links, so each of them opens something.
export const DEMO_LINK_SETTINGS = {
  EXPO_PUBLIC_TRIPOLI_CONTACT_NUMBER: '+218910000001',
  EXPO_PUBLIC_TRIPOLI_VIBER_NUMBER: '218910000002',
  EXPO_PUBLIC_TRIPOLI_WHATSAPP_NUMBER: '218910000003',
  EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://wa.me/218910000003?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7',
  EXPO_PUBLIC_TERMS_URL: 'https://www.example.com/velto/terms',
  EXPO_PUBLIC_POLICY_URL: 'https://www.example.com/velto/privacy',
} as const;

/** The variables the demo's web build is made with: the API on the demo's own origin, and the demo's settings. */
export function demoBuildEnv(origin: string): Record<string, string> {
  return { ...webBuildEnv(origin), ...DEMO_LINK_SETTINGS };
}

/** What the console shows for a code the demo "sends" by SMS or WhatsApp. */
export function codeNotice({ code, userId, channel, purpose, contact }: IssuedCode): string {
  const to = contact ? `${userId} (${contact})` : userId;
  return `  code ${code}: ${purpose} code for ${to} by ${channel}`;
}

/** The demo's fake server: it serves the web build and prints each code it sends. */
export function demoServer(webRoot: string | undefined, print: (line: string) => void) {
  return buildFakeServer({ webRoot, onCodeIssued: (issued) => print(codeNotice(issued)) });
}
