export { OUTLINE_STROKE, type IconComponent, type IconProps } from './frame';
export * from './glyphs';
