/** "1st", "2nd", "3rd", "4th" … "11th", "12th", "13th" … "21st". */
export function placeName(place: number): string {
  const teen = place % 100 >= 10 && place % 100 <= 19;
  const last = place % 10;
  const suffix = teen ? 'th' : last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return `${place}${suffix}`;
}
