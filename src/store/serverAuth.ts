// The sign-in operations as a piece of their own: the auth store fetches them with their first use.
export { authApi } from '@/api/authApi';
