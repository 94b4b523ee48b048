// The ten level badges of the profile screens: a medal in each level's colour, with the level's
// number of points on its star (none for Chrome). Plain SVG text, so the pictures stay sharp.

export const BADGES = [
  ['Chrome', '#b8c2cc', '#7d8a96'],
  ['Bronze', '#d08a4e', '#8c5326'],
  ['Silver', '#d9dde2', '#8f98a3'],
  ['Gold', '#f5c84c', '#b68a12'],
  ['Platinum', '#e6ecef', '#9fb4bf'],
  ['Sapphire', '#3f6fd8', '#1d3c8a'],
  ['Ruby', '#d9304f', '#8a1328'],
  ['Emerald', '#2fb36b', '#146b3b'],
  ['Diamond', '#a8e6f5', '#4aa6c2'],
  ['Supernova', '#ff9f1c', '#b3261e'],
];

/** A star of `points` points around (cx, cy); a circle for fewer than three. */
function star(cx, cy, outer, inner, points) {
  if (points < 3) return `<circle cx="${cx}" cy="${cy}" r="${inner}" fill="#fff" opacity="0.85"/>`;
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    corners.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${corners.join(' ')}" fill="#fff" opacity="0.85"/>`;
}

export function badgeSvg(index) {
  const [name, face, rim] = BADGES[index];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<title>${name}</title>
<circle cx="32" cy="32" r="30" fill="${rim}"/>
<circle cx="32" cy="32" r="25" fill="${face}"/>
${star(32, 32, 17, 8, index + 2)}
</svg>
`;
}
