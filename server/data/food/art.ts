// Small generated pictures for the sample catalogue: a plate with a simple
// drawing of the dish, store covers, banners, story frames and icons. The
// machine has no internet, so the stand-in draws its own.

export type DishKind =
  | 'curry'
  | 'rice'
  | 'dosa'
  | 'pizza'
  | 'burger'
  | 'noodles'
  | 'drink'
  | 'cake'
  | 'scoop'
  | 'bread'
  | 'sushi'
  | 'wrap'
  | 'grill'
  | 'fish'
  | 'salad'
  | 'snack'
  | 'produce'
  | 'pack';

/**
 * The names _glyph can draw. 'cake' and 'bread' are also dish kinds, but there they give a
 * different, coloured drawing from _food. A new name needs its own case in _glyph, which has no
 * default.
 */
export type IconKind = 'bowl' | 'basket' | 'cake' | 'leaf' | 'flame' | 'chair' | 'milk' | 'bread' | 'pill' | 'chat' | 'chef';

/**
 * The ampersand has to be replaced first. Done later, it would escape the output of the other
 * steps again, turning "<" into "&amp;lt;" instead of "&lt;".
 */
const _esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Up to two initials of a name ("Masala Dosa" gives "MD"). */
export function initialsOf(name: string): string {
  // Punctuation becomes a space, so it separates words as well as disappearing: "Mac & Cheese"
  // leaves Mac and Cheese. The filter drops the empty strings that split gives at the ends, and
  // small joining words, so "Fish and Chips" gives "FC".
  const words = name
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter((w) => w !== '' && !['&', 'and', 'de', 'da', 'do', 'the', 'co'].includes(w.toLowerCase()));
  // Spreading the word takes a whole code point, so a letter outside the basic plane is not cut in
  // half. The non-null assertion holds because empty words were filtered out above. A name with no
  // usable words gives an empty string.
  return words
    .slice(0, 2)
    .map((w) => [...w][0]!.toUpperCase())
    .join('');
}

