// What the stores say in the sample chat, and the few phrases the stand-in's
// translator knows. Anything else comes back untranslated.

const _replies: [RegExp, string][] = [
  [/spic|chilli|hot/i, 'We can make it mild, medium or extra spicy. Just mention it in your order.'],
  [/veg|vegan|egg|meat/i, 'Every dish has a green or red mark on the menu. Ask us if you need it without onion or garlic.'],
  [/time|late|when|eta|deliver/i, 'Your order is being prepared and will be on its way shortly.'],
  [/price|cost|offer|discount/i, 'Prices are as on the menu. Our combos save you 15%.'],
  [/allerg|nut|gluten/i, 'Please tell us your allergy and the kitchen will take care of it.'],
];

/** The store's answer to a customer's message. */
export function replyFor(text: string, storeName: string): string {
  for (const [pattern, reply] of _replies) if (pattern.test(text)) return reply;
  return `Thanks for your message! The ${storeName} team will get back to you in a moment.`;
}

const _phrases: Record<string, Record<string, string>> = {
  'Your order is being prepared and will be on its way shortly.': {
    hi: 'आपका ऑर्डर तैयार हो रहा है और जल्द ही रवाना होगा।',
    ta: 'உங்கள் ஆர்டர் தயாராகிறது, விரைவில் அனுப்பப்படும்.',
    ar: 'طلبك قيد التحضير وسيكون في الطريق قريبًا.',
    pt: 'O seu pedido está a ser preparado e sairá em breve.',
  },
  'We can make it mild, medium or extra spicy. Just mention it in your order.': {
    hi: 'हम इसे हल्का, मध्यम या ज़्यादा तीखा बना सकते हैं। बस ऑर्डर में बता दें।',
    ta: 'லேசான, நடுத்தர அல்லது அதிக காரமாக செய்யலாம். ஆர்டரில் குறிப்பிடுங்கள்.',
    ar: 'يمكننا تحضيره خفيفًا أو متوسطًا أو حارًا جدًا. فقط اذكر ذلك في طلبك.',
    pt: 'Podemos fazer suave, médio ou bem picante. Basta indicar no pedido.',
  },
  'Hello': { hi: 'नमस्ते', ta: 'வணக்கம்', ar: 'مرحبًا', pt: 'Olá' },
  'Thank you': { hi: 'धन्यवाद', ta: 'நன்றி', ar: 'شكرًا', pt: 'Obrigado' },
  'Is it spicy?': { hi: 'क्या यह तीखा है?', ta: 'இது காரமா?', ar: 'هل هو حار؟', pt: 'É picante?' },
};

/** The text in the target language when the phrase is known (either way round), else the text itself. */
export function translate(text: string, targetLang: string): string {
  const trimmed = text.trim();
  for (const [english, forms] of Object.entries(_phrases)) {
    if (english === trimmed || Object.values(forms).includes(trimmed)) {
      return targetLang === 'en' ? english : (forms[targetLang] ?? trimmed);
    }
  }
  return text;
}
