export { OUTLINE_STROKE, type IconComponent, type IconPlate, type IconProps } from './frame';
export * from './glyphs';