/** A background hue of a picture's own, so neighbouring pictures differ. */
function _hueOf(name: string): number {
  // A rolling hash, so the order of the letters counts and the same name gives the same hue on
  // every call. "Tea" goes 84, then (84 * 31 + 101) % 360 = 185, then (185 * 31 + 97) % 360 = 72.
  // Taking the remainder at each step keeps the number small and the result within 0 to 359; an
  // empty name gives 0.
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/**
 * Callers add offsets to a hue without wrapping it, so that is done here: 300 + 180 = 480 becomes
 * 120. The remainder keeps its sign in JavaScript, hence the added 360, which turns -30 into 330.
 * Saturation and lightness go through unchanged as percentages.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`;

/** The food itself, drawn on a plate centred at (0, 0) with radius about 100. */
function _food(kind: DishKind, hue: number): string {
  // The dish's palette, derived from one hue: hue 30 gives a main colour at 30 and a light one at
  // 50. The green of herbs and leaves stays fixed. Several kinds have a natural colour of their
  // own and use little or none of this palette.
  const main = hsl(hue, 70, 50);
  const dark = hsl(hue, 65, 34);
  const light = hsl(hue + 20, 85, 70);
  const green = hsl(125, 55, 40);
  // Shapes are painted in the order written, so whatever lies on top must come later in the
  // string. Negative y is upwards. There is no default: a new DishKind needs a case here, or the
  // function would end without a string.
  switch (kind) {
    // The darker circle of radius 78 is painted first, so it shows as a 10-unit rim around the
    // sauce of radius 68.
    case 'curry':
      return `<circle r="78" fill="${hsl(hue, 30, 25)}"/><circle r="68" fill="${main}"/>
        <ellipse cx="-18" cy="-14" rx="22" ry="14" fill="${light}" opacity=".7"/>
        <circle cx="22" cy="12" r="9" fill="#fff8e1"/><circle cx="-10" cy="26" r="8" fill="#fff8e1"/><circle cx="30" cy="-22" r="7" fill="#fff8e1"/>
        <path d="M-30 30q8-10 16 0q-8 6-16 0zM10-40q8-10 16 0q-8 6-16 0zM36 26q8-10 16 0q-8 6-16 0z" fill="${green}"/>`;
    case 'rice':
      return `<ellipse cy="8" rx="80" ry="62" fill="#fff3d6"/><ellipse cy="-2" rx="70" ry="52" fill="#fffaf0"/>
        <g fill="${main}" opacity=".9"><ellipse cx="-30" cy="-10" rx="7" ry="3" transform="rotate(30 -30 -10)"/><ellipse cx="12" cy="-26" rx="7" ry="3" transform="rotate(-20 12 -26)"/><ellipse cx="34" cy="6" rx="7" ry="3" transform="rotate(60 34 6)"/><ellipse cx="-6" cy="18" rx="7" ry="3"/><ellipse cx="-44" cy="16" rx="7" ry="3" transform="rotate(-40 -44 16)"/></g>
        <circle cx="18" cy="22" r="14" fill="${dark}"/><circle cx="-22" cy="-30" r="12" fill="${dark}"/>
        <path d="M-4-6q8-12 16 0q-8 7-16 0zM40-24q8-12 16 0q-8 7-16 0z" fill="${green}"/>`;
    // The colours are all fixed, so the hue argument changes nothing in this drawing. The same
    // holds for burger, bread, sushi, snack and produce.
    case 'dosa':
      return `<path d="M-92 20 L70 -52 Q96 -40 84 -12 L-92 34 Z" fill="${hsl(38, 85, 58)}"/><path d="M-92 20 L70 -52 Q80 -44 76 -34 L-92 28Z" fill="${hsl(30, 80, 45)}" opacity=".5"/>
        <circle cx="-40" cy="52" r="24" fill="#fafafa" stroke="#ddd" stroke-width="3"/><circle cx="-40" cy="52" r="17" fill="${hsl(20, 75, 48)}"/>
        <circle cx="22" cy="56" r="22" fill="#fafafa" stroke="#ddd" stroke-width="3"/><circle cx="22" cy="56" r="15" fill="${hsl(95, 45, 82)}"/>`;
    // Only the five round toppings follow the hue, and the remainder keeps them between red and
    // orange: hue 215 becomes 15, hue 200 becomes 0.
    case 'pizza':
      return `<circle r="84" fill="${hsl(33, 70, 55)}"/><circle r="72" fill="${hsl(8, 75, 48)}"/><circle r="66" fill="${hsl(46, 95, 72)}"/>
        <g fill="${hsl(hue % 20, 70, 40)}"><circle cx="-28" cy="-24" r="11"/><circle cx="26" cy="-30" r="11"/><circle cx="34" cy="22" r="11"/><circle cx="-22" cy="30" r="11"/><circle cx="2" cy="0" r="10"/></g>
        <g fill="${green}"><circle cx="-46" cy="4" r="5"/><circle cx="8" cy="-48" r="5"/><circle cx="48" cy="-4" r="5"/><circle cx="6" cy="46" r="5"/></g>
        <path d="M0-72V72M-62-36L62 36M-62 36L62-36" stroke="${hsl(33, 60, 45)}" stroke-width="2" opacity=".5"/>`;
    // Stacked from the top bun down. The wavy lettuce edge is six arcs of 26 units, 156 in all,
    // which the closing h-156 takes back to the start; a different number of arcs needs a
    // different closing length.
    case 'burger':
      return `<path d="M-70-8 Q-70-76 0-76 Q70-76 70-8 Z" fill="${hsl(32, 80, 55)}"/>
        <g fill="#fff3c4"><ellipse cx="-30" cy="-48" rx="5" ry="3"/><ellipse cx="6" cy="-58" rx="5" ry="3"/><ellipse cx="34" cy="-40" rx="5" ry="3"/><ellipse cx="-6" cy="-34" rx="5" ry="3"/></g>
        <path d="M-78 -6 q13 14 26 0 q13 14 26 0 q13 14 26 0 q13 14 26 0 q13 14 26 0 q13 14 26 0 v8 h-156z" fill="${green}"/>
        <rect x="-74" y="6" width="148" height="10" rx="4" fill="#ffc107"/>
        <rect x="-72" y="14" width="144" height="24" rx="12" fill="${hsl(15, 55, 28)}"/>
        <path d="M-70 40 h140 q0 28 -30 28 h-80 q-30 0 -30-28z" fill="${hsl(32, 75, 50)}"/>`;
    // The hue shows only in the outer ring of the bowl. The sticks come last so that they lie
    // across the noodles.
    case 'noodles':
      return `<circle r="80" fill="${hsl(hue, 40, 30)}"/><circle r="70" fill="${hsl(42, 80, 62)}"/>
        <g fill="none" stroke="${hsl(40, 90, 80)}" stroke-width="6" stroke-linecap="round"><path d="M-50-20q12-14 24 0t24 0t24 0t24 0"/><path d="M-56 4q12-14 24 0t24 0t24 0t24 0"/><path d="M-48 28q12-14 24 0t24 0t24 0t24 0"/></g>
        <circle cx="-24" cy="-40" r="9" fill="${green}"/><circle cx="30" cy="40" r="9" fill="${hsl(8, 80, 50)}"/><circle cx="36" cy="-30" r="8" fill="${hsl(28, 90, 55)}"/>
        <path d="M40-100 L-20 60 M58-96 L0 62" stroke="${hsl(28, 50, 35)}" stroke-width="7" stroke-linecap="round"/>`;
    // The straw takes the hue opposite the drink's, so it stands out against any colour: a drink
    // at 30 gets a straw at 210. It is painted after the liquid and so stays visible in front of
    // it.
    case 'drink':
      return `<path d="M-44-80 h88 l-12 150 q-2 12 -14 12 h-36 q-12 0 -14-12z" fill="#e3f2fd" opacity=".8"/>
        <path d="M-38-30 h76 l-8 98 q-2 8 -10 8 h-40 q-8 0 -10-8z" fill="${main}"/>
        <ellipse cy="-30" rx="38" ry="6" fill="${light}"/><circle cx="-12" cy="10" r="6" fill="#fff" opacity=".5"/><circle cx="10" cy="34" r="4" fill="#fff" opacity=".5"/>
        <path d="M12-110 L2 20" stroke="${hsl(hue + 180, 70, 50)}" stroke-width="8" stroke-linecap="round"/>
        <circle cx="38" cy="-82" r="16" fill="${hsl(55, 85, 55)}"/><circle cx="38" cy="-82" r="10" fill="${hsl(60, 90, 78)}"/>`;
    case 'cake':
      return `<path d="M-70 40 L60-50 L70 40Z" fill="${hsl(hue, 45, 30)}"/>
        <path d="M-70 40 L60-50 L70 40 V64 H-70Z" fill="${hsl(hue, 40, 36)}"/>
        <path d="M-70 46 H70 V52 H-70Z" fill="${light}"/><path d="M-40 20 L53-44 L56-30 L-36 28Z" fill="${light}" opacity=".8"/>
        <circle cx="56" cy="-56" r="12" fill="${hsl(350, 80, 50)}"/><path d="M56-68 q6-12 14-14" stroke="${green}" stroke-width="3" fill="none"/>`;
    case 'scoop':
      return `<path d="M-34 10 L0 90 L34 10Z" fill="${hsl(34, 70, 58)}"/><path d="M-24 22 L18 60 M-10 50 L26 22 M-30 14 L8 84" stroke="${hsl(30, 60, 42)}" stroke-width="3"/>
        <circle cy="-18" r="42" fill="${main}"/><circle cx="-22" cy="-46" r="30" fill="${light}"/><circle cx="24" cy="-50" r="28" fill="${hsl(hue + 40, 70, 62)}"/>
        <circle cx="0" cy="-84" r="9" fill="${hsl(350, 80, 45)}"/>`;
    case 'bread':
      return `<path d="M-80 20 Q-80-40 -40-48 Q0-70 40-48 Q80-40 80 20 Q80 44 56 44 H-56 Q-80 44 -80 20Z" fill="${hsl(30, 70, 52)}"/>
        <path d="M-50-20 q10 20 0 40 M-10-34 q10 24 0 50 M30-26 q10 20 0 44" stroke="${hsl(35, 85, 75)}" stroke-width="7" fill="none" stroke-linecap="round"/>
        <ellipse cx="-20" cy="-30" rx="26" ry="8" fill="#fff" opacity=".25"/>`;
    // Three rolls side by side, the middle one (i = 1) raised to y = -26 with a green centre, the
    // outer two at y = 20 with orange ones. The join matters: adding the array straight to a
    // string would put commas into the markup.
    case 'sushi':
      return [-46, 0, 46]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${i === 1 ? -26 : 20}" r="30" fill="#263238"/><circle cx="${x}" cy="${i === 1 ? -26 : 20}" r="24" fill="#fafafa"/><circle cx="${x}" cy="${i === 1 ? -26 : 20}" r="11" fill="${i === 1 ? hsl(125, 50, 45) : hsl(14, 85, 62)}"/>`,
        )
        .join('') + `<path d="M-70 62 h140" stroke="${hsl(28, 50, 35)}" stroke-width="6" stroke-linecap="round"/>`;
    // Drawn lying flat and then turned by -30 degrees as a group, which lifts the open end on the
    // right. The filling shares its centre with that end and is smaller, so a rim of bread
    // remains.
    case 'wrap':
      return `<g transform="rotate(-30)"><rect x="-84" y="-30" width="150" height="60" rx="30" fill="${hsl(40, 70, 78)}"/><ellipse cx="66" cy="0" rx="16" ry="30" fill="${hsl(40, 60, 70)}"/>
        <ellipse cx="66" cy="0" rx="11" ry="24" fill="${main}"/><circle cx="64" cy="-10" r="5" fill="${green}"/><circle cx="68" cy="10" r="5" fill="${hsl(8, 80, 55)}"/>
        <path d="M-60-30 v60 M-30-30 v60" stroke="${hsl(35, 60, 60)}" stroke-width="3"/></g>`;
    // Three skewers 30 units apart, each painted before its pieces so that they cover it. A piece
    // is 26 high, so y - 13 centres it on the skewer. Steps of 34 leave gaps of 8 between pieces,
    // and every second piece takes the dish's hue.
    case 'grill':
      return [-30, 0, 30]
        .map(
          (y) =>
            `<path d="M-90 ${y} H90" stroke="#8d6e63" stroke-width="4"/>` +
            [-52, -18, 16, 50]
              .map((x, j) => `<rect x="${x}" y="${y - 13}" width="26" height="26" rx="8" fill="${j % 2 ? hsl(hue, 65, 36) : hsl(10, 75, 48)}"/>`)
              .join(''),
        )
        .join('') + `<path d="M-40 56q8-10 16 0q-8 6-16 0zM20 56q8-10 16 0q-8 6-16 0z" fill="${green}"/>`;
    case 'fish':
      return `<path d="M-70 0 Q-20-50 40-16 L80-44 L72 0 L80 44 L40 16 Q-20 50 -70 0Z" fill="${main}"/>
        <circle cx="-44" cy="-6" r="6" fill="#fff"/><circle cx="-44" cy="-6" r="3" fill="#222"/>
        <path d="M-16-22 q10 22 0 44 M6-20 q10 20 0 40" stroke="${dark}" stroke-width="4" fill="none"/>
        <circle cx="-10" cy="56" r="10" fill="${hsl(55, 90, 60)}"/><path d="M20 56q8-10 16 0q-8 6-16 0z" fill="${green}"/>`;
    // The hue tints only the bowl, and faintly, at 30% saturation and 88% lightness; the leaves
    // and toppings are fixed.
    case 'salad':
      return `<circle r="80" fill="${hsl(hue, 30, 88)}"/><circle r="70" fill="${hsl(110, 55, 45)}"/>
        <g fill="${hsl(95, 60, 62)}"><ellipse cx="-30" cy="-20" rx="24" ry="12" transform="rotate(30 -30 -20)"/><ellipse cx="28" cy="24" rx="24" ry="12" transform="rotate(-20 28 24)"/><ellipse cx="20" cy="-34" rx="20" ry="10"/></g>
        <g fill="${hsl(5, 80, 52)}"><circle cx="-10" cy="20" r="11"/><circle cx="38" cy="-6" r="10"/></g>
        <g fill="#fffde7"><rect x="-44" y="16" width="16" height="16" rx="3"/><rect x="4" y="-10" width="16" height="16" rx="3"/></g>
        <circle cx="-24" cy="44" r="7" fill="#37474f"/><circle cx="50" cy="30" r="7" fill="#37474f"/>`;
    // One dumpling outline used three times and moved by translate. The front one is painted last
    // and overlaps the two behind.
    case 'snack':
      return `<path d="M-40-6 Q0-76 40-6 Z" fill="${hsl(36, 80, 55)}" transform="translate(-30 10)"/><path d="M-40-6 Q0-76 40-6 Z" fill="${hsl(32, 80, 50)}" transform="translate(34 -4)"/>
        <path d="M-40-6 Q0-76 40-6 Z" fill="${hsl(40, 85, 60)}" transform="translate(4 56)"/>
        <circle cx="-56" cy="58" r="18" fill="${hsl(120, 45, 40)}"/><circle cx="64" cy="60" r="18" fill="${hsl(0, 70, 45)}"/>`;
    case 'produce':
      return `<circle cx="-34" cy="10" r="38" fill="${hsl(8, 80, 50)}"/><path d="M-34-28 q6-16 18-18" stroke="${hsl(110, 50, 35)}" stroke-width="6" fill="none"/>
        <circle cx="34" cy="20" r="34" fill="${hsl(40, 95, 55)}"/><ellipse cx="4" cy="-40" rx="34" ry="18" fill="${hsl(110, 55, 42)}" transform="rotate(-25 4 -40)"/>
        <circle cx="10" cy="58" r="22" fill="${hsl(290, 40, 38)}"/>`;
    case 'pack':
      return `<rect x="-56" y="-70" width="112" height="140" rx="12" fill="${main}"/><rect x="-56" y="-70" width="112" height="30" rx="12" fill="${dark}"/>
        <rect x="-40" y="-14" width="80" height="50" rx="8" fill="#fff" opacity=".9"/><circle cy="11" r="14" fill="${light}"/>`;
  }
}

