import type { Feature } from '../context';

export const posSyncFeature: Feature = () => {};
