import { apiClient, dataOf } from './client';
import { getDeviceId } from './deviceService';

export interface SignInAnswer {
  access_token?: string;
  refresh_token?: string;
  user?: Record<string, unknown>;
  tenant?: Record<string, unknown> | null;
  [key: string]: unknown;
}

export interface RegisterAnswer {
  access_token?: string;
  refresh_token?: string;
  admin_user?: Record<string, unknown>;
  tenant_id?: number | string;
  company_name?: string;
  [key: string]: unknown;
}

export interface LoginBody {
  email: string;
  password: string;
  [key: string]: unknown;
}

export interface RegisterTenantBody {
  company_name: string;
  company_email: string;
  company_phone: string;
  industry: string;
  company_size: string;
  admin_full_name: string;
  admin_email: string;
  admin_password: string;
  [key: string]: unknown;
}

export interface GoogleLoginBody {
  id_token: string;
  [key: string]: unknown;
}

/** The caller's fields, then the client type and the installation's identity, which win. */
async function signInBody<T extends object>(fields: T) {
  const deviceId = await getDeviceId();
  return { ...fields, clientType: 'mobile', deviceId };
}

export const authApi = {
  async login(fields: LoginBody): Promise<SignInAnswer> {
    return dataOf<SignInAnswer>(await apiClient.post('/auth/login', await signInBody(fields)));
  },
  async registerTenant(fields: RegisterTenantBody): Promise<RegisterAnswer> {
    return dataOf<RegisterAnswer>(await apiClient.post('/tenants/register', await signInBody(fields)));
  },
  async googleLogin(fields: GoogleLoginBody): Promise<SignInAnswer> {
    return dataOf<SignInAnswer>(await apiClient.post('/auth/google', await signInBody(fields)));
  },
  async logout(refreshToken: string): Promise<void> {
    await apiClient.post('/auth/logout', { refresh_token: refreshToken }, { sendsRefreshToken: true });
  },
  async getCurrentUser<T = Record<string, unknown>>(): Promise<T> {
    return dataOf<T>(await apiClient.get('/auth/me'));
  },
  async updateProfile<T = Record<string, unknown>>(body: { full_name?: string; email?: string; [key: string]: unknown }): Promise<T> {
    return dataOf<T>(await apiClient.put('/auth/profile', body));
  },
  async changePassword(body: { new_password: string; current_password?: string; [key: string]: unknown }): Promise<void> {
    await apiClient.post('/auth/change-password', body);
  },
};
