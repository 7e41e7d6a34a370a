export const primaryColor = '#10A3C7';
export const primaryDarkColor = '#29778D';
export const accentColor = '#F5A623';
export const splashColor = '#0092B6';
export const nearBlack = '#212121';
/** The primary hue dark enough to carry text: 4.6:1 against white, where the primary gives 2.96:1. */
export const primaryInkColor = '#0B7F9C';

// Neutrals and the few other colours the screens use, named once.
export const white = '#fff';
export const black = '#000';
export const white90 = 'rgba(255,255,255,0.9)';
export const white80 = 'rgba(255,255,255,0.8)';
export const white70 = 'rgba(255,255,255,0.7)';
export const white30 = 'rgba(255,255,255,0.3)';
export const black90 = 'rgba(0,0,0,0.9)';
export const grey100 = '#f0f0f0';
export const grey200 = '#eeeeee';
export const grey300 = '#e0e0e0';
export const grey400 = '#bdbdbd';
export const grey500 = '#9e9e9e';
export const grey600 = '#757575';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const blueGrey = '#90a4ae';
export const disabledGrey = '#c4c4c4';
export const selectedTint = '#e1f5fb';
export const errorRed = '#e53935';
export const errorRedDark = '#c62828';
export const darkGreen = '#1b5e20';
/** The primary colour at 90 % (the no-results line). */
export const primary90 = 'rgba(16,163,199,0.9)';
/** The one dim behind every dialog. */
export const backdropColor = 'rgba(0,0,0,0.5)';
/** The toast: black at 54 %. */
export const toastColor = 'rgba(0,0,0,0.54)';
export const shadowDim = 'rgba(0,0,0,0.25)';
/** A dark amber that carries text (5.3:1 against white): a fall, beside the primary ink's rise. */
export const amberInk = '#a15c00';