/**
 * Places a dish drawn around (0, 0) on the canvas. SVG applies the scale first and the translation
 * second, so cx and cy are in canvas units whatever the scale. In dishSvg the plate of radius 118
 * at scale 1.3 reaches about 153 units from its centre.
 */
function _plate(kind: DishKind, hue: number, cx: number, cy: number, scale: number): string {
  // A drink, a pack and a scoop stand upright, so they get a flat shadow under their base at y =
  // 98 instead of a plate. The other kinds lie on a white plate whose shadow is shifted slightly
  // right and down.
  const onPlate = !['drink', 'pack', 'scoop'].includes(kind);
  const plate = onPlate
    ? `<ellipse cx="6" cy="14" rx="120" ry="116" fill="#000" opacity=".18"/><circle r="118" fill="#fafafa"/><circle r="100" fill="#f0f0f0"/><circle r="96" fill="#fff"/>`
    : `<ellipse cy="98" rx="80" ry="14" fill="#000" opacity=".18"/>`;
  return `<g transform="translate(${cx} ${cy}) scale(${scale})">${plate}${_food(kind, hue)}</g>`;
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body goes in as it is:
 * text from a name has to pass through _esc before it gets here.
 */
function _svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * A diagonal gradient from the top left to a darker colour 28 degrees further round at the bottom
 * right. The rectangle finds the gradient by id, so the id must be unique within the picture. It
 * covers the whole canvas and therefore has to come first in the body.
 */
function _background(id: string, width: number, height: number, hue: number): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 75, 62)}"/><stop offset="1" stop-color="${hsl(hue + 28, 70, 42)}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#${id})"/>`;
}

