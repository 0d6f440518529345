import type { Feature } from '../context';

export const posMasterFeature: Feature = () => {};
