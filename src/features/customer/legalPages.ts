// The legal pages' texts: the backend's HTML turned into plain text, the
// texts built into the app for when it has none, and the brand put into both.

/** The product word and the contact address the built-in texts are written with. */
export const builtInProductName = 'Tarvina';
export const builtInSupportEmail = __SUPPORT_EMAIL_MAIN__;

export const builtInTerms = `Tarvina Terms of Service

1. Using Tarvina
• Give accurate information when you sign up and use the app only for lawful
  purposes.
• Tarvina offers taxi, bike, auto, rental and outstation rides and courier
  delivery.

2. Bookings & payments
• Fares are shown before you confirm; the final fare may vary with distance,
  time, tolls and waiting.
• You pay for the services you book with the payment method you selected.

3. Conduct
• Treat drivers and partners with respect; misuse may lead to suspension.

4. Account deletion
• You can delete your account at any time from Account → Settings.

5. Liability
• The service is provided "as is"; to the extent permitted by law Tarvina is
  not liable for indirect or incidental damages.

6. Contact
• ${builtInSupportEmail}.`;

export const builtInPrivacy = `Tarvina Privacy Policy

We respect your privacy. This policy explains what we collect, why, and your choices.

1. Information we collect
• Account details: name, phone number, email and profile photo.
• Location data: to show nearby drivers, for pickup and drop, and for
  navigation.
• Trip, order and payment records.
• Device information: for security, notifications and troubleshooting.

2. How we use it
• To provide the rides, deliveries and services you request.
• To match you with drivers and to process payments.
• For safety and to comply with the law.

3. Sharing
• With drivers and partners, only as far as needed.
• With payment and infrastructure providers acting on Tarvina's behalf.
• We never sell your personal data.

4. Your rights & account deletion
• You can view and edit your profile in the app.
• You can permanently delete your account and personal data from Account →
  Settings → Delete account: this removes your name, phone, email and photo;
  anonymised trip records may be kept where the law requires.

5. Data retention & security
• We keep data only as long as needed or as the law requires.
• We protect it with industry-standard safeguards.

6. Contact
• Questions? Email ${builtInSupportEmail}.

By using Tarvina you agree to this policy.`;

/**
 * The page's HTML as plain text: line-break and closing tags become line
 * breaks, list items bullets, every other tag goes, then the four entities
 * are decoded (after the tags, so an escaped tag shows as text). Blank or
 * empty content gives the built-in text.
 */
export function stripHtml(content: string | null | undefined, builtIn: string): string {
  if (content === null || content === undefined || content.trim() === '') return builtIn;
  const text = content
    .replace(/<(br|\/p|\/div|\/li|\/h[1-6])\s*\/?>/gi, '\n')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&amp;', '&')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return text === '' ? builtIn : text;
}

/** The text with the edition's brand: its name for the product word, its support address for the built-in one. */
export function brandedText(text: string, brand: { readonly name: string; readonly supportEmail: string }): string {
  let out = text.replaceAll(builtInProductName, brand.name);
  if (builtInSupportEmail !== '') out = out.replaceAll(builtInSupportEmail, brand.supportEmail);
  return out;
}

/** The "content" of a page's answer: text or null; anything else is a failed load. */
export function pageContentOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('A content page must be a JSON object');
  const content = (body as Record<string, unknown>).content;
  if (content === null || content === undefined) return null;
  if (typeof content !== 'string') throw new TypeError('A content page\'s "content" must be text');
  return content;
}

/** The two legal pages. */
export type LegalSlug = 'privacy' | 'terms';

export const legalPages: Readonly<Record<LegalSlug, { readonly title: string; readonly builtIn: string }>> = {
  privacy: { title: 'Privacy Policy', builtIn: builtInPrivacy },
  terms: { title: 'Terms of Service', builtIn: builtInTerms },
};
