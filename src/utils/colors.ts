export const primaryColor = '#10A3C7';
export const primaryDarkColor = '#29778D';
export const accentColor = '#F5A623';
export const splashColor = '#0092B6';
export const nearBlack = '#212121';
/** The primary hue dark enough to carry text: 4.6:1 against white, where the primary gives 2.96:1. */
export const primaryInkColor = '#0B7F9C';
