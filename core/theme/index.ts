export * from './palette';
export * from './colors';
export * from './typography';
export * from './fonts';
export * from './metrics';
export * from './themes';
export * from './mode';
export * from './ThemeProvider';
