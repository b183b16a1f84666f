// Build-time settings (Vite env), with a test hook for the backend origin.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

let apiOrigin = env.VITE_API_ORIGIN ?? '';

export const AppConfig = {
  apiPrefix: '/api/Tobrel/api/v1',
  get apiOrigin(): string {
    return apiOrigin;
  },
  /** Tests point the client at a local server. */
  setApiOrigin(origin: string): void {
    apiOrigin = origin.replace(/\/+$/, '');
  },
  get baseUrl(): string {
    return `${apiOrigin}${this.apiPrefix}`;
  },
  supportPhone: env.VITE_SUPPORT_PHONE ?? '+9647700000000',
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@school-platform.example',
  supportWebsite: env.VITE_SUPPORT_WEBSITE ?? 'https://school-platform.example',
  /** Prefix of a chat link; the phone number's digits follow it. */
  chatBase: env.VITE_CHAT_BASE ?? 'https://chat.school-platform.example/',
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  },
};
