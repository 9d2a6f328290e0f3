// The game's own picture, from which every icon and launch screen is made: the board seen from
// above, a cross-shaped track with the four yards in the seats' colours round a centre of four
// triangles. Each function returns an SVG document on a 100 × 100 view box.

/** Seat colours in seat order: red, green, blue, orange. */
export const SEATS = ['#F44336', '#4CAF50', '#2196F3', '#FFAB40'];
/** The home screen's blue-grey, behind the board in the icons and the light launch screen. */
export const BLUE_GREY = '#607D8B';
/** The dark launch screen's background (blue-grey 900). */
export const NIGHT = '#263238';

function mix(hex, other, amount) {
  const a = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const b = [1, 3, 5].map((i) => parseInt(other.slice(i, i + 2), 16));
  const c = a.map((v, i) => Math.round(v + (b[i] - v) * amount));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
export const lighter = (hex, t) => mix(hex, '#ffffff', t);
export const darker = (hex, t) => mix(hex, '#000000', t);

export function svg(body, size = 100) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;
}

/** The board alone, filling the square from (inset, inset) with side 100 − 2 × inset. */
function board(inset) {
  const s = 100 - 2 * inset;
  const k = s / 15;
  const at = (v) => inset + v * k;
  const yard = (x, y, colour) =>
    `<rect x="${at(x)}" y="${at(y)}" width="${6 * k}" height="${6 * k}" rx="${0.8 * k}" fill="${colour}"/>
     <circle cx="${at(x + 3)}" cy="${at(y + 3)}" r="${1.7 * k}" fill="#fff"/>
     <circle cx="${at(x + 3)}" cy="${at(y + 3)}" r="${1 * k}" fill="${darker(colour, 0.15)}"/>`;
  const tri = (points, colour) => `<polygon points="${points.map(([x, y]) => `${at(x)},${at(y)}`).join(' ')}" fill="${colour}"/>`;
  return `
    <rect x="${at(0.3)}" y="${at(0.3)}" width="${14.4 * k}" height="${14.4 * k}" rx="${1.2 * k}" fill="#ECEFF1"/>
    ${yard(0.6, 0.6, SEATS[0])}
    ${yard(8.4, 0.6, SEATS[1])}
    ${yard(8.4, 8.4, SEATS[2])}
    ${yard(0.6, 8.4, SEATS[3])}
    ${tri([[6, 6], [9, 6], [7.5, 7.5]], SEATS[1])}
    ${tri([[9, 6], [9, 9], [7.5, 7.5]], SEATS[2])}
    ${tri([[9, 9], [6, 9], [7.5, 7.5]], SEATS[3])}
    ${tri([[6, 9], [6, 6], [7.5, 7.5]], SEATS[0])}
    <circle cx="${at(7.5)}" cy="${at(7.5)}" r="${0.5 * k}" fill="#fff"/>
    <path d="M${at(1)} ${at(7.5)} H${at(6)} M${at(7.5)} ${at(1)} V${at(6)} M${at(14)} ${at(7.5)} H${at(9)} M${at(7.5)} ${at(14)} V${at(9)}"
      stroke="#B0BEC5" stroke-width="${0.35 * k}" stroke-dasharray="${0.9 * k} ${0.5 * k}"/>`;
}

/**
 * The web app's icon: the board on blue-grey, with rounded corners for a plain icon; `inset`
 * shrinks the board (the maskable icon keeps it inside the safe zone).
 */
export function appIcon({ rounded, inset }) {
  const bg = rounded ? `<rect width="100" height="100" rx="18" fill="${BLUE_GREY}"/>` : `<rect width="100" height="100" fill="${BLUE_GREY}"/>`;
  return svg(`${bg}${board(inset)}`);
}

/**
 * The board as one colour on transparent, for the icons the system colours itself (Android's
 * themed icons): the frame, the yards with their circles cut out, the centre and the tracks.
 */
function boardOutline(inset, colour) {
  const k = (100 - 2 * inset) / 15;
  const at = (v) => inset + v * k;
  const ring = (cx, cy, r) => `M${at(cx) - r * k} ${at(cy)} a${r * k} ${r * k} 0 1 0 ${2 * r * k} 0 a${r * k} ${r * k} 0 1 0 ${-2 * r * k} 0Z`;
  const square = (x, y, side) => `M${at(x)} ${at(y)} h${side * k} v${side * k} h${-side * k}Z`;
  const yard = (x, y) => `${square(x, y, 6)} ${ring(x + 3, y + 3, 1.7)} ${ring(x + 3, y + 3, 1)}`;
  const yards = [yard(0.6, 0.6), yard(8.4, 0.6), yard(8.4, 8.4), yard(0.6, 8.4)].join(' ');
  return `
    <rect x="${at(0.3)}" y="${at(0.3)}" width="${14.4 * k}" height="${14.4 * k}" rx="${1.2 * k}" fill="none" stroke="${colour}" stroke-width="${0.3 * k}"/>
    <path fill="${colour}" fill-rule="evenodd" d="${yards} ${square(6, 6, 3)} ${ring(7.5, 7.5, 0.5)}"/>
    <path d="M${at(1)} ${at(7.5)} H${at(6)} M${at(7.5)} ${at(1)} V${at(6)} M${at(14)} ${at(7.5)} H${at(9)} M${at(7.5)} ${at(14)} V${at(9)}"
      stroke="${colour}" stroke-width="${0.35 * k}" stroke-dasharray="${0.9 * k} ${0.5 * k}"/>`;
}

/** Icons that @capacitor/assets does not make: iOS's dark and tinted icons, Android's themed icon. */
export const extraIcons = {
  // iOS draws the dark icon on a dark home screen: the board on blue-grey 900.
  'ios-dark': () => svg(`<rect width="100" height="100" fill="${NIGHT}"/>${board(15)}`),
  // iOS tints a grey picture with the home screen's colour.
  'ios-tinted': () =>
    svg(`<defs><filter id="grey"><feColorMatrix type="saturate" values="0"/></filter></defs>
      <rect width="100" height="100" fill="#000"/><g filter="url(#grey)">${board(15)}</g>`),
  // Android 13 and later colour this layer with the wallpaper's colours; only its alpha counts.
  'android-monochrome': () => svg(boardOutline(18, '#fff')),
};

/**
 * The pictures the native projects' icons and launch screens are made from (the names
 * @capacitor/assets looks for). The stores' icons are square and opaque (iOS rounds them itself,
 * and the round icon of older Androids is cut from the same picture, so the board's corners stay
 * inside its circle);
 * Android's adaptive icon is a foreground over a background, shown through a mask that may be a
 * circle; @capacitor/assets shows the foreground over the middle two thirds of the tile, and its
 * board stays within the safe zone's circle there.
 * The launch screens are square and cropped to the phone's shape, so the board sits small in
 * the middle.
 */
export const nativeSources = {
  'icon-only': () => appIcon({ rounded: false, inset: 15 }),
  'icon-foreground': () => svg(board(18)),
  'icon-background': () => svg(`<rect width="100" height="100" fill="${BLUE_GREY}"/>`),
  splash: () => svg(`<rect width="100" height="100" fill="${BLUE_GREY}"/>${board(35)}`),
  'splash-dark': () => svg(`<rect width="100" height="100" fill="${NIGHT}"/>${board(35)}`),
};
