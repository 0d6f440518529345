import type { Feature } from '../context';

export const posSellingFeature: Feature = () => {};