/**
 * Fourteen faint dots whose places follow from the seed alone, with no call to Math.random, so the
 * same picture comes out the same each time.
 */
function _dots(width: number, height: number, seed: number): string {
  let out = '';
  let s = seed;
  for (let i = 0; i < 14; i++) {
    // A linear congruential step: s stays within 0 to 233279, and dividing by 233280 gives a
    // fraction below 1. Seed 10 gives 142307, so x = 244 on a width of 400; the next step gives
    // 15984, so y = 27. x and y each need a step of their own, or the dots would fall on one
    // diagonal.
    s = (s * 9301 + 49297) % 233280;
    const x = (s / 233280) * width;
    s = (s * 9301 + 49297) % 233280;
    const y = (s / 233280) * height;
    // Radii cycle through 8, 15, 22 and 29 and opacities through 0.06, 0.10 and 0.14. As the
    // cycles have different lengths, a pairing of size and strength returns only after twelve
    // dots.
    out += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${8 + (i % 4) * 7}" fill="#fff" opacity="${0.06 + (i % 3) * 0.04}"/>`;
  }
  return out;
}

/**
 * A whole attribute, ready to drop into a text tag. The font name with a space is in single quotes
 * because the attribute itself uses double ones.
 */
const _font = `font-family="Inter, 'Helvetica Neue', Arial, sans-serif"`;

