export { OAuthRedirectScreen as default } from '@/features/auth/OAuthRedirectScreen';
