/** The line the home screen shows after "Hello {displayName}, ". */
export const greeting = 'Welcome to Quibbix!';