/** A square dish photo: the plate, the food and the dish's initials. */
export function dishSvg(name: string, kind: DishKind, hue: number): string {
  // Initials are taken before escaping. The other way round, "A&B" would become "A&amp;B", whose
  // words are A, amp and B, and the badge would read "AA" instead of "AB".
  const initials = _esc(initialsOf(name));
  // Two hues are at work: the background and the initials take theirs from the name, the food
  // takes the one passed in. Two dishes of the same kind and hue can thus still look different.
  // The badge comes last so that it lies over the plate's corner.
  return _svg(
    400,
    400,
    `${_background('g', 400, 400, _hueOf(name))}${_dots(400, 400, hue * 7 + name.length)}${_plate(kind, hue, 200, 196, 1.3)}
    <circle cx="346" cy="346" r="34" fill="#fff" opacity=".92"/><text x="346" y="357" text-anchor="middle" ${_font} font-size="30" font-weight="800" fill="${hsl(_hueOf(name), 60, 32)}">${initials}</text>`,
  );
}

/** A store's wide cover: its signature dish on a patterned background and a monogram. */
export function coverSvg(name: string, kind: DishKind, hue: number): string {
  const initials = _esc(initialsOf(name));
  // A smaller drink stands to the left of the main dish; when the main dish is itself a drink, a
  // cake takes that place so the cover does not show two glasses. The pale disc of radius 190
  // leaves a halo around the plate, which reaches about 159.
  return _svg(
    800,
    450,
    `${_background('g', 800, 450, _hueOf(name))}${_dots(800, 450, hue * 13 + name.length)}
    <circle cx="560" cy="230" r="190" fill="#fff" opacity=".08"/>${_plate(kind, hue, 560, 220, 1.35)}
    ${_plate(kind === 'drink' ? 'cake' : 'drink', hue + 40, 250, 260, 0.7)}
    <circle cx="110" cy="110" r="62" fill="#fff" opacity=".95"/><text x="110" y="132" text-anchor="middle" ${_font} font-size="58" font-weight="800" fill="${hsl(_hueOf(name), 60, 32)}">${initials}</text>`,
  );
}

