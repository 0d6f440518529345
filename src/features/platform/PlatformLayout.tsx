import { StackLayout } from '@/components/StackLayout';

/** The console's stack: each screen draws its own header, nothing is checked or provided here. */
export const PlatformLayout = StackLayout;
