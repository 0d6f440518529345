/*
 * Registers nothing: the feature is an empty function that ignores its arguments.
 */
import type { Feature } from '../context';

export const shellFeature: Feature = () => {};