// The dish a cuisine's picture shows; a word not listed gets a curry.
const _cuisineKinds: Readonly<Record<string, DishKind>> = {
  biryani: 'rice',
  pizza: 'pizza',
  'north indian': 'curry',
  'south indian': 'dosa',
  vegetarian: 'salad',
  italian: 'noodles',
  chinese: 'noodles',
  burgers: 'burger',
  'fast food': 'burger',
  desserts: 'cake',
  bakery: 'bread',
  cafe: 'drink',
  beverages: 'drink',
  'ice cream': 'scoop',
  japanese: 'sushi',
  sushi: 'sushi',
  seafood: 'fish',
  portuguese: 'fish',
  grill: 'grill',
  kebabs: 'grill',
  rolls: 'wrap',
  snacks: 'snack',
  chaat: 'snack',
  'street food': 'snack',
  salads: 'salad',
  healthy: 'salad',
  pasta: 'noodles',
  thai: 'noodles',
  lebanese: 'wrap',
  arabic: 'wrap',
  grocery: 'produce',
  organic: 'produce',
};

/** A square picture for a search word (as a placeholder-image service gives): a dish on a background of the word's own hue. */
export function wordPictureSvg(word: string, size: number): string {
  // The table's keys are lower case, so the word is trimmed and lowered before the lookup: " Pizza
  // " finds 'pizza'. A new key with a capital letter would not be found.
  const kind = _cuisineKinds[word.trim().toLowerCase()] ?? 'curry';
  const hue = _hueOf(word);
  // The food sits 40 degrees away from the background so that it stands out. Dividing the size by
  // 300 keeps the proportions: the plate's radius is 118 in a picture of 300 and 236 in one of
  // 600. The dots keep their own radii at any size.
  return _svg(size, size, `${_background('g', size, size, hue)}${_dots(size, size, hue + word.length)}${_plate(kind, hue + 40, size / 2, size / 2, size / 300)}`);
}

