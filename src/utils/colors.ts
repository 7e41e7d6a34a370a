export const primaryColor = '#10A3C7';
export const primaryDarkColor = '#29778D';
export const accentColor = '#F5A623';
export const splashColor = '#0092B6';
export const nearBlack = '#212121';
