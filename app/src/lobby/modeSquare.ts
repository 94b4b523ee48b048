/**
 * The square of the four mode buttons, sized to the window (px): as wide as the window allows on
 * a phone, narrower on a tablet, and never so tall that the message box and the shop buttons
 * leave the screen.
 */
export function modeSquare(width: number, height: number): { side: number; marginTop: number } {
  // In hundredths, so that 95 % of a whole width stays a whole number.
  const share = width >= 850 ? 70 : width >= 680 ? 80 : 95;
  const side = Math.min((share * width) / 100 - 10, height - 240);
  return { side, marginTop: Math.round((height - 210 - side) / 2) };
}