/** A hero banner picture (the app writes the title over it). */
export function bannerSvg(kind: DishKind, hue: number, wide: boolean): string {
  const [w, h] = wide ? [1200, 480] : [800, 400];
  // Positions count back from the right edge in units of the height, so both formats keep the left
  // side free of food. The wide one puts the dish at x = 1200 - 264 = 936 with scale 1.6 and the
  // drink at x = 600; the narrow one puts them at 580 and 300.
  return _svg(
    w,
    h,
    `${_background('g', w, h, hue)}${_dots(w, h, hue * 3)}
    ${_plate(kind, hue, w - h * 0.55, h * 0.5, h / 300)}
    ${_plate('drink', hue + 50, w - h * 1.25, h * 0.62, h / 620)}`,
  );
}

/** A portrait story frame. */
export function storySvg(kind: DishKind, hue: number): string {
  // At scale 2.3 the plate reaches about 271 units from x = 360, inside the width of 720. The two
  // pale bars below it are centred on the same x.
  return _svg(
    720,
    1280,
    `${_background('g', 720, 1280, hue)}${_dots(720, 1280, hue * 5 + 1)}${_plate(kind, hue, 360, 600, 2.3)}
    <rect x="60" y="980" width="600" height="14" rx="7" fill="#fff" opacity=".5"/><rect x="160" y="1020" width="400" height="14" rx="7" fill="#fff" opacity=".35"/>`,
  );
}

