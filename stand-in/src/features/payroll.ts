import type { Feature } from '../context';

// Routes and demo records of this module; filled in as the module's screens are built.
export const payrollFeature: Feature = () => {};
