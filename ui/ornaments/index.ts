export { Shamsa } from './Shamsa';
export type { ShamsaProps } from './Shamsa';
export { Divider } from './Divider';
export type { DividerProps } from './Divider';
export { SacredFrame } from './SacredFrame';
export type { SacredFrameProps } from './SacredFrame';
export { CelebrationSeal } from './CelebrationSeal';
export type { CelebrationSealProps } from './CelebrationSeal';