/**
 * Glyphs are white, drawn around (0, 0) and reach roughly 50 units each way, which iconSvg relies
 * on when it scales them. Details use #0002 and #0003, black with an alpha of 2/15 and 3/15, so
 * they shade the white shape beneath and must be painted after it.
 */
function _glyph(kind: IconKind): string {
  const w = `fill="#fff"`;
  switch (kind) {
    case 'bowl':
      return `<path d="M-46-4 h92 q0 46 -46 46 q-46 0 -46-46z" ${w}/><path d="M-16-18 q-8-14 0-26 M4-18 q-8-14 0-26 M24-18 q-8-14 0-26" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`;
    case 'basket':
      return `<path d="M-50-6 h100 l-12 50 h-76z" ${w}/><path d="M-30-6 L-10-44 M30-6 L10-44" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`;
    case 'cake':
      return `<rect x="-40" y="-6" width="80" height="46" rx="6" ${w}/><path d="M-40 10 q10 10 20 0 t20 0 t20 0 t20 0" stroke-width="5" stroke="#0002" fill="none"/><rect x="-4" y="-34" width="8" height="24" ${w}/><circle cy="-42" r="7" fill="#ffeb3b"/>`;
    case 'leaf':
      return `<path d="M-40 40 Q-44-40 44-44 Q40 40 -40 40Z" ${w}/><path d="M-36 36 L30-30" stroke="#0003" stroke-width="5"/>`;
    case 'flame':
      return `<path d="M0-50 Q34-10 26 16 Q20 46 0 46 Q-22 46 -28 18 Q-32-6 -10-24 Q-6-4 6 2 Q12-24 0-50Z" ${w}/>`;
    case 'chair':
      return `<path d="M-44-10 h88 M-36-10 v50 M36-10 v50 M-26-10 q26-44 52 0" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round"/>`;
    case 'milk':
      return `<path d="M-22-46 h44 v14 l12 16 v62 h-68 v-62 l12-16z" ${w}/><rect x="-22" y="0" width="44" height="22" rx="4" fill="#0002"/>`;
    case 'bread':
      return `<path d="M-46 40 V-6 Q-46-40 0-40 Q46-40 46-6 V40Z" ${w}/><path d="M-20-10 v30 M0-14 v34 M20-10 v30" stroke="#0002" stroke-width="6"/>`;
    case 'pill':
      return `<g transform="rotate(-40)"><rect x="-46" y="-20" width="92" height="40" rx="20" ${w}/><rect x="0" y="-20" width="46" height="40" rx="20" fill="#0002"/></g>`;
    case 'chat':
      return `<path d="M-44-36 h88 q8 0 8 8 v44 q0 8 -8 8 h-50 l-24 20 v-20 h-14 q-8 0 -8-8 v-44 q0-8 8-8z" ${w}/><circle cx="-18" cy="-6" r="6" fill="#0003"/><circle cy="-6" r="6" fill="#0003"/><circle cx="18" cy="-6" r="6" fill="#0003"/>`;
    case 'chef':
      return `<path d="M-30 10 Q-56 4 -46-22 Q-36-44 -14-34 Q-4-54 16-44 Q40-50 44-24 Q54 4 30 10Z" ${w}/><rect x="-30" y="10" width="60" height="28" rx="4" ${w}/>`;
  }
}

/** A round icon for a section or a department. */
export function iconSvg(kind: IconKind, hue: number): string {
  // The gradient fills the whole square; only the paler disc of radius 72 is round. At scale 1.2 a
  // glyph reaching 50 units spans 60 and fits the disc, and its origin sits 4 units below the
  // centre.
  return _svg(
    200,
    200,
    `${_background('g', 200, 200, hue)}<circle cx="100" cy="100" r="72" fill="#fff" opacity=".14"/><g transform="translate(100 104) scale(1.2)">${_glyph(kind)}</g>`,
  );
}
